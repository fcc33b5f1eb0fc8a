import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot, visible } from './browser';

const ROWS = [
  'sets',
  'reps',
  'start-delay',
  'exercise-time',
  'rest-time',
  'break-time',
  'total',
] as const;

async function rows(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const r of ROWS) out[r] = (await visible(page, `tabata-${r}-value`).textContent()) ?? '';
  return out;
}

describe('interval timer', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('from the side menu: change a value, start, pause, stop and find the program as it was', async () => {
    const { context, page, logs } = await openApp(browser, { stored: { uid: '"u1"' } });
    await visible(page, 'app-bar-menu').click();
    await visible(page, 'menu-timer').click();
    await visible(page, 'screen-TabataScreen').waitFor();
    await visible(page, 'tabata-total-value').waitFor();
    assert.deepEqual(await rows(page), {
      sets: '5',
      reps: '5',
      'start-delay': '00:10',
      'exercise-time': '00:20',
      'rest-time': '00:10',
      'break-time': '01:00',
      total: '15:40',
    });
    for (const title of [
      'Tours',
      'Répétitions',
      'Temps de préparation',
      "Temps d'exercice",
      'Repos entre les répétitions',
      'Pause entre les tours',
      'Temps total',
    ]) {
      assert.ok(await page.getByText(title, { exact: true }).first().isVisible(), title);
    }
    await screenshot(page, 'timer-config');

    // 3 sets, picked on the wheel.
    await visible(page, 'tabata-sets').click();
    await visible(page, 'number-picker').waitFor();
    await screenshot(page, 'timer-number-picker');
    await visible(page, 'number-picker-wheel-item-3').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="number-picker-wheel"]')
          ?.getAttribute('aria-valuetext') === '3',
    );
    await page.getByText('OK', { exact: true }).click();
    await visible(page, 'number-picker').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'tabata-sets-value').textContent(), '3');
    assert.equal(await visible(page, 'tabata-total-value').textContent(), '09:00');
    const stored = await page.evaluate(() => localStorage.getItem('tabata'));
    assert.deepEqual(JSON.parse(JSON.parse(stored ?? '""')), {
      sets: 3,
      reps: 5,
      exerciseTime: 20,
      restTime: 10,
      breakTime: 60,
      startDelay: 10,
    });

    // A duration turned with the mouse wheel, then cancelled: nothing changes.
    await visible(page, 'tabata-rest-time').click();
    await visible(page, 'duration-picker').waitFor();
    await visible(page, 'duration-seconds').hover();
    await page.mouse.wheel(0, 44 * 6);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="duration-seconds"]')
          ?.getAttribute('aria-valuetext') !== '10',
    );
    await screenshot(page, 'timer-duration-picker');
    await page.getByText('ANNULER', { exact: true }).click();
    await visible(page, 'duration-picker').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'tabata-rest-time-value').textContent(), '00:10');

    await visible(page, 'tabata-start').hover();
    await visible(page, 'tabata-start-tooltip').waitFor();
    assert.equal(
      await visible(page, 'tabata-start-tooltip').textContent(),
      "Commencer l'entraînement",
    );
    await visible(page, 'tabata-start').click();

    await visible(page, 'screen-WorkoutScreen').waitFor();
    assert.equal(await visible(page, 'workout-step').textContent(), 'Prepare');
    assert.equal(await visible(page, 'workout-time-left').textContent(), '00:10');
    const background = await visible(page, 'screen-WorkoutScreen').evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );
    assert.equal(background, 'rgb(68, 138, 255)');
    // The time left is scaled to the width of the screen.
    const timeBox = await visible(page, 'workout-time-left').boundingBox();
    assert.ok(timeBox && timeBox.width > 300, JSON.stringify(timeBox));
    const overflow = await visible(page, 'workout-time-left').evaluate(
      (el) => el.scrollWidth - el.clientWidth,
    );
    assert.ok(overflow <= 0, `the time left is cut by ${overflow} px`);
    await screenshot(page, 'timer-workout');
    console.log(
      'DEBUG',
      await visible(page, 'workout-time-left').evaluate((el) => {
        const m = el.previousElementSibling?.firstElementChild as HTMLElement;
        return JSON.stringify({
          fs: getComputedStyle(el).fontSize,
          sw: el.scrollWidth,
          cw: el.clientWidth,
          pw: (el.parentElement as HTMLElement).clientWidth,
          mw: m?.getBoundingClientRect().width,
          mtext: m?.textContent,
          mfs: m && getComputedStyle(m).fontSize,
          ff: getComputedStyle(el).fontFamily,
          mff: m && getComputedStyle(m).fontFamily,
        });
      }),
    );

    await visible(page, 'workout-pause').click();
    await visible(page, 'workout-play').waitFor();
    const pausedAt = await visible(page, 'workout-time-left').textContent();
    await page.waitForTimeout(1500);
    assert.equal(await visible(page, 'workout-time-left').textContent(), pausedAt);
    await screenshot(page, 'timer-workout-paused');

    await visible(page, 'workout-stop').click();
    await visible(page, 'screen-WorkoutScreen').waitFor({ state: 'detached' });
    assert.deepEqual(await rows(page), {
      sets: '3',
      reps: '5',
      'start-delay': '00:10',
      'exercise-time': '00:20',
      'rest-time': '00:10',
      'break-time': '01:00',
      total: '09:00',
    });
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  });
});
