import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  challengeRecords,
  DEVICES,
  journeySuite,
  layoutSettled,
  logged,
  logIn,
  openApp,
  PASSWORD,
  phoneShots,
  screenshot,
  signUp,
  stack,
  storedUid,
  tap,
  uniqueEmail,
  visible,
} from './browser';

/** Two clicks on the shown control in one task, as a quick thumb fires them within one frame. */
async function twice(page: Page, testId: string): Promise<void> {
  await visible(page, testId).waitFor();
  await page.evaluate((id) => {
    const shown = Array.from(
      document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
    ).filter((el) => el.checkVisibility());
    const el = shown[0];
    if (!el) throw new Error(`nothing shown for ${id}`);
    el.click();
    el.click();
  }, testId);
}

/** Waits for `name` to be the screen shown, then for the stack to settle on `expected`. */
async function lands(page: Page, name: string, expected: Record<string, number>): Promise<void> {
  await visible(page, `screen-${name}`)
    .waitFor()
    .catch(async (e: unknown) => {
      await screenshot(page, `navigation-failed-${name}`);
      throw new Error(
        `${name} not shown; stack ${JSON.stringify(await stack(page))}: ${String(e)}`,
      );
    });
  // A second screen from the double tap would come within a frame or two of the first. Nothing
  // later tells that it will not come: the stack is looked at after a short window.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForTimeout(300);
  assert.deepEqual(await stack(page), expected, `stack on ${name}`);
}

async function titled(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((t) => document.title === t, title)
    .catch(async () => assert.equal(await page.title(), title));
}

async function openMenu(page: Page): Promise<void> {
  // A banner may still lie over the app bar: the tap goes to the button itself.
  await visible(page, 'app-bar-menu').dispatchEvent('click');
  await visible(page, 'side-menu').waitFor();
}

