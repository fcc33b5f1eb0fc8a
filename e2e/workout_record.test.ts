/*
 * Runs a short timer workout in the browser and checks what is stored for the user, with a
 * connection and without. Each test signs in with a program, starts the timer, waits for the
 * summary, then polls the records under the `uid` it was given. Online, it leaves the summary and
 * counts again, so that a second write would show. Offline, the tab is closed before the
 * connection returns, and a new tab in the same context, sharing its storage, has to send the
 * workout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  BASE_URL,
  journeySuite,
  phoneShots,
  tap,
  until,
  visible,
} from './browser';
import {
  int,
  LOOKS,
  noSessionOnTracking,
  SHORT,
  signedInWithProgram,
  workoutRecords,
} from './timer_journeys';

const suite = journeySuite('seeded');

describe('timer workouts in the history', () => {
  for (const [device, locale] of LOOKS)
    it(`in ${device} (${locale}), a workout run to its end is stored once, with the seconds really done, and its summary says so`, async () => {
      const { context, page, logs, uid } = await signedInWithProgram(suite.browser, device, SHORT, {
        locale,
      });
      // Taken before the tap, as the lower bound for the stored start time.
      const before = Date.now();
      await tap(page, 'tabata-start');
      await visible(page, 'workout-summary').waitFor();
      const saved = await visible(page, 'workout-saved');
      // Either language ends the wait, so a text in the wrong one fails at the comparison below,
      // with both texts shown, and not as a timeout.
      await page.waitForFunction(
        (texts) =>
          texts.includes(
            document.querySelector('[data-testid="workout-saved"]:not([hidden])')?.textContent ??
              '',
          ),
        ['Séance enregistrée.', 'Training gespeichert.'],
      );
      assert.equal(
        await saved.textContent(),
        locale === 'fr-FR' ? 'Séance enregistrée.' : 'Training gespeichert.',
      );
      await phoneShots(page, `workout-saved-${locale}`);
      // `false` keeps the polling going while there is no record; the list itself ends it.
      const [record] = await until(async () => {
        const all = await workoutRecords(uid);
        return all.length > 0 && all;
      }, 'the workout record');
      // Strict comparison also counts keys, so `timestamp` is blanked on both sides and checked by
      // itself below. An extra field in the record fails here.
      assert.deepEqual(
        { ...record, timestamp: undefined },
        {
          uid: { stringValue: uid },
          timestamp: undefined,
          workSeconds: int(4),
          restSeconds: int(1),
          rounds: int(1),
          programName: { nullValue: null },
        },
      );
      const at = Number((record.timestamp as { integerValue: string }).integerValue);
      assert.ok(at >= before - 1000 && at <= Date.now(), `started at ${at}`);

      // Leaving the summary writes nothing more.
      await tap(page, 'workout-finish');
      await visible(page, 'screen-TabataScreen').waitFor();
      assert.equal((await workoutRecords(uid)).length, 1);
      // Back to the list, whose menu leads to the tracking screen.
      await tap(page, 'app-bar-back');
      await visible(page, 'screen-VideoScreen').waitFor();
      await noSessionOnTracking(page);
      assertNoPageErrors(logs);
      await context.close();
    });

  for (const device of ['desktop', 'Pixel 7'] as const)
    it(`in ${device}, a workout done offline is stored once a new tab opens online, after its tab was closed`, async () => {
      const { context, page, uid } = await signedInWithProgram(suite.browser, device, SHORT);
      // Cut only after the sign-in, which needs the network.
      await context.setOffline(true);
      await tap(page, 'tabata-start');
      await visible(page, 'workout-summary').waitFor();
      await page
        .getByText('la séance sera enregistrée dès le retour de la connexion', { exact: false })
        .first()
        .waitFor();
      if (device === 'desktop') await phoneShots(page, 'workout-queued-fr-FR');
      assert.deepEqual(await workoutRecords(uid), []);
      // Closed while still offline, so the record found later can only have been sent by the new
      // tab.
      await page.close();

      await context.setOffline(false);
      const again = await context.newPage();
      await again.goto(BASE_URL);
      await visible(again, 'screen-VideoScreen').waitFor();
      const stored = await until(async () => {
        const records = await workoutRecords(uid);
        return records.length > 0 && records;
      }, 'the workout sent once online');
      // Exactly one: a workout sent twice would show here.
      assert.equal(stored.length, 1);
      assert.deepEqual(stored[0].workSeconds, int(4));
      await noSessionOnTracking(again);
      await context.close();
    });
});
