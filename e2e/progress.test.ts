// Progress a user can trust: a page left open across Sunday midnight turns to the new week, a goal
// raised keeps the streak its weeks earned, and a new user is led from the list to the plan.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  addRecord,
  assertNoPageErrors,
  createAccount,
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

/**
 * A fixed 24 hours. The sums below that start from noon stay on the intended date even when a
 * clock change moves them by an hour.
 */
const DAY = 86_400_000;
/**
 * Trims the ends only, so a no-break space inside the text survives and expected strings must
 * spell it out. A null text gives undefined.
 */
const text = async (page: Page, testId: string) =>
  (await visible(page, testId).textContent())?.trim();

/** Noon of weekday `w` (0 Monday) of the week `week` weeks from `now`'s, local to this machine. */
function noon(week: number, w: number, now = new Date()): Date {
  // getDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. Wednesday is 3, and (3
  // + 6) % 7 = 2 days from Monday.
  const fromMonday = (now.getDay() + 6) % 7;
  // The Date constructor carries days below 1 or past the month's end into the neighbouring month,
  // so no range check is needed. On Wednesday the 15th, noon(-1, 4) gives 15 - 2 - 7 + 4 = 10, the
  // Friday before.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - fromMonday + 7 * week + w, 12);
}

/** The strip's first and last labels ("Lun 4", "Dim 10"). */
async function stripEnds(page: Page): Promise<[string, string]> {
  // Runs of whitespace, no-break spaces included, become one plain space, so the labels compare
  // with ordinary strings.
  const label = async (i: number) =>
    ((await visible(page, `week-day-${i}`).textContent()) ?? '').replace(/\s+/g, ' ').trim();
  return [await label(1), await label(7)];
}

