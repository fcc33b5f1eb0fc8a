// What the timer's journeys share: a signed-in user with a program on the timer screen, the
// programs they run, and the records they leave.
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import {
  createAccount,
  deviceTag,
  menu,
  openApp,
  tap,
  uniqueEmail,
  userRecords,
  visible,
  type Device,
} from './browser';

/** The user's workout records as the emulator holds them, read past the rules. */
export const workoutRecords = (uid: string) => userRecords('workouts', uid);

export const int = (n: number) => ({ integerValue: String(n) });

// One round of two 2 s exercises with a 1 s rest between them, no countdown: 5 s in all.
export const SHORT = {
  sets: 1,
  reps: 2,
  exerciseTime: 2,
  restTime: 1,
  breakTime: 0,
  startDelay: 0,
};
// Three 4 s exercises with 30 s rests: reloaded in the first rest, past the first work step.
export const LONG = {
  sets: 1,
  reps: 3,
  exerciseTime: 4,
  restTime: 30,
  breakTime: 0,
  startDelay: 0,
};

/** A new account, signed in, whose current timer program is `program`, on the timer screen. */
export async function signedInWithProgram(
  browser: Browser,
  device: Device,
  program: object,
  options: { locale?: string } = {},
) {
  const { context, page, logs } = await openApp(browser, { device, ...options });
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
export const secondsOf = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

export const path = (page: Page) => page.evaluate(() => location.pathname);

const TIMER_DAY_ROW: Record<string, string> = {
  'fr-FR': 'Séance de minuteur | 1 min',
  'de-DE': 'Timer-Training | 1 Min.',
};

/** The tracking screen counts the one workout of today, and today's list names it. */
export async function seenOnTracking(page: Page, locale = 'fr-FR'): Promise<void> {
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
export async function quickBacks(page: Page, gapMs: number): Promise<void> {
  await page.evaluate(async (gap) => {
    for (let i = 0; i < 3; i++) {
      history.back();
      if (gap > 0) await new Promise((r) => setTimeout(r, gap));
    }
  }, gapMs);
}

// Each device, and the screens' shots in both languages in a phone and at phone sizes.
export const LOOKS: [Device, string][] = [
  ['desktop', 'fr-FR'],
  ['desktop', 'de-DE'],
  ['Pixel 7', 'fr-FR'],
  ['Pixel 7', 'de-DE'],
  ['iPhone 13', 'de-DE'],
];
