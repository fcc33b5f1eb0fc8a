// With the keyboard alone: sign up from the connect screen, open the menu, start a timer; and where
// the focus lands after each change of screen and each dialog.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { createAccount, journeySuite, openApp, screenshot, uniqueEmail, visible } from './browser';
import { worstContrastOnBacking } from './pixels';

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the control `testId` has the focus; fails past `max` presses. */
async function tabTo(page: Page, testId: string, max = 25): Promise<number> {
  for (let i = 1; i <= max; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === testId) return i;
  }
  assert.fail(`${testId} not reached in ${max} Tabs (focus on ${await focused(page)})`);
}

/** The focused element is one the user can see: no invisible Tab stop. */
async function assertFocusVisible(page: Page): Promise<void> {
  const box = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      id: el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80),
      w: r.width,
      h: r.height,
      shown: style.visibility !== 'hidden' && style.opacity !== '0',
    };
  });
  if (box) assert.ok(box.w > 0 && box.h > 0 && box.shown, `invisible Tab stop: ${box.id}`);
}

/** Tabs once round the page, checking every stop. */
async function everyStopVisible(page: Page): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    await assertFocusVisible(page);
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      return el && el !== document.body ? el.outerHTML.slice(0, 120) : 'body';
    });
    if (seen.includes(at)) return;
    seen.push(at);
  }
}

describe('the keyboard alone', () => {
  const suite = journeySuite();

  it('signs up, opens the menu and starts a timer', async () => {
    const { context, page } = await openApp(suite.browser);
    await visible(page, 'screen-ConnectScreen').waitFor();

    // Every Tab stop of the connect screen is visible, all the way round.
    await everyStopVisible(page);

    // "Se connecter" follows with Enter; back, then the account creation.
    await page.locator('body').focus();
    await tabTo(page, 'connect-login');
    await page.keyboard.press('Enter');
    await visible(page, 'screen-LoginScreen').waitFor();
    await page.goBack();
    await visible(page, 'screen-ConnectScreen').waitFor();
    await tabTo(page, 'connect-create-account');
    await page.keyboard.press('Enter');
    await visible(page, 'screen-CreateAccountScreen').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'create-email',
    );

    const email = uniqueEmail('keys');
    await page.keyboard.type(email);
    await tabTo(page, 'create-password');
    await page.keyboard.type('secret1');
    await tabTo(page, 'create-repeat');
    await page.keyboard.type('secret1');
    await tabTo(page, 'create-terms-box');
    await page.keyboard.press('Space');
    await visible(page, 'terms-checked').waitFor();
    await tabTo(page, 'create-submit');
    await screenshot(page, 'keyboard-create-account');
    await page.keyboard.press('Enter');
    await visible(page, 'screen-VideoScreen').waitFor();
    await visible(page, 'app-bar-menu').waitFor();

    // The menu takes the focus, keeps it, and gives it back on Escape.
    await tabTo(page, 'app-bar-menu');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-videos',
    );
    const stops: (string | null)[] = [];
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    assert.ok(
      stops.every((s) => s?.startsWith('menu-')),
      `Tab left the menu: ${stops.join(', ')}`,
    );
    await page.keyboard.press('Escape');
    await visible(page, 'side-menu').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'app-bar-menu');

    // Reaching "Timer" takes a few Tabs from the first entry.
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'menu-videos',
    );
    assert.ok((await tabTo(page, 'menu-timer', 5)) <= 3);
    await page.keyboard.press('Enter');
    await visible(page, 'screen-TabataScreen').waitFor();
    await everyStopVisible(page);

    // A picker turns with the arrow keys.
    await tabTo(page, 'tabata-sets');
    await page.keyboard.press('Enter');
    await visible(page, 'number-picker').waitFor();
    await tabTo(page, 'number-picker-wheel');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="number-picker-wheel"]')
          ?.getAttribute('aria-valuenow') === '7',
    );
    await tabTo(page, 'number-picker-ok');
    await page.keyboard.press('Enter');
    await visible(page, 'number-picker').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'tabata-sets-value').textContent(), '7');

    await tabTo(page, 'tabata-start');
    await page.keyboard.press('Enter');
    await visible(page, 'screen-WorkoutScreen').waitFor();
    assert.equal(await visible(page, 'workout-step').textContent(), 'Préparation');
    await screenshot(page, 'keyboard-workout');
    await context.close();
  });
});

/** The focused element: its test id, its text and its name. */
function focus(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      text: el?.textContent ?? '',
      label: el?.getAttribute('aria-label') ?? '',
    };
  });
}