describe('progress a user can trust', () => {
  const suite = journeySuite('seeded');

  it('a list left open across Sunday midnight shows the new week on the strip, ticked', async () => {
    const email = uniqueEmail('midnight');
    const uid = await signUp(email, PASSWORD);
    // The last Sunday before today, at 23:58: the page lives two minutes before the new week.
    const now = new Date();
    // Weekday -1 is the day before this week's Monday. Run on a Sunday, it gives the Sunday seven
    // days earlier, never today.
    const sunday = new Date(noon(0, -1, now).getTime());
    sunday.setHours(23, 58, 0, 0);
    const monday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 1, 12);
    // Stored before the page opens but dated after the page's midnight: it must not tick the old
    // week, and must tick the new one.
    await addRecord(uid, { at: monday });
    const { context, page, logs } = await openApp(suite.browser, {
      device: 'Pixel 7',
      stored: {
        defi_4_week_started_since: String(sunday.getTime() - 3 * DAY),
        training_by_week: '3',
        plan_uid: JSON.stringify(uid),
      },
      // Installed before the app loads, so that the dates it reads and the timers it sets come
      // from this clock.
      beforeLoad: (ctx) => ctx.clock.install({ time: sunday }),
    });
    await logIn(page, email);
    await visible(page, 'week-days-list').waitFor();
    // Six days back from Sunday is its Monday: Sunday the 10th gives "Lun 4" and "Dim 10".
    const before = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() - 6);
    assert.deepEqual(await stripEnds(page), [`Lun ${before.getDate()}`, `Dim ${sunday.getDate()}`]);
    assert.equal(await visible(page, 'week-day-tick-1').count(), 0);

    // Past midnight, the clock's own timers only.
    const left = sunday.getTime() + 2 * 60_000 - (await page.evaluate(() => Date.now()));
    // The page's clock has run on during the log-in, hence the reading above. At 23:58:30, 90
    // seconds are left and the jump of 95 lands on 00:00:05. If midnight has already passed, the
    // floor of 0 keeps the jump forward.
    await page.clock.fastForward(Math.max(0, left) + 5_000);
    const next = new Date(monday.getTime() + 6 * DAY);
    // Runs inside the page, so it can't call visible and receives the label as an argument. An
    // element with no offsetParent is skipped, so a hidden copy of the strip can't satisfy the
    // wait.
    await page.waitForFunction(
      (want) =>
        Array.from(document.querySelectorAll('[data-testid="week-day-1"]')).some(
          (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.includes(want),
        ),
      `Lun ${monday.getDate()}`,
    );
    assert.deepEqual(await stripEnds(page), [`Lun ${monday.getDate()}`, `Dim ${next.getDate()}`]);
    await visible(page, 'week-day-tick-1').waitFor();
    await phoneShots(page, 'progress-after-midnight');
    assertNoPageErrors(logs);
    await context.close();
  });

  const devices: [Device, 'fr' | 'de'][] = [
    ['Pixel 7', 'fr'],
    ['iPhone 13', 'de'],
  ];
  for (const [device, lang] of devices)
    it(`in ${device} (${lang}), raising the goal keeps the streak the past weeks earned`, async () => {
      const email = uniqueEmail(`raise-${lang}`);
      const uid = await signUp(email, PASSWORD);
      // Six weeks of three sessions under a goal of three; nothing yet this week.
      for (let week = -6; week <= -1; week++)
        for (const w of [0, 2, 4]) await addRecord(uid, { at: noon(week, w) });
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        locale: lang === 'fr' ? 'fr-FR' : 'de-DE',
        stored: {
          defi_4_week_started_since: String(Date.now() - 10 * DAY),
          training_by_week: '3',
          plan_uid: JSON.stringify(uid),
        },
      });
      await logIn(page, email);
      // French has a no-break space before the colon, German none. The 0/4 is this week's empty
      // count against the raised goal.
      const words =
        lang === 'fr'
          ? {
              current: 'Série en cours\u00a0: 6 sem.',
              best: 'Meilleure série\u00a0: 6 sem.',
              week: '0/4',
            }
          : { current: 'Aktuelle Serie: 6 Wo.', best: 'Beste Serie: 6 Wo.', week: '0/4' };
      await visible(page, 'week-goal-current').waitFor();
      assert.equal(await text(page, 'week-goal-current'), words.current);

      await menu(page, 'menu-defi');
      await tap(page, 'defi-plan-button');
      await tap(page, 'plan-weekly-goal');
      await tap(page, 'plan-weekly-goal-choice-1');
      await tap(page, 'plan-save');
      await visible(page, 'defi-open-challenge').waitFor();
      // The streak reads the same before and after the change, so the new goal must be on screen
      // first; otherwise the checks below could pass on the old display.
      await page.waitForFunction(
        (want) =>
          Array.from(document.querySelectorAll('[data-testid="week-goal-week"]')).some(
            (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.startsWith(want),
          ),
        words.week,
      );
      // Each past week holds three sessions, enough for the goal of three but not for four. Judged
      // by the new goal, the six weeks would all fail.
      assert.equal(await text(page, 'week-goal-current'), words.current);
      assert.equal(await text(page, 'week-goal-best'), words.best);
      await visible(page, 'defi-pause-set').waitFor();
      await phoneShots(page, `progress-goal-raised-${lang}`, { bottom: true });

      await menu(page, 'menu-suivi');
      await visible(page, 'suivi-week-goal').waitFor();
      assert.equal(await text(page, 'suivi-week-goal-current'), words.current);
      assert.equal(await text(page, 'suivi-week-goal-best'), words.best);
      await visible(page, 'suivi-calendar-legend').waitFor();
      await phoneShots(page, `progress-tracking-${lang}`, { bottom: true });
      assertNoPageErrors(logs);
      await context.close();
    });

  it('a new account is led from the list to the plan, and the lead goes once a plan exists', async () => {
    const { context, page, logs } = await openApp(suite.browser, { device: 'iPhone 13' });
    await visible(page, 'screen-ConnectScreen').waitFor();
    await createAccount(page, uniqueEmail('first-run'));
    await visible(page, 'first-run').waitFor();
    assert.match((await text(page, 'first-run-text')) ?? '', /^Le défi 4 semaines\u00a0: /);
    await phoneShots(page, 'progress-first-run');
    await checkA11y(page, 'the list with the first-run card');
    await tap(page, 'first-run-plan');
    await visible(page, 'screen-Defi4WeekStartScreen').waitFor();
    await visible(page, 'plan-level-help').scrollIntoViewIfNeeded();
    await phoneShots(page, 'progress-plan-form');
    await tap(page, 'plan-start');
    await visible(page, 'defi-open-challenge').waitFor();
    // count() doesn't wait, so a zero means something only once the screen has rendered; the wait
    // above ensures that, and the one for the day count does the same on the list.
    assert.equal(await visible(page, 'first-run').count(), 0);
    await menu(page, 'menu-videos');
    await visible(page, 'defi-day-count').waitFor();
    assert.equal(await visible(page, 'first-run').count(), 0);
    assertNoPageErrors(logs);
    await context.close();
  });
});
