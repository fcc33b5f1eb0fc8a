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

/**
 * A run of under a minute of work is kept with the seconds done, but it is no session: the
 * tracking screen counts none this week and today's list names nothing.
 */
export async function noSessionOnTracking(page: Page): Promise<void> {
  await menu(page, 'menu-suivi');
  await visible(page, 'suivi-calendar').waitFor();
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await tap(page, `suivi-calendar.day_${today}`);
  await visible(page, 'suivi-day-empty').waitFor();
  assert.equal((await visible(page, 'suivi-exercises').textContent())?.trim(), '0');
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