/** Until the focus is on the shown screen's heading reading `title`, and `title` was announced. */
async function focusOnHeading(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((want) => {
      const el = document.activeElement;
      const said = document.getElementById('screen-reader-announcement')?.textContent;
      return (
        el?.getAttribute('data-testid') === 'page-heading' &&
        el.getAttribute('role') === 'heading' &&
        el.textContent === want &&
        said === want
      );
    }, title)
    .catch(async () =>
      assert.fail(`focus not on "${title}": ${JSON.stringify(await focus(page))}`),
    );
}

/** Until the focus is on `testId`. */
async function focusOn(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId)
    .catch(async () => assert.fail(`focus not on ${testId}: ${JSON.stringify(await focus(page))}`));
}

/**
 * Tabs once round the page from its top: every stop is seen, has a name, and is something that
 * acts (a control, or a scrolling region with its role); gives the stops that are not.
 */
async function unnamedStops(page: Page): Promise<string[]> {
  await page.locator('body').focus();
  const bad: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const named =
        (el.getAttribute('aria-label') ?? '').trim() !== '' ||
        (el.getAttribute('placeholder') ?? '').trim() !== '' ||
        (el.innerText ?? '').trim() !== '';
      const acts = [
        'button',
        'link',
        'a',
        'input',
        'textarea',
        'select',
        'checkbox',
        'menuitem',
        'slider',
        'region',
        'switch',
        'tab',
        'iframe',
      ].includes(role);
      return { at: el.outerHTML.slice(0, 100), named, acts };
    });
    if (!stop || seen.has(stop.at)) break;
    seen.add(stop.at);
    if (!stop.named || !stop.acts) bad.push(stop.at);
  }
  return bad;
}

/** Opens the menu from the keyboard and follows `entry`, reached with the arrow keys. */
async function menuByKeys(page: Page, entry: string): Promise<void> {
  await visible(page, 'app-bar-menu').focus();
  await page.keyboard.press('Enter');
  await focusOn(page, 'menu-videos');
  for (let i = 0; i < 10 && (await focused(page)) !== entry; i += 1) {
    await page.keyboard.press('ArrowDown');
  }
  assert.equal(await focused(page), entry);
  await page.keyboard.press('Enter');
}

