import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  addRecord,
  addWorkout,
  assertNoPageErrors,
  createAccount,
  DEVICES,
  idToken,
  journeySuite,
  layoutSettled,
  logIn,
  menu,
  openApp,
  phoneShots,
  tap,
  uniqueEmail,
  visible,
} from './browser';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Monday 00:00 local of the week of `d`. */
function mondayOf(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7)).getTime();
}

async function text(page: Page, testId: string): Promise<string> {
  return ((await visible(page, testId).textContent()) ?? '').trim();
}

/** What a day cell shows: its marks by shape (a square's corners are sharp), and its name. */
async function dayCell(page: Page, date: string) {
  // No named closures inside: the test runner's compiler would wrap them in a helper the page lacks.
  const [challenge, workout, name] = await page.evaluate(
    (d) =>
      Array.from(document.querySelectorAll(`[data-testid="suivi-calendar.day_${d}"]`))
        .filter((e) => (e as HTMLElement).checkVisibility())
        .slice(0, 1)
        .flatMap((cell) => [
          ...['challenge', 'workout'].map((kind) => {
            const mark = cell.querySelector(`[data-testid="suivi-calendar.day_${d}.${kind}"]`);
            return mark ? getComputedStyle(mark).borderTopLeftRadius : null;
          }),
          cell.getAttribute('aria-label') ?? '',
        ]),
    date,
  );
  return { challenge, workout, name: name ?? '' };
}

/** Until the day's list starts with `label` (a video's title comes with its own read). */
async function firstRow(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[data-testid="suivi-day-entry-0-label"]')).some(
        (e) => e.textContent === want,
      ),
    label,
  );
}

/** The rows of the day's list, as "label | minutes". */
async function dayRows(page: Page): Promise<string[]> {
  await visible(page, 'suivi-day').waitFor();
  const rows: string[] = [];
  for (let i = 0; (await visible(page, `suivi-day-entry-${i}`).count()) > 0; i++)
    rows.push(
      `${await text(page, `suivi-day-entry-${i}-label`)} | ${await text(page, `suivi-day-entry-${i}-minutes`)}`,
    );
  return rows;
}

// The language's words for what the list and the marks say.
const WORDS = {
  'fr-FR': {
    video: 'Gainage express',
    timer: 'Séance de minuteur',
    min: 'min',
    marks: ['Défi fait', 'Séance de minuteur faite'],
  },
  'de-DE': {
    video: 'Express-Plank',
    timer: 'Timer-Training',
    min: 'Min.',
    marks: ['Challenge geschafft', 'Timer-Training gemacht'],
  },
} as const;

describe('challenges and timer workouts in the history', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, a challenge and timer workouts show in the figures, the calendar and the day's list, in French and German`, async () => {
      const email = uniqueEmail(`history-${device.replace(' ', '-')}`);
      const now = new Date();
      // Early today, and a day of this month without a challenge (the 1st, or the 2nd on a 1st).
      const today = (minute: number) =>
        new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minute);
      const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1, 9);
      const week = mondayOf(now);
      const otherThisWeek =
        other.getTime() >= week && other.getTime() < week + 7 * 86_400_000 ? 1 : 0;

      for (const locale of ['fr-FR', 'de-DE'] as const) {
        const words = WORDS[locale];
        const { context, page, logs } = await openApp(suite.browser, { device, locale });
        await visible(page, 'screen-ConnectScreen').waitFor();
        await layoutSettled(page);
        if (locale === 'fr-FR') {
          const uid = await createAccount(page, email);
          const token = await idToken(email);
          await addRecord(uid, { idToken: token, at: today(1), videoId: 'abdos-01' });
          await addWorkout(uid, {
            idToken: token,
            at: today(2),
            workSeconds: 300,
            restSeconds: 60,
            programName: 'Matin',
          });
          // Past the rules: on the 1st, the 2nd lies ahead of the server's clock.
          await addWorkout(uid, { at: other, workSeconds: 200, restSeconds: 40 });
        } else await logIn(page, email);

        await menu(page, 'menu-suivi');
        await visible(page, 'suivi-calendar').waitFor();
        await page.waitForFunction(
          (want) =>
            Array.from(document.querySelectorAll('[data-testid="suivi-exercises"]')).some(
              (e) => e.textContent === want,
            ),
          String(2 + otherThisWeek),
        );
        assert.equal(await text(page, 'suivi-minutes'), String(12 + 6 + 4 * otherThisWeek));
        assert.equal(await text(page, 'suivi-chart-7-value'), String(12 + 6 + 4 * otherThisWeek));

        // Today holds both marks, a square and a disc; the other day the disc alone.
        const both = await dayCell(page, dateText(now));
        assert.equal(both.challenge, '0px');
        assert.notEqual(both.workout, '0px');
        assert.notEqual(both.workout, null);
        assert.ok(both.name.endsWith(words.marks.join(', ')), both.name);
        const timerOnly = await dayCell(page, dateText(other));
        assert.equal(timerOnly.challenge, null);
        assert.notEqual(timerOnly.workout, null);
        assert.ok(timerOnly.name.endsWith(words.marks[1]), timerOnly.name);

        await tap(page, `suivi-calendar.day_${dateText(now)}`);
        await firstRow(page, words.video);
        assert.deepEqual(await dayRows(page), [
          `${words.video} | 12 ${words.min}`,
          `Matin | 6 ${words.min}`,
        ]);
        await phoneShots(page, `history-today-${locale}`, { bottom: true });
        await checkA11y(page, 'the tracking screen with a day chosen');

        await tap(page, `suivi-calendar.day_${dateText(other)}`);
        await firstRow(page, words.timer);
        assert.deepEqual(await dayRows(page), [`${words.timer} | 4 ${words.min}`]);
        assertNoPageErrors(logs);
        await context.close();
      }
    });
});
