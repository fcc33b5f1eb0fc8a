// With the keyboard alone: sign up from the connect screen, open the menu, start a timer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, openApp, screenshot, uniqueEmail, visible } from './browser';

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
