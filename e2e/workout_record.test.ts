import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  BASE_URL,
  createAccount,
  deviceTag,
  journeySuite,
  layoutSettled,
  menu,
  openApp,
  phoneShots,
  tap,
  uniqueEmail,
  until,
  userRecords,
  visible,
  type Device,
} from './browser';

/** The user's workout records as the emulator holds them, read past the rules. */
const workoutRecords = (uid: string) => userRecords('workouts', uid);

const int = (n: number) => ({ integerValue: String(n) });

// One round of two 2 s exercises with a 1 s rest between them, no countdown: 5 s in all.
const SHORT = { sets: 1, reps: 2, exerciseTime: 2, restTime: 1, breakTime: 0, startDelay: 0 };
// Three 4 s exercises with 30 s rests: reloaded in the first rest, past the first work step.
const LONG = { sets: 1, reps: 3, exerciseTime: 4, restTime: 30, breakTime: 0, startDelay: 0 };

/** A new account, signed in, whose current timer program is `program`, on the timer screen. */
async function signedInWithProgram(
  device: Device,
  program: object,
  options: { locale?: string } = {},
) {
  const { context, page, logs } = await openApp(suite.browser, { device, ...options });
  const uid = await createAccount(page, uniqueEmail(`workout-${deviceTag(page)}`));
  // The program as the configuration screen stores it; a reload reads it afresh.
  await page.evaluate(
    (text) => localStorage.setItem('tabata', JSON.stringify(text)),
    JSON.stringify(program),
  );
  await page.reload();
  await visible(page, 'screen-VideoScreen').waitFor();
  await menu(page, 'menu-timer');
  await visible(page, 'tabata-total-value').waitFor();
  return { context, page, logs, uid };
}

/** The whole seconds a "MM:SS" text says. */
const secondsOf = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

const path = (page: Page) => page.evaluate(() => location.pathname);

const TIMER_DAY_ROW: Record<string, string> = {
  'fr-FR': 'Séance de minuteur | 1 min',
  'de-DE': 'Timer-Training | 1 Min.',
};

/** The tracking screen counts the one workout of today, and today's list names it. */
async function seenOnTracking(page: Page, locale = 'fr-FR'): Promise<void> {
  await menu(page, 'menu-suivi');
  await visible(page, 'suivi-calendar').waitFor();
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="suivi-exercises"]')).some(
        (e) => e.textContent?.trim() === '1',
      ),
    null,
  );
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await tap(page, `suivi-calendar.day_${today}`);
  await visible(page, 'suivi-day-entry-0-label').waitFor();
  const label = (await visible(page, 'suivi-day-entry-0-label').textContent())?.trim();
  const minutes = (await visible(page, 'suivi-day-entry-0-minutes').textContent())?.trim();
  assert.equal(`${label} | ${minutes}`, TIMER_DAY_ROW[locale]);
  assert.equal(await visible(page, 'suivi-day-entry-1').count(), 0);
}

/** Three browser Backs, in one go or 50 ms apart as a thumb gives them. */
async function quickBacks(page: Page, gapMs: number): Promise<void> {
  await page.evaluate(async (gap) => {
    for (let i = 0; i < 3; i++) {
      history.back();
      if (gap > 0) await new Promise((r) => setTimeout(r, gap));
    }
  }, gapMs);
}

// Each device, and the screens' shots in both languages in a phone and at phone sizes.
const LOOKS: [Device, string][] = [
  ['desktop', 'fr-FR'],
  ['desktop', 'de-DE'],
  ['Pixel 7', 'fr-FR'],
  ['Pixel 7', 'de-DE'],
  ['iPhone 13', 'de-DE'],
];

const suite = journeySuite('seeded');

describe('timer workouts in the history', () => {
  for (const [device, locale] of LOOKS)
    it(`in ${device} (${locale}), a workout run to its end is stored once, with the seconds really done, and its summary says so`, async () => {
      const { context, page, logs, uid } = await signedInWithProgram(device, SHORT, { locale });
      const before = Date.now();
      await tap(page, 'tabata-start');
      await visible(page, 'workout-summary').waitFor();
      const saved = await visible(page, 'workout-saved');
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
      const [record] = await until(async () => {
        const all = await workoutRecords(uid);
        return all.length > 0 && all;
      }, 'the workout record');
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
      await seenOnTracking(page, locale);
      assertNoPageErrors(logs);
      await context.close();
    });

  for (const device of ['desktop', 'Pixel 7'] as const)
    it(`in ${device}, a workout done offline is stored once a new tab opens online, after its tab was closed`, async () => {
      const { context, page, uid } = await signedInWithProgram(device, SHORT);
      await context.setOffline(true);
      await tap(page, 'tabata-start');
      await visible(page, 'workout-summary').waitFor();
      await page
        .getByText('la séance sera enregistrée dès le retour de la connexion', { exact: false })
        .first()
        .waitFor();
      if (device === 'desktop') await phoneShots(page, 'workout-queued-fr-FR');
      assert.deepEqual(await workoutRecords(uid), []);
      await page.close();

      await context.setOffline(false);
      const again = await context.newPage();
      await again.goto(BASE_URL);
      await visible(again, 'screen-VideoScreen').waitFor();
      const stored = await until(async () => {
        const records = await workoutRecords(uid);
        return records.length > 0 && records;
      }, 'the workout sent once online');
      assert.equal(stored.length, 1);
      assert.deepEqual(stored[0].workSeconds, int(4));
      await seenOnTracking(again);
      await context.close();
    });

  for (const [device, locale] of LOOKS)
    it(`in ${device} (${locale}), a reload asks first, then the timer screen resumes the workout with the clock right; quick Backs keep it and its question`, async () => {
      const { context, page, logs, uid } = await signedInWithProgram(device, LONG, { locale });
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
        const kept = JSON.parse(sessionStorage.getItem('workout_run') ?? '{}') as {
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
      assert.equal(await page.evaluate(() => sessionStorage.getItem('workout_run')), null);
      await page.goBack();
      await visible(page, 'screen-VideoScreen').waitFor();
      assert.equal(await path(page), '/videos');
      assertNoPageErrors(logs);
      await context.close();
    });
});
