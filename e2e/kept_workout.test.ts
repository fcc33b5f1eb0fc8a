/*
 * Runs a timer workout in one tab and checks what becomes of it once that tab is closed or its
 * user is signed out from another tab. Both journeys start signed in with the LONG program and let
 * the total reach 00:05 before they interfere. They then compare three things: what the page
 * shows, the user's stored workout records, and the `workout_run` entry in localStorage, which the
 * tabs of one browser context share.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  BASE_URL,
  createAccount,
  deviceTag,
  DEVICES,
  journeySuite,
  menu,
  pageLogs,
  phoneShots,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';
import { int, LONG, secondsOf, signedInWithProgram, workoutRecords } from './timer_journeys';

const suite = journeySuite('seeded');

/** The total the resume offer shows, in seconds. */
const offeredTotal = async (page: Page) =>
  secondsOf(await visible(page, 'workout-resume-total').textContent().then(lastClock));
/**
 * Gives the first two-digit mm:ss found in the text, or null when there is none, so the words
 * around the clock in the offer do not matter.
 */
const lastClock = (text: string | null) => /\d\d:\d\d/.exec(text ?? '')?.[0] ?? null;

describe('a workout beyond its tab', () => {
  for (const device of DEVICES)
    it(`in ${device}, a tab closed mid-workout: a new tab offers it with its clock going, and records it when let go`, async () => {
      const { context, page, logs, uid } = await signedInWithProgram(suite.browser, device, LONG);
      await tap(page, 'tabata-start');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="workout-total"]:not([hidden])')?.textContent ??
            '00:00') >= '00:05',
      );
      assertNoPageErrors(logs);
      // Gone without a word from the page, as a tab the user closed past the question, or one
      // the phone's browser discarded.
      await page.close({ runBeforeUnload: false });

      // Opened in the same context, so the new tab has the closed one's localStorage and session;
      // a fresh context would have no run to offer.
      const again = await context.newPage();
      const againLogs = pageLogs(again);
      await again.goto(`${BASE_URL}/timer`);
      await visible(again, 'workout-resume-offer').waitFor();
      const first = await offeredTotal(again);
      // The closed tab had already shown 00:05, so a smaller total would mean seconds were lost.
      assert.ok(first >= 5, String(first));
      // The offer's total goes on with the clock.
      await again.waitForFunction((before) => {
        const text = document.querySelector(
          '[data-testid="workout-resume-total"]:not([hidden])',
        )?.textContent;
        // Parsed again here because this function runs in the browser, where `lastClock` does not
        // exist. With `before` at 7, "00:08" gives 0 * 60 + 8 = 8 and ends the wait; a missing
        // text counts as 0 and keeps it going.
        const [m, s] = (/\d\d:\d\d/.exec(text ?? '')?.[0] ?? '00:00').split(':').map(Number);
        return m * 60 + s > before;
      }, first);
      await phoneShots(again, 'workout-resume-new-tab');
      await tap(again, 'workout-resume-discard');
      // An empty array is truthy, hence the length test: it gives false until a record exists.
      const [record] = await until(async () => {
        const all = await workoutRecords(uid);
        return all.length > 0 && all;
      }, 'the workout of the closed tab');
      assert.deepEqual(record.workSeconds, int(4));
      assert.equal(await again.evaluate(() => localStorage.getItem('workout_run')), null);
      assertNoPageErrors(againLogs);
      await context.close();
    });

  for (const device of DEVICES)
    it(`in ${device}, a workout whose user is signed out in another tab, and another user in, is never theirs`, async () => {
      const { context, page, logs, uid } = await signedInWithProgram(suite.browser, device, LONG);
      const other = await context.newPage();
      const otherLogs = pageLogs(other);
      await other.goto(`${BASE_URL}/videos`);
      await visible(other, 'screen-VideoScreen').waitFor();

      await tap(page, 'tabata-start');
      // Past its first work step: there is something to record.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="workout-total"]:not([hidden])')?.textContent ??
            '00:00') >= '00:05',
      );
      await menu(other, 'menu-sign-out');
      await visible(other, 'screen-ConnectScreen').waitFor();
      // The second account is created in the same browser, so the first tab's run now sits beside
      // another user's session.
      const next = await createAccount(other, uniqueEmail(`workout-next-${deviceTag(other)}`));

      // The first tab asks before it leaves the workout; stopped there, it says the run was not
      // recorded, and keeps nothing of it.
      await tap(page, 'workout-leave-stop');
      await page
        .getByText('La séance n’a pas été enregistrée\u00a0: vous avez été déconnecté.', {
          exact: true,
        })
        .first()
        .waitFor();
      // Read only after the message is shown, when the stop has been handled; neither the new user
      // nor the former one may have a record.
      assert.deepEqual(await workoutRecords(next), []);
      assert.deepEqual(await workoutRecords(uid), []);
      assert.equal(await page.evaluate(() => localStorage.getItem('workout_run')), null);
      assertNoPageErrors(logs);
      assertNoPageErrors(otherLogs);
      await context.close();
    });
});
