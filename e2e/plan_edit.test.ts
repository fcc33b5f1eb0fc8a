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
  startPlan,
  storedDocument,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

const storedStart = (page: Page) =>
  page.evaluate(() => localStorage.getItem('defi_4_week_started_since'));
/**
 * Whether the first step of week 1 is marked: its line drawn in another colour than a step of
 * week 4, which no session of a challenge begun this week can have reached.
 */
// (No named helpers inside page functions: the page runs their text as it is.)
const firstStepMarked = (page: Page) =>
  page.evaluate(() => {
    const first = Array.from(document.querySelectorAll('[data-testid="week-1-step-1"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    const later = document.querySelector('[data-testid="week-4-step-1"]');
    if (!first?.firstElementChild || !later?.firstElementChild) return undefined;
    return (
      getComputedStyle(first.firstElementChild).backgroundColor !==
      getComputedStyle(later.firstElementChild).backgroundColor
    );
  });
const waitFirstStep = (page: Page, marked: boolean) =>
  until(
    async () => (await firstStepMarked(page)) === marked,
    `the first step ${marked ? '' : 'not '}marked`,
  );

describe('a running plan changed', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, an edit keeps the start and today's session; a restart asks first`, async () => {
      const email = uniqueEmail(`plan-edit-${device.replace(' ', '-')}`);
      const uid = await signUp(email, PASSWORD);
      const { context, page, logs } = await openApp(suite.browser, { device });
      await logIn(page, email);
      await menu(page, 'menu-defi');
      await startPlan(page, 1);
      await visible(page, 'defi-open-challenge').waitFor();
      const start = await storedStart(page);
      assert.ok(start);
      // Today's session, done.
      await addRecord(uid);
      await waitFirstStep(page, true);

      // The challenge's picture opens the form too; a running challenge is saved, not started.
      await tap(page, 'defi-card');
      await visible(page, 'plan-save').waitFor();
      assert.equal(await visible(page, 'plan-start').count(), 0);
      await phoneShots(page, 'plan-edit-form', { bottom: true });
      await tap(page, 'plan-weekly-goal');
      await tap(page, 'plan-weekly-goal-choice-3');
      await tap(page, 'plan-save');
      await visible(page, 'defi-open-challenge').waitFor();
      assert.equal(await storedStart(page), start);
      await waitFirstStep(page, true);
      assert.equal(await page.evaluate(() => localStorage.getItem('training_by_week')), '6');
      const profile = await until(async () => {
        const fields = await storedDocument(`account/${uid}`);
        return JSON.stringify(fields?.training_by_week) === '{"integerValue":"6"}' && fields;
      }, 'the new goal in the profile');
      assert.deepEqual(profile.defi_4_week_started_since, { integerValue: start });

      // Restarting is asked first; cancelled, nothing moves.
      await tap(page, 'defi-plan-button');
      await tap(page, 'plan-restart');
      await visible(page, 'plan-restart-dialog').waitFor();
      assert.match(
        (await visible(page, 'plan-restart-text').textContent()) ?? '',
        /les jours déjà faits ne compteront plus/,
      );
      await phoneShots(page, 'plan-restart-question');
      await checkA11y(page, 'the restart question');
      await tap(page, 'plan-restart-cancel');
      await visible(page, 'plan-restart-dialog').waitFor({ state: 'detached' });
      assert.equal(await storedStart(page), start);

      // Confirmed: a new start, and the session done before it no longer counts.
      await tap(page, 'plan-restart');
      await tap(page, 'plan-restart-confirm');
      await visible(page, 'defi-open-challenge').waitFor();
      // The day strip shows this week's session once the records are in; the challenge does not.
      await page.locator('[data-testid^="week-day-tick-"]:visible').first().waitFor();
      assert.equal(await firstStepMarked(page), false);
      assert.ok(Number(await storedStart(page)) > Number(start));
      assertNoPageErrors(logs);
      await context.close();
    });

  it('in German, the form of a running plan and its question are German', async () => {
    const email = uniqueEmail('plan-edit-de');
    await signUp(email, PASSWORD);
    const { context, page, logs } = await openApp(suite.browser, {
      device: 'Pixel 7',
      locale: 'de-DE',
    });
    await logIn(page, email);
    await menu(page, 'menu-defi');
    await startPlan(page, 1);
    await visible(page, 'defi-open-challenge').waitFor();
    await tap(page, 'defi-plan-button');
    assert.equal((await visible(page, 'plan-save').textContent())?.trim(), 'Speichern');
    await phoneShots(page, 'plan-edit-form-de', { bottom: true });
    await tap(page, 'plan-restart');
    await visible(page, 'plan-restart-dialog').waitFor();
    assert.match(
      (await visible(page, 'plan-restart-text').textContent()) ?? '',
      /zählen dann nicht mehr/,
    );
    await phoneShots(page, 'plan-restart-question-de');
    assertNoPageErrors(logs);
    await context.close();
  });
});
