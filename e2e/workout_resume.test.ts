// A workout left by a reload: the question first, then the timer screen resumes it with the clock
// right, quick Backs keep it, and a stop records what was done.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  journeySuite,
  layoutSettled,
  phoneShots,
  tap,
  until,
  visible,
} from './browser';
import {
  int,
  LONG,
  LOOKS,
  path,
  quickBacks,
  secondsOf,
  signedInWithProgram,
  workoutRecords,
} from './timer_journeys';

const suite = journeySuite('seeded');

describe('a workout across a reload', () => {
  for (const [device, locale] of LOOKS)
    it(`in ${device} (${locale}), a reload asks first, then the timer screen resumes the workout with the clock right; quick Backs keep it and its question`, async () => {
      const { context, page, logs, uid } = await signedInWithProgram(suite.browser, device, LONG, {
        locale,
      });
      await tap(page, 'tabata-start');
      await visible(page, 'screen-WorkoutScreen').waitFor();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="workout-total"]:not([hidden])')?.textContent ??
            '00:00') >= '00:05',
      );

      const asked: string[] = [];
      page.on('dialog', (d) => {
        asked.push(d.type());
        void d.accept();
      });
      await page.reload();
      assert.deepEqual(asked, ['beforeunload']);
      // The workout's address opens the timer screen, which offers the run kept on the device.
      await visible(page, 'screen-TabataScreen').waitFor();
      await visible(page, 'workout-resume-offer').waitFor();
      await phoneShots(page, `workout-resume-offer-${locale}`);
      await tap(page, 'workout-resume');
      await visible(page, 'screen-WorkoutScreen').waitFor();

      // The clock of the run is the wall clock since it started, not the time the page was away.
      const { shown, expected } = await page.evaluate(() => {
        const kept = JSON.parse(JSON.parse(localStorage.getItem('workout_run') ?? '"{}"')) as {
          startedAt: number;
        };
        const text =
          document.querySelector('[data-testid="workout-total"]:not([hidden])')?.textContent ?? '';
        return { shown: text, expected: Math.floor((Date.now() - kept.startedAt) / 1000) };
      });
      assert.ok(
        Math.abs(secondsOf(shown) - expected) <= 1,
        `the total shows ${shown}, the clock says ${expected} s`,
      );
      assert.ok(secondsOf(shown) >= 5, shown);

      // Three quick Backs: the workout and its question stay, and so does the address, also
      // after "Continuer".
      for (const [round, gap] of [
        ['in one go', 0],
        ['50 ms apart, after "Continuer"', 50],
        ['in one go, after "Continuer"', 0],
      ] as const) {
        await quickBacks(page, gap);
        await visible(page, 'workout-leave').waitFor();
        await layoutSettled(page);
        assert.equal(await path(page), '/workout', round);
        assert.ok(await visible(page, 'screen-WorkoutScreen').isVisible(), round);
        if (!round.startsWith('in one go, after')) {
          await tap(page, 'workout-leave-continue');
          await visible(page, 'workout-leave').waitFor({ state: 'detached' });
        }
      }

      // Stopped: the timer screen, its address, and the record of what was done.
      await tap(page, 'workout-leave-stop');
      await visible(page, 'screen-TabataScreen').waitFor();
      await page.waitForFunction(() => location.pathname === '/timer');
      const [record] = await until(async () => {
        const all = await workoutRecords(uid);
        return all.length > 0 && all;
      }, 'the stopped workout');
      assert.deepEqual([record.workSeconds, record.rounds], [int(4), int(0)]);
      // No run is offered again.
      assert.equal(await page.evaluate(() => localStorage.getItem('workout_run')), null);
      await page.goBack();
      await visible(page, 'screen-VideoScreen').waitFor();
      assert.equal(await path(page), '/videos');
      assertNoPageErrors(logs);
      await context.close();
    });
});
