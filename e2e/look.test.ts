// The screens the look of the app rests on, in a desktop window made as narrow as the narrowest
// phone and two common ones, and in two phones, in French and in German (whose longer words find
// overflow first): screenshots kept as artefacts, in the light and the dark theme, and a check that
// nothing runs past the right edge. In the dark theme, each screen's texts pass axe's contrast check
// and its pixels show a dark background with readable text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  assertNoSidewaysScroll,
  DEVICES,
  deviceTag,
  isPhone,
  journeySuite,
  layoutSettled,
  menu,
  openApp,
  openMenu,
  PASSWORD,
  press,
  screenshot,
  signUp,
  tap,
  uniqueEmail,
  visible,
} from './browser';
import { screenShades } from './pixels';

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/**
 * The screen at each phone size (in a phone, at its own): a screenshot, and no element wider than
 * the page.
 */
async function look(page: Page, name: string, locale: string): Promise<void> {
  const phone = isPhone(page);
  for (const viewport of phone ? [page.viewportSize()!] : SIZES) {
    if (!phone) await page.setViewportSize(viewport);
    await layoutSettled(page);
    const size = phone ? deviceTag(page) : viewport.width;
    await screenshot(page, `look-${name}-${locale}-${size}`);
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
    await assertNoSidewaysScroll(page, `${name} ${locale} ${viewport.width}`);
    await darkLook(page, `${name}-${locale}-${size}`, {
      audit: viewport === SIZES[0] || phone,
      onPicture: ON_PICTURE.has(name),
    });
  }
}

// Screens drawn over a picture: they keep their look in both themes.
const ON_PICTURE = new Set(['connect', 'create-account', 'login', 'plan', 'plan-list', 'message']);

/**
 * The same screen once the system turns dark, with no reload: its screenshot, its pixels (a dark
 * background unless `onPicture`, readable text) and, when `audit`, axe's check; then light again
 * for the journey's next step.
 */
async function darkLook(
  page: Page,
  name: string,
  { audit, onPicture }: { audit: boolean; onPicture: boolean },
): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await layoutSettled(page);
    await screenshot(page, `look-${name}-dark`);
    const shades = await screenShades(page);
    console.log(
      `${name} dark: background ${shades.background.toFixed(3)}, text ${shades.contrast.toFixed(1)}:1`,
    );
    if (!onPicture)
      assert.ok(shades.background < 0.1, `${name}: a dark background (${shades.background})`);
    assert.ok(shades.contrast >= 4.5, `${name}: readable text (${shades.contrast}:1)`);
    if (audit) await checkA11y(page, `${name} in the dark theme`);
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
}

describe('the look of each screen', () => {
  const suite = journeySuite('served');

  for (const device of DEVICES)
    for (const locale of ['fr', 'de']) {
      it(`in ${device}, in ${locale}: sign-in screens, list, menu, challenge, plan, tracking, contact, timer and its picker, workout, paused, summary, player and message`, async () => {
        const email = uniqueEmail(`look-${locale}`);
        await signUp(email, PASSWORD);
        const { context, page } = await openApp(suite.browser, {
          device,
          locale: locale === 'fr' ? 'fr-FR' : 'de-DE',
          viewport: device === 'desktop' ? SIZES[1] : undefined,
        });
        await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
        await visible(page, 'connect-login').waitFor();
        await look(page, 'connect', locale);
        await tap(page, 'connect-create-account');
        await visible(page, 'create-submit').waitFor();
        await look(page, 'create-account', locale);
        await page.goBack();
        await tap(page, 'connect-login');
        await visible(page, 'login-submit').waitFor();
        await look(page, 'login', locale);
        await visible(page, 'login-email').fill(email);
        await visible(page, 'login-password').fill(PASSWORD);
        await tap(page, 'login-submit');
        await visible(page, 'screen-VideoScreen').waitFor();
        await page
          .locator('[data-testid="video-tile-placeholder-abdos-01"]')
          .waitFor({ state: 'detached' });
        await look(page, 'videos', locale);
        await openMenu(page);
        await layoutSettled(page); // the menu slides in
        await look(page, 'menu', locale);
        await tap(page, 'menu-contact');
        await visible(page, 'screen-ContactScreen').waitFor();
        await tap(page, 'app-bar-back');

        const fromMenu = async (entry: string, screen: string) => {
          await menu(page, entry);
          await visible(page, screen).waitFor();
        };
        await fromMenu('menu-defi', 'screen-DefiScreen');
        await look(page, 'defi-not-started', locale);
        await tap(page, 'defi-plan-button');
        await visible(page, 'plan-start').waitFor();
        await look(page, 'plan', locale);
        await tap(page, 'plan-hour');
        await visible(page, 'plan-hour-choices').waitFor();
        await look(page, 'plan-list', locale);
        await tap(page, 'plan-hour-choice-7');
        await tap(page, 'app-bar-back');
        await fromMenu('menu-suivi', 'screen-SuiviScreen');
        await visible(page, 'suivi-calendar').waitFor();
        await look(page, 'suivi', locale);
        await fromMenu('menu-contact', 'screen-ContactScreen');
        await look(page, 'contact', locale);
        await tap(page, 'app-bar-back');

        await fromMenu('menu-timer', 'screen-TabataScreen');
        await tap(page, 'program-save');
        await visible(page, 'program-name-input').fill('Mardi');
        await tap(page, 'program-name-save');
        await visible(page, 'program-load-Mardi').waitFor();
        await look(page, 'timer', locale);
        await tap(page, 'tabata-sets');
        await visible(page, 'number-picker').waitFor();
        await look(page, 'timer-picker', locale);
        await press(page.getByText('OK', { exact: true }));
        await visible(page, 'number-picker').waitFor({ state: 'detached' });
        await tap(page, 'tabata-start');
        await tap(page, 'workout-next');
        await look(page, 'workout', locale);
        await tap(page, 'workout-pause');
        await visible(page, 'workout-play').waitFor();
        await look(page, 'workout-paused', locale);
        await tap(page, 'workout-play');
        for (let i = 0; i < 49; i++) await tap(page, 'workout-next');
        await visible(page, 'workout-summary').waitFor();
        await look(page, 'summary', locale);
        await tap(page, 'workout-finish');
        await tap(page, 'app-bar-back');

        await fromMenu('menu-videos', 'screen-VideoScreen');
        await tap(page, 'video-tile-abdos-01');
        await visible(page, 'details-player-failure').waitFor();
        await look(page, 'player', locale);
        await tap(page, 'details-no');
        await visible(page, 'defi-message-button').waitFor();
        await look(page, 'message', locale);
        await context.close();
      });
    }
});
