// The screens the look of the app rests on, at the narrowest phone and two common ones, in French
// and in German (whose longer words find overflow first): screenshots kept as artefacts, and a
// check that nothing runs past the right edge.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { emulator, launch, openApp, resetEmulators, screenshot, visible } from './browser';
import { serveDir } from './serve.mjs';
import { seedCatalogue } from '../scripts/seed';
import { writeThumbnails } from '../scripts/thumbnails';

const PHONES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

async function signUp(email: string): Promise<void> {
  const res = await fetch(
    `${emulator.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret1', returnSecureToken: true }),
    },
  );
  assert.equal(res.status, 200);
}

/** The screen at each phone size: a screenshot, and no element wider than the page. */
async function look(page: Page, name: string, locale: string): Promise<void> {
  for (const viewport of PHONES) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(250);
    await screenshot(page, `look-${name}-${locale}-${viewport.width}`);
    // Visible elements whose right edge runs past the page's.
    const past = await page.evaluate((width) => {
      const out: string[] = [];
      for (const e of Array.from(document.querySelectorAll('body *'))) {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.right <= width + 0.5) continue;
        if ((e as HTMLElement).offsetParent === null) continue;
        // Off to the side as a covered screen is, or above the top as a banner waiting to come.
        if (r.left >= width || r.bottom <= 0) continue;
        out.push(`${e.getAttribute('data-testid') ?? e.tagName} ${Math.round(r.right - width)}px`);
      }
      return out.slice(0, 5);
    }, viewport.width);
    assert.deepEqual(past, [], `${name} ${locale} ${viewport.width}`);
  }
}

describe('the look of each screen', () => {
  let browser: Browser;
  let pictures: { url: string; close: () => Promise<void> };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'thumbnails-'));
  before(async () => {
    await resetEmulators();
    writeThumbnails(dir);
    pictures = await serveDir(dir);
    await seedCatalogue({
      projectId: emulator.projectId,
      firestoreHost: emulator.firestore,
      thumbnailHost: pictures.url,
    });
    browser = await launch();
  });
  after(async () => {
    await browser.close();
    await pictures.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const locale of ['fr', 'de']) {
    it(`in ${locale}: list, challenge, tracking, contact, timer, workout, summary and player`, async () => {
      const email = `look-${locale}-${Math.random().toString(36).slice(2, 8)}@example.com`;
      await signUp(email);
      const { context, page } = await openApp(browser, {
        locale: locale === 'fr' ? 'fr-FR' : 'de-DE',
        viewport: PHONES[1],
      });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await visible(page, 'connect-login').click();
      await visible(page, 'login-email').fill(email);
      await visible(page, 'login-password').fill('secret1');
      await visible(page, 'login-submit').click();
      await visible(page, 'screen-VideoScreen').waitFor();
      await page
        .locator('[data-testid="video-tile-placeholder-abdos-01"]')
        .waitFor({ state: 'detached' });
      await look(page, 'videos', locale);

      const menu = async (entry: string, screen: string) => {
        await visible(page, 'app-bar-menu').click();
        await visible(page, entry).click();
        await visible(page, screen).waitFor();
      };
      await menu('menu-defi', 'screen-DefiScreen');
      await look(page, 'defi-not-started', locale);
      await menu('menu-suivi', 'screen-SuiviScreen');
      await visible(page, 'suivi-calendar').waitFor();
      await look(page, 'suivi', locale);
      await menu('menu-contact', 'screen-ContactScreen');
      await look(page, 'contact', locale);
      await visible(page, 'app-bar-back').click();

      await menu('menu-timer', 'screen-TabataScreen');
      await visible(page, 'program-save').click();
      await visible(page, 'program-name-input').fill('Mardi');
      await visible(page, 'program-name-save').click();
      await visible(page, 'program-load-Mardi').waitFor();
      await look(page, 'timer', locale);
      await visible(page, 'tabata-start').click();
      await visible(page, 'workout-next').click();
      await look(page, 'workout', locale);
      for (let i = 0; i < 49; i++) await visible(page, 'workout-next').click();
      await visible(page, 'workout-summary').waitFor();
      await look(page, 'summary', locale);
      await visible(page, 'workout-finish').click();
      await visible(page, 'app-bar-back').click();

      await menu('menu-videos', 'screen-VideoScreen');
      await visible(page, 'video-tile-abdos-01').click();
      await visible(page, 'details-player-failure').waitFor();
      await look(page, 'player', locale);
      await context.close();
    });
  }
});
