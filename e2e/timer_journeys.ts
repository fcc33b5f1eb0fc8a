// What the timer's journeys share: a signed-in user with a program on the timer screen, the
// programs they run, and the records they leave.
import type { Browser } from 'playwright-core';

import {
  createAccount,
  deviceTag,
  menu,
  openApp,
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
