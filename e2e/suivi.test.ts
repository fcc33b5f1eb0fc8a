/*
 * Follows a user's training records from the player to the tracking screen: a confirmed video has
 * to show up in the figures, the chart and the calendar, and records added from outside have to
 * appear while the screen is open. The expected dates and titles are worked out from the test's
 * own clock, in local time and with French month names. Since the screen redraws after data
 * arrives or the month changes, the journeys first wait for one telling sign and then read the
 * rest once. A second journey covers the invitation shown without an account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  addRecord,
  assertNoPageErrors,
  createAccount,
  DEVICES,
  deviceTag,
  idToken,
  journeySuite,
  layoutSettled,
  menu,
  openApp,
  phoneShots,
  press,
  screenshot,
  tap,
  uniqueEmail,
  visible,
} from './browser';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; toISOString would give the UTC day, which can be another one
 * around midnight. getMonth counts from 0, so 5 March gives 2 + 1 and reads '03-05' after the
 * year.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * Indexed by getMonth(), so January has to stay at position 0.
 */
const MONTHS =
  'janvier février mars avril mai juin juillet août septembre octobre novembre décembre'.split(' ');

/** Whether the calendar cell of `date` carries the red mark. */
function markedOn(page: Page, date: string): Promise<boolean> {
  // The function runs inside the page and cannot see the test's variables, so the date is handed
  // over as an argument.
  return page.evaluate((d) => {
    const cells = Array.from(document.querySelectorAll(`[data-testid="suivi-calendar.day_${d}"]`));
    // One marked cell is enough, as several elements may carry the same test id. The colour has to
    // come with full opacity, so a mark that is present but transparent does not count.
    return cells.some((cell) =>
      Array.from(cell.querySelectorAll('div')).some((el) => {
        const s = getComputedStyle(el);
        return s.backgroundColor === 'rgb(224, 6, 19)' && s.opacity === '1';
      }),
    );
  }, date);
}

async function text(page: Page, testId: string): Promise<string> {
  return ((await visible(page, testId).textContent()) ?? '').trim();
}

/** Waits until the shown element of `testId` reads `expected` (a move redraws in a later frame). */
async function shows(page: Page, testId: string, expected: string): Promise<void> {
  // offsetParent is null for an element inside a hidden part of the page, so a copy on a covered
  // screen does not satisfy the wait. A timeout becomes false here instead of an error.
  const found = await page
    .waitForFunction(
      ([id, want]) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
          (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.trim() === want,
        ),
      [testId, expected] as const,
    )
    .then(
      () => true,
      () => false,
    );
  // Reads the text once more, so a failure names the actual and the expected text and not merely a
  // timeout.
  if (!found) assert.equal(await text(page, testId), expected);
}

describe('progress tracking', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, a new user confirms a challenge, then finds it and last month on the tracking screen`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      await visible(page, 'screen-ConnectScreen').waitFor();
      await layoutSettled(page);
      const email = uniqueEmail(`suivi-${device.replace(' ', '-')}`);
      // A failed sign-up is reported with a screenshot and the page's logs, and then thrown on so
      // that the journey still fails.
      const uid = await createAccount(page, email).catch(async (e: unknown) => {
        await screenshot(page, 'suivi-sign-up-stuck');
        throw new Error(`${String(e)}\n${logs.join('\n')}`);
      });

      // A 5-minute video of the list confirmed with "OUI" on the player, then back to the list.
      await tap(page, 'video-tile-abdos-01');
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      await tap(page, 'details-yes');
      await tap(page, 'defi-message-button');
      await visible(page, 'video-tile-abdos-01').waitFor();
      const token = await idToken(email);
      // One reading of the clock serves all the expected dates below, so they agree with each
      // other.
      const now = new Date();

      await menu(page, 'menu-suivi');
      await visible(page, 'suivi-calendar').waitFor();
      // The figures arrive after the screen does. Waiting for the five minutes lets the checks
      // below read their values directly.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="suivi-minutes"]')).some(
            (e) => e.textContent === '5',
          ),
        undefined,
      );
      assert.equal(await text(page, 'suivi-exercises'), '1');
      assert.equal(await text(page, 'suivi-minutes'), '5');
      assert.equal(await text(page, 'suivi-chart-7-value'), '5');
      assert.ok(await markedOn(page, dateText(now)), 'today marked');
      assert.equal(
        await text(page, 'suivi-calendar.header.title'),
        `${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
      );
      await phoneShots(page, 'suivi-this-week', { bottom: true });
      await checkA11y(page, 'the tracking screen');
      // The narrowest phone: every part that scrolls is reachable by the keyboard.
      const wide = page.viewportSize()!;
      await page.setViewportSize({ width: 320, height: 640 });
      await checkA11y(page, 'the tracking screen at 320 px');
      // The earlier size is put back, because the rest of the journey and its screenshot belong to
      // the device's own window.
      await page.setViewportSize(wide);

      // Three records of the previous month, arriving while the screen is open.
      const last = [3, 10, 17].map((d) => new Date(now.getFullYear(), now.getMonth() - 1, d, 10));
      // In January the month becomes -1, which Date turns into December of the year before. Days
      // 3, 10 and 17 exist in every month, and even from 17 February to 1 March there are 12 days,
      // so none of the records can fall in the current week.
      for (const at of last) await addRecord(uid, { idToken: token, at });
      const left = visible(page, 'suivi-calendar.header.leftArrow');
      // The arrow is off while no earlier month has a record. Its coming on shows that the added
      // records have reached the open screen.
      await page.waitForFunction(
        () =>
          !document
            .querySelector('[data-testid="suivi-calendar.header.leftArrow"]')
            ?.hasAttribute('aria-disabled'),
        undefined,
      );
      await press(left);
      await shows(
        page,
        'suivi-calendar.header.title',
        `${MONTHS[last[0].getMonth()]} ${last[0].getFullYear()}`,
      );
      // Read only after the title has changed to last month, since a cell has to be drawn before
      // its mark can be found.
      for (const at of last)
        assert.ok(await markedOn(page, dateText(at)), `${dateText(at)} marked`);
      // The figures are this week's only.
      assert.equal(await text(page, 'suivi-exercises'), '1');
      await screenshot(page, `suivi-last-month-${deviceTag(page)}`);
      // No further back than the first record's month: the arrow is off.
      assert.ok(await left.isDisabled());
      // A normal click would wait for the arrow to become enabled; force sends it anyway, and the
      // title checked next must still show the same month.
      await press(left, { force: true });
      assert.equal(
        await text(page, 'suivi-calendar.header.title'),
        `${MONTHS[last[0].getMonth()]} ${last[0].getFullYear()}`,
      );
      assertNoPageErrors(logs);
      await context.close();
    });

  // Having chosen to go without an account is stored under its own key. It opens the video list
  // directly, with no uid and no connect screen.
  for (const device of DEVICES)
    it(`in ${device}, without an account, "Suivi" invites to sign in and its button opens the connect screen`, async () => {
      const { context, page } = await openApp(suite.browser, {
        device,
        stored: { no_account: 'true' },
      });
      await visible(page, 'screen-VideoScreen').waitFor();
      await menu(page, 'menu-suivi');
      await visible(page, 'suivi-sign-in').waitFor();
      assert.ok(
        await page.getByText('Connectez-vous pour suivre vos progrès', { exact: true }).isVisible(),
      );
      assert.ok(await visible(page, 'app-bar-menu').isVisible());
      await phoneShots(page, 'suivi-signed-out', { bottom: true });
      await tap(page, 'suivi-sign-in-button');
      await visible(page, 'screen-ConnectScreen').waitFor();
      await context.close();
    });
});