describe('where the focus lands', () => {
  const suite = journeySuite('seeded');

  for (const device of ['desktop', 'Pixel 7'] as const) {
    it(`on each new screen, in menus and dialogs (${device})`, async () => {
      const { context, page } = await openApp(suite.browser, { device });
      await page.route(/youtube\.com\/iframe_api/, (route) =>
        route.fulfill({
          path: path.join('e2e', 'youtube_stand_in.js'),
          contentType: 'text/javascript',
        }),
      );
      await page.route(/ytimg\.com|youtube\.com\/(?!iframe_api)/, (route) => route.abort());
      await visible(page, 'screen-ConnectScreen').waitFor();
      await focusOnHeading(page, 'Connexion');
      await createAccount(page, uniqueEmail(`focus-${device.replace(' ', '-')}`));
      await focusOnHeading(page, 'Vidéos');
      assert.deepEqual(await unnamedStops(page), [], 'the list');

      // The menu's arrows go round its entries; Home and End to its ends.
      await visible(page, 'app-bar-menu').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'menu-videos');
      const moves: [string, string][] = [
        ['ArrowDown', 'menu-defi'],
        ['ArrowUp', 'menu-videos'],
        ['ArrowUp', 'menu-sign-out'],
        ['ArrowDown', 'menu-videos'],
        ['End', 'menu-sign-out'],
        ['Home', 'menu-videos'],
      ];
      for (const [key, want] of moves) {
        await page.keyboard.press(key);
        assert.equal(await focused(page), want, `after ${key}`);
      }
      await page.keyboard.press('Escape');
      await focusOn(page, 'app-bar-menu');

      // The tracking screen; the month arrow keeps the focus, and gives it to the other arrow
      // when the first month has no way back.
      await menuByKeys(page, 'menu-suivi');
      await focusOnHeading(page, 'Suivi');
      await visible(page, 'suivi-calendar.header.title').waitFor();
      assert.deepEqual(await unnamedStops(page), [], 'the tracking screen');
      await visible(page, 'suivi-calendar.header.rightArrow').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'suivi-calendar.header.rightArrow');
      await visible(page, 'suivi-calendar.header.leftArrow').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'suivi-calendar.header.rightArrow');
      // The grid's days of other months take no focus.
      const frameStops = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="suivi-calendar.day_"]')).filter(
            (e) => e.getAttribute('aria-hidden') === 'true' && e.hasAttribute('tabindex'),
          ).length,
      );
      assert.equal(frameStops, 0);

      // The plan: its screen, its drop-down on the chosen value, back on its button.
      await menuByKeys(page, 'menu-defi');
      await focusOnHeading(page, 'Défi 4 semaines');
      assert.deepEqual(await unnamedStops(page), [], 'the challenge screen');
      await visible(page, 'defi-plan-button').focus();
      await page.keyboard.press('Enter');
      await focusOnHeading(page, 'Mon entraînement');
      await visible(page, 'plan-weekly-goal').focus();
      await page.keyboard.press('Enter');
      const chosen = await visible(page, 'plan-weekly-goal-value').textContent();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      assert.equal((await focus(page)).label, chosen);
      await page.keyboard.press('ArrowDown');
      assert.notEqual((await focus(page)).label, chosen);
      await page.keyboard.press('Escape');
      await focusOn(page, 'plan-weekly-goal');
      // The white text over the plan's picture: the picture's lightest pixel, texts hidden.
      await page.evaluate(() => {
        const form = document.querySelector<HTMLElement>('[data-testid="defi-plan-form"]');
        if (form) form.style.visibility = 'hidden';
      });
      const ratio = await worstContrastOnBacking(page, 'defi-plan-backing', [], '#FFFFFF');
      await page.evaluate(() => {
        const form = document.querySelector<HTMLElement>('[data-testid="defi-plan-form"]');
        if (form) form.style.visibility = '';
      });
      assert.ok(ratio >= 4.5, `plan form text at ${ratio.toFixed(2)}:1`);
      await visible(page, 'plan-start').focus();
      await page.keyboard.press('Enter');
      await focusOnHeading(page, 'Défi 4 semaines');

      // The player: its screen; the big play mark gives its focus to the controls' area; the bar
      // seeks by keys.
      await menuByKeys(page, 'menu-videos');
      await focusOnHeading(page, 'Vidéos');
      await visible(page, 'video-tile-abdos-01').focus();
      await page.keyboard.press('Enter');
      await focusOnHeading(page, 'Vidéo');
      await visible(page, 'player-play-big').focus();
      await page.keyboard.press('Enter');
      await visible(page, 'player-play-big').waitFor({ state: 'detached' });
      await focusOn(page, 'player-touch');
      await page.keyboard.press('Enter');
      await tabTo(page, 'player-progress-bar', 4);
      const at = async () =>
        Number(await visible(page, 'player-progress-bar').getAttribute('aria-valuenow'));
      const before = await at();
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        (was) =>
          Number(
            document
              .querySelector('[data-testid="player-progress-bar"]')
              ?.getAttribute('aria-valuenow'),
          ) >=
          was + 5,
        before,
      );
      await page.keyboard.press('Home');
      await page.waitForFunction(
        () =>
          Number(
            document
              .querySelector('[data-testid="player-progress-bar"]')
              ?.getAttribute('aria-valuenow'),
          ) < 5,
      );
      // Back.
      await visible(page, 'app-bar-back').focus();
      await page.keyboard.press('Enter');
      await focusOnHeading(page, 'Vidéos');

      // The timer: its start button's tooltip on focus, its wheel dialog on the wheel and back
      // on its opener, the workout's screen, its leave question on "Continuer".
      await menuByKeys(page, 'menu-timer');
      await focusOnHeading(page, 'Minuteur');
      assert.deepEqual(await unnamedStops(page), [], 'the timer');
      await visible(page, 'tabata-start').focus();
      await visible(page, 'tabata-start-tooltip').waitFor();
      await visible(page, 'tabata-sets').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'number-picker-wheel');
      await page.keyboard.press('Escape');
      await visible(page, 'number-picker').waitFor({ state: 'detached' });
      await focusOn(page, 'tabata-sets');
      await visible(page, 'tabata-start').focus();
      await page.keyboard.press('Enter');
      await focusOnHeading(page, 'Séance');
      await visible(page, 'workout-stop').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'workout-leave-continue');
      await page.keyboard.press('Tab');
      await focusOn(page, 'workout-leave-stop');
      await page.keyboard.press('Enter');
      await focusOnHeading(page, 'Minuteur');
      await visible(page, 'app-bar-back').focus();
      await page.keyboard.press('Enter');
      await focusOnHeading(page, 'Vidéos');

      // The account: the deletion's question takes the focus from its button, and gives it back.
      await menuByKeys(page, 'menu-account');
      await focusOnHeading(page, 'Mon compte');
      await visible(page, 'account-delete').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'account-delete-confirm');
      await visible(page, 'account-delete-no').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'account-delete');
      await context.close();
    });
  }
});
