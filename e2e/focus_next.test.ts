// With the keyboard alone, where the focus goes after an action that removes the control it was on
// or fails: the control the user acts on next, in French and in German.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { checkA11y } from './a11y';
import { journeySuite, openApp, PASSWORD, signUp, tap, uniqueEmail, visible } from './browser';

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Until the focus is on `testId`. */
async function focusOn(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId)
    .catch(async () => assert.fail(`focus not on ${testId}: ${await focused(page)}`));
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

/** Holds the requests matching `url` until `release`. */
async function holdRequests(context: BrowserContext, url: RegExp) {
  const held: Route[] = [];
  let holding = true;
  await context.route(url, (route) => {
    if (holding) held.push(route);
    else void route.continue().catch(() => undefined);
  });
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((r) => r.continue().catch(() => undefined)));
  };
}

/** Until an error banner is shown that is not the one marked by `markBanner`: a new alert. */
async function newBanner(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const banner = document.querySelector('[data-testid="error-banner"]');
    return banner !== null && !(banner as HTMLElement).dataset.seen;
  });
}

const markBanner = (page: Page) =>
  page.evaluate(() => {
    const banner = document.querySelector<HTMLElement>('[data-testid="error-banner"]');
    if (banner) banner.dataset.seen = '1';
  });

describe('where the focus goes after an action', () => {
  const suite = journeySuite('seeded');

  for (const locale of ['fr-FR', 'de-DE'])
    it(`to the control acted on next (${locale})`, async () => {
      const email = uniqueEmail(`focus-next-${locale}`);
      await signUp(email, PASSWORD);
      const { context, page } = await openApp(suite.browser, { locale });

      // A wrong password, by Enter in its field and then by the button: the password field
      // again, and each failure a new alert.
      await tap(page, 'connect-login');
      await visible(page, 'login-email').fill(email);
      await visible(page, 'login-password').fill('wrong-one');
      await page.keyboard.press('Enter');
      await newBanner(page);
      await focusOn(page, 'login-password');
      // The field with the keyboard shows it: its box is not drawn as the others'.
      const look = (id: string) =>
        page.evaluate((testId) => {
          const box = document.querySelector(`[data-testid="${testId}-box"]`);
          if (!box) return '';
          const style = getComputedStyle(box);
          return `${style.borderBottomWidth} ${style.backgroundColor}`;
        }, id);
      assert.notEqual(await look('login-password'), await look('login-email'));
      await checkA11y(page, 'a failed sign-in');
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await markBanner(page);
        await visible(page, 'login-submit').focus();
        await page.keyboard.press('Enter');
        await newBanner(page);
        await focusOn(page, 'login-password');
      }

      // A server that does not answer: its retry.
      await visible(page, 'login-password').fill(PASSWORD);
      const release = await holdRequests(context, /accounts:signInWithPassword/);
      await visible(page, 'login-submit').focus();
      await page.keyboard.press('Enter');
      // The bound is about ten seconds: the message comes in its own time.
      await visible(page, 'login-pending-no-answer').waitFor();
      await focusOn(page, 'login-pending-retry');
      await release();
      await visible(page, 'screen-VideoScreen').waitFor();
      await visible(page, 'app-bar-menu').waitFor();

      // The search's clear and the no-match's "clear the filters": the search field.
      await visible(page, 'video-search').fill('zzzz');
      await visible(page, 'video-search-clear').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'video-search');
      await page.keyboard.type('zzzz');
      await visible(page, 'video-list-no-match').waitFor();
      await visible(page, 'video-filters-clear').focus();
      await page.keyboard.press('Enter');
      await visible(page, 'video-list-no-match').waitFor({ state: 'detached' });
      await focusOn(page, 'video-search');

      // The timer: Escape in the exercise names, Enter in the program's name (it saves), a
      // deletion and its undo.
      await menuByKeys(page, 'menu-timer');
      await visible(page, 'tabata-exercises').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'exercises-input');
      // Escape closes a dialog once it has come in (its modal then takes the dialog's role).
      await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
      await page.keyboard.press('Escape');
      await visible(page, 'exercises-dialog').waitFor({ state: 'detached' });
      await focusOn(page, 'tabata-exercises');
      await visible(page, 'program-save').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'program-name-input');
      await page.keyboard.type('Mardi');
      await page.keyboard.press('Enter');
      await visible(page, 'program-load-Mardi').waitFor();
      await focusOn(page, 'program-save');
      await visible(page, 'program-delete-Mardi').focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'program-undo');
      await page.keyboard.press('Enter');
      await focusOn(page, 'program-load-Mardi');

      // The sound settings are switches: Space turns them, as Enter does.
      for (const id of ['tabata-voice', 'tabata-sounds']) {
        const row = visible(page, id);
        const was = await row.getAttribute('aria-checked');
        await row.focus();
        await page.keyboard.press('Space');
        await page.waitForFunction(
          ([testId, before]) =>
            document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-checked') !==
            before,
          [id, was] as const,
        );
      }
      await context.close();
    });
});