describe('navigation under quick taps, a slow network and back', () => {
  const suite = journeySuite('fresh');

  for (const device of DEVICES)
    it(`in ${device}, every navigating control fired twice in one frame opens one screen, and each screen has its title`, async () => {
      const email = uniqueEmail(`nav-${device.replace(' ', '-')}`);
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        viewport: device === 'desktop' ? { width: 390, height: 844 } : undefined,
      });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());

      await lands(page, 'ConnectScreen', { ConnectScreen: 1 });
      await titled(page, 'Connexion');
      await twice(page, 'connect-create-account');
      await lands(page, 'CreateAccountScreen', { ConnectScreen: 1, CreateAccountScreen: 1 });
      await visible(page, 'create-email').fill(email);
      await visible(page, 'create-password').fill(PASSWORD);
      await visible(page, 'create-repeat').fill(PASSWORD);
      await tap(page, 'create-terms-box');
      await twice(page, 'create-submit');
      // A signed-in user's stack starts at the list: nothing of the sign-in path stays below.
      await lands(page, 'VideoScreen', { VideoScreen: 1 });
      await titled(page, 'Vidéos');
      const uid = (await storedUid(page))!;

      // A tile, then back: one player, and back lands on the list, not past it.
      await twice(page, 'video-tile-abdos-01');
      await lands(page, 'DetailsVideoScreen', { VideoScreen: 1, DetailsVideoScreen: 1 });
      await titled(page, 'Vidéo');
      await twice(page, 'app-bar-back');
      await lands(page, 'VideoScreen', { VideoScreen: 1 });

      // NON, then "Je suis déterminé": one message, and back to the player once.
      await tap(page, 'video-tile-abdos-01');
      await twice(page, 'details-no');
      await lands(page, 'DefiMessage', { VideoScreen: 1, DetailsVideoScreen: 1, DefiMessage: 1 });
      await titled(page, 'Défi 4 semaines');
      await twice(page, 'defi-message-button');
      await lands(page, 'DetailsVideoScreen', { VideoScreen: 1, DetailsVideoScreen: 1 });

      // OUI, then "Je suis fière": one record, and the answered player has left the stack.
      await twice(page, 'details-yes');
      await lands(page, 'DefiMessage', { VideoScreen: 1, DefiMessage: 1 });
      await twice(page, 'defi-message-button');
      await lands(page, 'VideoScreen', { VideoScreen: 1 });
      assert.equal((await challengeRecords(uid)).length, 1);

      // The banner to the tracking screen, the side menu's entries and the challenge's buttons.
      await twice(page, 'video-suivi-banner');
      await lands(page, 'SuiviScreen', { VideoScreen: 1, SuiviScreen: 1 });
      await titled(page, 'Suivi');
      await openMenu(page);
      await twice(page, 'menu-defi');
      await lands(page, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
      await titled(page, 'Défi 4 semaines');
      await twice(page, 'defi-plan-button');
      await lands(page, 'Defi4WeekStartScreen', {
        VideoScreen: 1,
        DefiScreen: 1,
        Defi4WeekStartScreen: 1,
      });
      await titled(page, 'Mon entraînement');
      await twice(page, 'app-bar-back');
      await lands(page, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
      await twice(page, 'defi-card');
      await lands(page, 'Defi4WeekStartScreen', {
        VideoScreen: 1,
        DefiScreen: 1,
        Defi4WeekStartScreen: 1,
      });
      await twice(page, 'plan-start');
      await lands(page, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
      // Today's challenge is done already: one answer, and the screen stays.
      await twice(page, 'defi-open-challenge');
      const banner = page.locator('[data-testid="success-banner"]', {
        hasText: 'Rendez-vous demain',
      });
      await banner.first().waitFor();
      await lands(page, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
      assert.equal(await banner.count(), 1);

      // The timer and a workout: leaving it asks first, by its stop button and by the browser's back.
      await openMenu(page);
      await twice(page, 'menu-timer');
      await lands(page, 'TabataScreen', { VideoScreen: 1, DefiScreen: 1, TabataScreen: 1 });
      await titled(page, 'Minuteur');
      await twice(page, 'tabata-start');
      await lands(page, 'WorkoutScreen', {
        VideoScreen: 1,
        DefiScreen: 1,
        TabataScreen: 1,
        WorkoutScreen: 1,
      });
      await titled(page, 'Séance');
      await twice(page, 'workout-stop');
      await visible(page, 'workout-leave').waitFor();
      assert.equal(await page.locator('[data-testid="workout-leave"]').count(), 1);
      await phoneShots(page, 'navigation-leave-workout-fr');
      const left = await visible(page, 'workout-time-left').innerText();
      await page.waitForFunction(
        (before) =>
          document.querySelector('[data-testid="workout-time-left"]')?.textContent !== before,
        left,
      );
      await tap(page, 'workout-leave-continue');
      await lands(page, 'WorkoutScreen', {
        VideoScreen: 1,
        DefiScreen: 1,
        TabataScreen: 1,
        WorkoutScreen: 1,
      });
      await page.goBack();
      await visible(page, 'workout-leave').waitFor();
      await twice(page, 'workout-leave-stop');
      await lands(page, 'TabataScreen', { VideoScreen: 1, DefiScreen: 1, TabataScreen: 1 });
      await twice(page, 'app-bar-back');
      await lands(page, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });

      for (const [entry, name, title] of [
        ['menu-contact', 'ContactScreen', 'Contact'],
        ['menu-faq', 'WebView', 'FAQ'],
      ]) {
        await openMenu(page);
        await twice(page, entry);
        await lands(page, name, { VideoScreen: 1, DefiScreen: 1, [name]: 1 });
        await titled(page, title);
        await twice(page, 'app-bar-back');
        await lands(page, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
      }
      await openMenu(page);
      await twice(page, 'menu-videos');
      await lands(page, 'VideoScreen', { VideoScreen: 1 });
      await twice(page, 'defi-card');
      await lands(page, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
      await openMenu(page);
      await twice(page, 'menu-videos');
      await lands(page, 'VideoScreen', { VideoScreen: 1 });

      // Offline, a tile still opens the player, from the user known on this device.
      await context.setOffline(true);
      await twice(page, 'video-tile-abdos-01');
      await lands(page, 'DetailsVideoScreen', { VideoScreen: 1, DetailsVideoScreen: 1 });
      await twice(page, 'app-bar-back');
      await lands(page, 'VideoScreen', { VideoScreen: 1 });
      await context.setOffline(false);

      // The browser's back from the list leaves the app: it walks into no screen start-up passed.
      await page.goBack();
      assert.ok(!/\/(connect|video\/|signup)/.test(new URL(page.url()).pathname), page.url());
      assertNoPageErrors(logs);
      await context.close();
    });

  it('with a slow network, the answer of a screen the user has left navigates nowhere', async () => {
    const dayAgo = Date.now() - 24 * 3600 * 1000;
    const late = uniqueEmail('late');
    const lateUid = await signUp(late, PASSWORD);
    for (const [how, leave, chosen] of [
      ['the plan button', ['defi-plan-button'], 'Defi4WeekStartScreen'],
      ['the side menu', ['app-bar-menu', 'menu-videos'], 'VideoScreen'],
    ] as const) {
      const { context, page, logs } = await openApp(suite.browser, {
        locale: 'de-DE',
        // The user's own plan on this device: a plan of nobody is dropped at the sign-in.
        stored: {
          defi_4_week_started_since: String(dayAgo),
          training_by_week: '3',
          plan_uid: JSON.stringify(lateUid),
        },
      });
      await logIn(page, late);
      await titled(page, 'Videos');
      await openMenu(page);
      await tap(page, 'menu-defi');
      await visible(page, 'defi-open-challenge').waitFor();
      await titled(page, '4-Wochen-Challenge');

      // Every answer of the emulators is now held back until the user has left the screen.
      let answer = () => {};
      const held = new Promise<void>((r) => (answer = r));
      await context.route(/127\.0\.0\.1:\d+\/(v1|identitytoolkit|google\.firestore)/, async (r) => {
        await held;
        await r.continue().catch(() => undefined);
      });
      await tap(page, 'defi-open-challenge');
      for (const id of leave) await visible(page, id).click();
      await visible(page, `screen-${chosen}`).waitFor();
      answer();
      // The late answer arrives and is dropped.
      assert.ok(
        await logged(page, logs, /^Navigation dropped/).catch(() => undefined),
        `${how}: ${logs.join('\n')}`,
      );
      await layoutSettled(page);
      const shown = await stack(page);
      assert.equal(shown.DetailsVideoScreen, undefined, `${how}: ${JSON.stringify(shown)}`);
      assert.ok(await visible(page, `screen-${chosen}`).isVisible(), how);
      assert.equal(await page.locator('[data-testid="error-banner"]:visible').count(), 0, how);
      await context.close();
    }
  });

  for (const device of DEVICES)
    it(`the question before leaving a workout, in German, in ${device}`, async () => {
      const { context, page } = await openApp(suite.browser, {
        device,
        locale: 'de-DE',
        stored: { no_account: 'true' },
      });
      await visible(page, 'screen-VideoScreen').waitFor();
      await titled(page, 'Videos');
      await openMenu(page);
      await tap(page, 'menu-timer');
      await titled(page, 'Timer');
      await tap(page, 'tabata-start');
      await titled(page, 'Training');
      await tap(page, 'workout-stop');
      await visible(page, 'workout-leave').waitFor();
      assert.equal(await visible(page, 'workout-leave-title').innerText(), 'Training beenden?');
      assert.equal(await visible(page, 'workout-leave-continue').innerText(), 'WEITERMACHEN');
      assert.equal(await visible(page, 'workout-leave-stop').innerText(), 'BEENDEN');
      await phoneShots(page, 'navigation-leave-workout-de');
      await tap(page, 'workout-leave-stop');
      await visible(page, 'screen-TabataScreen').waitFor();
      await context.close();
    });
});
