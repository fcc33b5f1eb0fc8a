import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  challengeRecords,
  emulator,
  launch,
  openApp,
  resetEmulators,
  screenshot,
  visible,
} from './browser';
import { serveDir } from './serve.mjs';
import { seedCatalogue } from '../scripts/seed';
import { writeThumbnails } from '../scripts/thumbnails';

const run = Math.random().toString(36).slice(2, 8);

const TEXTS = {
  'fr-FR': {
    notice: 'le défi sera enregistré dès le retour de la connexion',
    offline: 'Pas de connexion internet',
  },
  'de-DE': {
    notice: 'die Challenge wird gespeichert, sobald die Verbindung zurück ist',
    offline: 'Keine Internetverbindung',
  },
} as const;
type Locale = keyof typeof TEXTS;

const email = (name: string) => `answers-${name}-${run}@example.com`;

/** Adds a completed challenge of today as the user would, through the security rules. */
async function addChallenge(name: string, uid: string): Promise<void> {
  const signIn = await fetch(
    `${emulator.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: email(name), password: 'secret1', returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const res = await fetch(
    `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents/challenge`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({
        fields: {
          videoId: { stringValue: 'abdos-01' },
          uid: { stringValue: uid },
          timestamp: { integerValue: String(Date.now()) },
          duration: { integerValue: '12' },
        },
      }),
    },
  );
  assert.equal(res.status, 200, await res.text());
}

async function createAccount(page: Page, name: string): Promise<string> {
  await visible(page, 'connect-create-account').click();
  await visible(page, 'create-email').fill(email(name));
  await visible(page, 'create-password').fill('secret1');
  await visible(page, 'create-repeat').fill('secret1');
  await visible(page, 'create-terms-box').click();
  await visible(page, 'create-submit').click();
  await visible(page, 'screen-VideoScreen').waitFor();
  const raw = await page.evaluate(() => localStorage.getItem('uid'));
  assert.ok(raw);
  return JSON.parse(raw) as string;
}

/** The server's records of `uid`, once it has `count` of them. */
async function recordsOnceThere(page: Page, uid: string, count: number) {
  let stored: Record<string, unknown>[] = [];
  for (let i = 0; i < 150 && stored.length < count; i += 1) {
    stored = await challengeRecords(uid);
    if (stored.length < count) await page.waitForTimeout(200);
  }
  return stored;
}

/** The app-shell worker has precached the build and serves this page. */
async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const [w, h] of [
    [360, 740],
    [390, 844],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(200);
    await screenshot(page, `${name}-${w}x${h}`);
  }
}

async function openSuivi(page: Page): Promise<void> {
  if (!(await visible(page, 'side-menu').count())) await visible(page, 'app-bar-menu').click();
  await visible(page, 'menu-suivi').click();
  await visible(page, 'screen-SuiviScreen').waitFor();
}

describe('answers offline', () => {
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

  for (const locale of ['fr-FR', 'de-DE'] as Locale[]) {
    it(`"OUI" offline goes on to the message at once, and the record is sent when the connection is back (${locale})`, async () => {
      const { context, page } = await openApp(browser, { locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      const uid = await createAccount(page, `oui-${locale}`);
      await shellReady(page);
      await visible(page, 'video-tile-abdos-01').click();
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      await context.setOffline(true);
      await visible(page, 'details-yes').click();
      await visible(page, 'screen-DefiMessage').waitFor();
      await page.getByText(TEXTS[locale].notice, { exact: false }).first().waitFor();
      await shoot(page, `offline-oui-message-${locale}`);
      assert.deepEqual(await challengeRecords(uid), []);

      await context.setOffline(false);
      const stored = await recordsOnceThere(page, uid, 1);
      assert.equal(stored.length, 1);
      assert.deepEqual(stored[0].videoId, { stringValue: 'abdos-01' });
      await context.close();
    });

    it(`the tracking screen offline shows what the cache holds, or says it is offline (${locale})`, async () => {
      const { context, page } = await openApp(browser, { locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await createAccount(page, `suivi-${locale}`);
      await shellReady(page);

      // Never opened online: nothing cached, and no spinner left for ever.
      await context.setOffline(true);
      await openSuivi(page);
      await page
        .locator(
          '[data-testid="suivi-calendar"]:visible, [data-testid="suivi-calendar-offline"]:visible',
        )
        .first()
        .waitFor();
      if (await visible(page, 'suivi-calendar-offline').count())
        assert.equal(
          (await visible(page, 'suivi-calendar-offline').innerText()).trim(),
          TEXTS[locale].offline,
        );
      await shoot(page, `offline-suivi-${locale}`);

      // Opened once online, then offline after a reload: the calendar from the cache.
      await context.setOffline(false);
      await page.reload();
      await visible(page, 'screen-VideoScreen').waitFor();
      await openSuivi(page);
      await visible(page, 'suivi-calendar').waitFor();
      await context.setOffline(true);
      await page.reload();
      await visible(page, 'screen-VideoScreen').waitFor();
      await openSuivi(page);
      await visible(page, 'suivi-calendar').waitFor();
      assert.equal(await visible(page, 'suivi-calendar-loading').count(), 0);
      await context.close();
    });

    it(`the tracking screen opened again offline shows the cached records, never a spinner for ever (${locale})`, async () => {
      const { context, page } = await openApp(browser, { locale });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      const uid = await createAccount(page, `again-${locale}`);
      await addChallenge(`again-${locale}`, uid);
      await shellReady(page);
      await openSuivi(page);
      await visible(page, 'suivi-calendar').waitFor();
      assert.equal((await visible(page, 'suivi-exercises').innerText()).trim(), '1');

      // The connection goes while the app is open; the screen is opened again.
      await visible(page, 'app-bar-menu').click();
      await visible(page, 'menu-videos').click();
      await visible(page, 'screen-VideoScreen').waitFor();
      await context.setOffline(true);
      await openSuivi(page);
      await visible(page, 'suivi-calendar').waitFor();
      assert.equal((await visible(page, 'suivi-exercises').innerText()).trim(), '1');
      await context.close();
    });
  }
});
