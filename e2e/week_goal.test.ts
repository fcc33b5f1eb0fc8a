// A user whose four-week challenge started 100 days ago: the list's card says it is over and how
// the week goes against the goal, the done video is marked, the challenge screen tells what was
// done and starts a new one through the plan form, and the tracking screen shows the week's goal.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  addRecord,
  assertNoPageErrors,
  DEVICES,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  phoneShots,
  signUp,
  tap,
  uniqueEmail,
  visible,
  type Device,
} from './browser';

const DAY = 86_400_000;
const text = async (page: Page, testId: string) =>
  (await visible(page, testId).textContent())?.trim();

/** Noon of weekday `w` (0 Monday) of the week `week` weeks from this one, local to this machine. */
function noon(week: number, w: number): Date {
  const now = new Date();
  const fromMonday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - fromMonday + 7 * week + w, 12);
}

const TEXTS = {
  fr: {
    ended: 'Défi terminé',
    week: '1/3 séances cette semaine',
    current: 'Série en cours : 1 sem.',
    sessions: 'Séances : 4',
    weeks: "Semaines à l'objectif : 1/4",
  },
  de: {
    ended: 'Challenge beendet',
    week: '1/3 Einheiten diese Woche',
    current: 'Aktuelle Serie: 1 Wo.',
    sessions: 'Einheiten: 4',
    weeks: 'Wochen im Ziel: 1/4',
  },
} as const;

describe('the week against the goal, and a challenge that has ended', () => {
  const suite = journeySuite('seeded');

  const runs: [Device, 'fr' | 'de'][] = [
    ...DEVICES.map((d): [Device, 'fr'] => [d, 'fr']),
    ['desktop', 'de'],
    ['Pixel 7', 'de'],
  ];
  for (const [device, lang] of runs)
    it(`in ${device} (${lang}), the ended challenge offers a new start and the week counts`, async () => {
      const words = TEXTS[lang];
      const email = uniqueEmail(`goal-${lang}-${device.replace(' ', '-')}`);
      const uid = await signUp(email, PASSWORD);
      const start = Date.now() - 100 * DAY;
      // The challenge's week 1: three days (the goal met); week 2: one day. Last week met, and
      // today's week under way with one session: a streak of one. Then the list's video is done.
      for (const at of [0, 1, 2, 8].map((d) => new Date(start + d * DAY + 60_000)))
        await addRecord(uid, { at, videoId: 'bras-01' });
      for (const at of [noon(-1, 0), noon(-1, 2), noon(-1, 4)]) await addRecord(uid, { at });
      await addRecord(uid, { at: new Date() });
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        locale: lang === 'fr' ? 'fr-FR' : 'de-DE',
        stored: {
          defi_4_week_started_since: String(start),
          training_by_week: '3',
          plan_uid: JSON.stringify(uid),
        },
      });
      await logIn(page, email);

      await visible(page, 'defi-ended-mark').waitFor();
      assert.equal(await text(page, 'defi-ended-mark'), words.ended);
      assert.equal(await visible(page, 'defi-day-count').count(), 0);
      // An ended challenge's card counts no week: the strip still ticks today.
      await visible(page, 'week-day-tick-' + (((new Date().getDay() + 6) % 7) + 1)).waitFor();
      assert.equal(await visible(page, 'week-goal-week').count(), 0);
      await visible(page, 'video-done-abdos-01').waitFor();
      await phoneShots(page, `goal-list-card-${lang}`);
      await checkA11y(page, 'the list with an ended challenge and a done video');

      await tap(page, 'defi-card');
      await visible(page, 'defi-ended').waitFor();
      await visible(page, 'defi-ended-summary').waitFor();
      assert.equal(await text(page, 'defi-ended-sessions'), words.sessions);
      assert.equal(await text(page, 'defi-ended-weeks'), words.weeks);
      assert.equal(await visible(page, 'defi-open-challenge').count(), 0);
      await phoneShots(page, `goal-challenge-ended-${lang}`);
      await checkA11y(page, 'the ended challenge');

      await menu(page, 'menu-suivi');
      await visible(page, 'suivi-week-goal').waitFor();
      assert.equal(await text(page, 'suivi-week-goal-week'), words.week);
      assert.equal(await text(page, 'suivi-week-goal-current'), words.current);
      await phoneShots(page, `goal-tracking-${lang}`);
      await checkA11y(page, "the tracking screen's week goal");

      // A new start is the plan form's own.
      await menu(page, 'menu-defi');
      await tap(page, 'defi-start-again');
      await visible(page, 'screen-Defi4WeekStartScreen').waitFor();
      await tap(page, 'plan-start');
      await visible(page, 'defi-open-challenge').waitFor();
      assert.equal(await visible(page, 'defi-ended').count(), 0);
      assert.match((await text(page, 'defi-day-count')) ?? '', /^0\//);
      // The list's card follows the new start too.
      await menu(page, 'menu-videos');
      await visible(page, 'screen-VideoScreen').waitFor();
      await visible(page, 'defi-day-count').waitFor();
      assert.equal(await visible(page, 'defi-ended-mark').count(), 0);
      assertNoPageErrors(logs);
      await context.close();
    });
});
