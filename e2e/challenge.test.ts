import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  addRecord,
  DEVICES,
  journeySuite,
  logIn,
  menu,
  openApp,
  PASSWORD,
  phoneShots,
  press,
  signUp,
  storedDocument,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

/** The profile's weekly goal, once the write the app does not wait for has landed. */
const profileGoal = (uid: string) =>
  until(
    async () => (await storedDocument(`account/${uid}`))?.training_by_week,
    'the weekly goal in the profile',
  );

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const text = async (page: Page, testId: string) =>
  (await visible(page, testId).textContent())?.trim();
const labelColor = (page: Page, week: number) =>
  visible(page, `week-label-${week}`)
    .locator('div[dir], span, div')
    .last()
    .evaluate((el) => getComputedStyle(el).color);

describe('four-week challenge', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, a new user sets a plan, opens the day’s video, and is sent to tomorrow once it is done`, async () => {
      const email = uniqueEmail(`defi-${device.replace(' ', '-')}`);
      const uid = await signUp(email, PASSWORD);
      const { context, page } = await openApp(suite.browser, { device });
      await logIn(page, email);

      await menu(page, 'menu-defi');
      await visible(page, 'screen-DefiScreen').waitFor();
      // The list under it has its own first-run button of the same name: this screen's is the one.
      await visible(page, 'defi-plan-button').waitFor();
      assert.equal(
        await visible(page, 'defi-plan-button').getAttribute('aria-label'),
        'Définir mon entraînement',
      );
      assert.equal(await visible(page, 'defi-day-count').count(), 0);
      await visible(page, 'defi-invitation').waitFor();
      await phoneShots(page, 'challenge-not-started');
      await checkA11y(page, 'the challenge screen before a plan');

      // The plan screen with its defaults; back without saving stores nothing.
      await tap(page, 'defi-plan-button');
      await visible(page, 'plan-start').waitFor();
      const values = async () =>
        Promise.all(
          ['plan-weekly-goal', 'plan-level', 'plan-gender', 'plan-hour'].map((id) =>
            text(page, `${id}-value`),
          ),
        );
      assert.deepEqual(await values(), ['3 jours', 'Niveau 1', 'Femme', '01:00']);
      await phoneShots(page, 'challenge-plan');
      await checkA11y(page, 'the plan screen');
      await tap(page, 'plan-level');
      await tap(page, 'plan-level-choice-1');
      await tap(page, 'app-bar-back');
      await visible(page, 'defi-plan-button').waitFor();
      assert.equal(await visible(page, 'screen-Defi4WeekStartScreen').count(), 0);
      for (const key of ['training_by_week', 'training_level', 'defi_4_week_started_since'])
        assert.equal(await stored(page, key), null, key);

      await tap(page, 'defi-plan-button');
      await tap(page, 'plan-weekly-goal');
      await visible(page, 'plan-weekly-goal-choices').waitFor();
      await phoneShots(page, 'challenge-plan-list');
      await checkA11y(page, 'the plan screen with a list open');
      await tap(page, 'plan-weekly-goal-choice-2');
      await visible(page, 'plan-weekly-goal-choices').waitFor({ state: 'detached' });
      for (const [list, choice] of [
        ['plan-level', 1],
        ['plan-gender', 1],
      ] as const) {
        await tap(page, list);
        await tap(page, `${list}-choice-${choice}`);
        await visible(page, `${list}-choices`).waitFor({ state: 'detached' });
      }
      assert.deepEqual(await values(), ['5 jours', 'Niveau 2', 'Homme', '01:00']);
      await press(page.getByText('Commencer le défi', { exact: true }));

      await page.getByLabel('Modifier mon entraînement').first().waitFor();
      assert.equal(await text(page, 'defi-day-count'), '0/28 jours');
      await visible(page, 'defi-open-challenge').waitFor();
      await visible(page, 'week-pager').waitFor();
      for (const w of [1, 2, 3, 4])
        assert.equal(await text(page, `week-label-${w}`), `Semaine ${w}`);
      assert.equal(await stored(page, 'training_by_week'), '5');
      assert.equal(await stored(page, 'training_level'), '2');
      assert.equal(await stored(page, 'gender'), '"Homme"');
      assert.deepEqual(await profileGoal(uid), { integerValue: '5' });
      await phoneShots(page, 'challenge-started');
      await checkA11y(page, 'the challenge screen of a plan');

      // Swiping to the third week turns the labels of weeks 1 to 3 red.
      const red = 'rgb(208, 5, 17)';
      assert.notEqual(await labelColor(page, 2), red);
      const swipeTo = (index: number) =>
        visible(page, 'week-pager-scroll').evaluate((el, i) => {
          el.scrollLeft = el.clientWidth * i;
        }, index);
      const redLabels = async () => {
        const out: number[] = [];
        for (const w of [1, 2, 3, 4]) if ((await labelColor(page, w)) === red) out.push(w);
        return out;
      };
      await swipeTo(2);
      await page.waitForFunction(
        () =>
          getComputedStyle(
            document.querySelector('[data-testid="week-label-3"] div') ??
              (document.querySelector('[data-testid="week-label-3"]') as Element),
          ).color === 'rgb(208, 5, 17)',
      );
      assert.deepEqual(await redLabels(), [1, 2, 3]);
      await phoneShots(page, 'challenge-week-3');
      await swipeTo(0);
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="week-label-2"] div') as Element)
            .color !== 'rgb(208, 5, 17)',
      );
      assert.deepEqual(await redLabels(), [1]);

      // Today's video.
      await tap(page, 'defi-open-challenge');
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      await page.goBack();
      await visible(page, 'defi-open-challenge').waitFor();

      // Once a challenge of today is stored, the day is used up.
      await addRecord(uid, { videoId: 'elsewhere' });
      await tap(page, 'defi-open-challenge');
      await page
        .locator('[data-testid="success-banner"]:visible', { hasText: 'Rendez-vous demain' })
        .first()
        .waitFor();
      assert.ok(await page.getByText('Attendez demain avant de continuer le défi').isVisible());
      await phoneShots(page, 'challenge-tomorrow');
      assert.equal(await visible(page, 'screen-DetailsVideoScreen').count(), 0);
      await context.close();
    });
});
