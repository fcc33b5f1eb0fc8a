/*
 * Runs the interval timer as a user would: set up a program, start it, pause, skip or leave it,
 * and save programs under names. Most journeys use real time and move on with the "next" button;
 * one takes over the page's clock to see what a sudden jump does to the countdown and its sounds.
 * The expected texts follow from the default program of 5 sets of 5 repetitions, whose total
 * counts rests only between repetitions and breaks only between sets. Settings and programs live
 * in the browser's storage, which is why reloads and a look at the stored value are part of the
 * checks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  assertNoPageErrors,
  BASE_URL,
  DEVICES,
  deviceTag,
  isPhone,
  journeySuite,
  menu,
  openApp,
  pageLogs,
  press,
  screenshot,
  tap,
  visible,
} from './browser';

/**
 * The names fit into the test ids as tabata-NAME-value. A row added to the screen has to be added
 * here to be compared.
 */
const ROWS = [
  'sets',
  'reps',
  'start-delay',
  'exercise-time',
  'rest-time',
  'break-time',
  'total',
] as const;

/**
 * Reads the whole configuration as shown, so that one deepEqual covers all its rows.
 */
async function rows(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const r of ROWS) out[r] = (await visible(page, `tabata-${r}-value`).textContent()) ?? '';
  return out;
}

/** Counts the cue sounds the page starts, each with the page clock's time. */
async function countCues(context: BrowserContext): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so play is already
  // wrapped when the app first uses it. A reload starts a fresh, empty list.
  await context.addInitScript(() => {
    const plays: number[] = [];
    (window as unknown as { __cues: number[] }).__cues = plays;
    const play = HTMLMediaElement.prototype.play;
    // A plain function and not an arrow, because "this" has to be the media element. The original
    // is still called and its promise handed back, so the app notices no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(Date.now());
      return play.call(this);
    };
  });
}

/** The app signed in, with the page's clock in the test's hands and its cues counted. */
async function openWithClock(browser: Browser) {
  // The context is built by hand because the clock has to be installed between creating the page
  // and loading the app.
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
  });
  // Stored before the app's first script runs, so that start-up already finds a signed-in user.
  await context.addInitScript(() => localStorage.setItem('uid', '"u1"'));
  await countCues(context);
  const page = await context.newPage();
  const logs = pageLogs(page);
  // Has to come before goto: timers and dates the app takes from the start then belong to the
  // installed clock, and a later jump reaches them.
  await page.clock.install();
  await page.goto(BASE_URL);
  return { context, page, logs };
}

const cues = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cues: number[] }).__cues.length);

async function openTimer(page: Page): Promise<void> {
  await menu(page, 'menu-timer');
  await visible(page, 'tabata-total-value').waitFor();
}

/**
 * The keys stand in the same order as in the expected objects of the jump test, which compares
 * them as JSON text.
 */
async function workoutShows(page: Page) {
  const text = async (id: string) => (await visible(page, id).textContent()) ?? '';
  return {
    step: await text('workout-step'),
    left: await text('workout-time-left'),
    set: await text('workout-set'),
    rep: await text('workout-rep'),
    total: await text('workout-total'),
  };
}

describe('interval timer', () => {
  const suite = journeySuite();

  for (const device of DEVICES)
    it(`in ${device}, from the side menu: change a value, start, pause, stop and find the program as it was`, async () => {
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        stored: { uid: '"u1"' },
      });
      const shot = (name: string) => screenshot(page, `${name}-${deviceTag(page)}`);
      await menu(page, 'menu-timer');
      await visible(page, 'screen-TabataScreen').waitFor();
      await visible(page, 'tabata-total-value').waitFor();
      // A set takes 5 × 20 s of exercise and 4 × 10 s of rest, 140 s. Five sets make 700 s, four
      // breaks add 240 s and the countdown 10 s: 950 s, or 15:50.
      assert.deepEqual(await rows(page), {
        sets: '5',
        reps: '5',
        'start-delay': '00:10',
        'exercise-time': '00:20',
        'rest-time': '00:10',
        'break-time': '01:00',
        total: '15:50, dont 00:10 de préparation',
      });
      for (const title of [
        'Tours',
        'Répétitions',
        'Temps de préparation',
        'Temps d’exercice',
        'Repos entre les répétitions',
        'Pause entre les tours',
        'Temps total',
      ]) {
        assert.ok(await page.getByText(title, { exact: true }).first().isVisible(), title);
      }
      await shot('timer-config');
      await checkA11y(page, 'the timer configuration');

      // 3 sets, picked on the wheel.
      await tap(page, 'tabata-sets');
      await visible(page, 'number-picker').waitFor();
      await shot('timer-number-picker');
      // The dialog's fade-in carries aria-modal before its role: check it once it has settled.
      await page.waitForFunction(() => {
        // At least one dialog is required, because every() is true for an empty list. Animations
        // that repeat for ever are left out of the fading check, as waiting for them would never
        // end.
        const modal = Array.from(document.querySelectorAll('[aria-modal="true"]'));
        const fading = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        return modal.length > 0 && modal.every((e) => e.hasAttribute('role')) && !fading;
      });
      await checkA11y(page, 'the number picker');
      await tap(page, 'number-picker-wheel-item-3');
      // The tap sets the wheel turning. The wait makes sure it has arrived at 3 before OK is
      // pressed.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="number-picker-wheel"]')
            ?.getAttribute('aria-valuetext') === '3',
      );
      await press(page.getByText('OK', { exact: true }));
      await visible(page, 'number-picker').waitFor({ state: 'detached' });
      assert.equal(await visible(page, 'tabata-sets-value').textContent(), '3');
      // Three sets of 140 s are 420 s, two breaks add 120 s and the countdown 10 s: 550 s, or
      // 09:10.
      assert.equal(
        await visible(page, 'tabata-total-value').textContent(),
        '09:10, dont 00:10 de préparation',
      );
      const stored = await page.evaluate(() => localStorage.getItem('tabata'));
      // Parsed twice because the settings are stored as a JSON text inside a JSON string. The
      // durations are in seconds, so the minute of break is 60.
      assert.deepEqual(JSON.parse(JSON.parse(stored ?? '""')), {
        sets: 3,
        reps: 5,
        exerciseTime: 20,
        restTime: 10,
        breakTime: 60,
        startDelay: 10,
      });

      // A duration turned with the mouse wheel (in a phone, a tap on a value), then cancelled:
      // nothing changes.
      await tap(page, 'tabata-rest-time');
      await visible(page, 'duration-picker').waitFor();
      if (isPhone(page)) await tap(page, 'duration-seconds-item-30');
      else {
        await visible(page, 'duration-seconds').hover();
        await page.mouse.wheel(0, 44 * 6);
      }
      // The two gestures may end on different values, so the wait asks only that the seconds have
      // left the 10 they started from. Without a real change, the cancel would prove nothing.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="duration-seconds"]')
            ?.getAttribute('aria-valuetext') !== '10',
      );
      await shot('timer-duration-picker');
      await press(page.getByText('ANNULER', { exact: true }));
      await visible(page, 'duration-picker').waitFor({ state: 'detached' });
      // The wheel had moved, yet the row keeps its old value: only OK takes a choice over.
      assert.equal(await visible(page, 'tabata-rest-time-value').textContent(), '00:10');

      // A pointer's hover names the button; a phone has none.
      if (!isPhone(page)) {
        await visible(page, 'tabata-start').hover();
        await visible(page, 'tabata-start-tooltip').waitFor();
        assert.equal(
          await visible(page, 'tabata-start-tooltip').textContent(),
          'Commencer l’entraînement',
        );
      }
      await tap(page, 'tabata-start');

      await visible(page, 'screen-WorkoutScreen').waitFor();
      assert.equal(await visible(page, 'workout-step').textContent(), 'Préparation');
      assert.equal(await visible(page, 'workout-time-left').textContent(), '00:10');
      const background = await visible(page, 'screen-WorkoutScreen').evaluate(
        (el) => getComputedStyle(el).backgroundColor,
      );
      assert.equal(background, 'rgb(255, 171, 64)');
      // The time left is scaled to the width of the screen.
      const timeBox = await visible(page, 'workout-time-left').boundingBox();
      assert.ok(timeBox && timeBox.width > 300, JSON.stringify(timeBox));
      // scrollWidth exceeds clientWidth when the text is wider than its box, so a positive
      // difference is the part cut off.
      const overflow = await visible(page, 'workout-time-left').evaluate(
        (el) => el.scrollWidth - el.clientWidth,
      );
      assert.ok(overflow <= 0, `the time left is cut by ${overflow} px`);
      await shot('timer-workout');
      await checkA11y(page, 'the workout screen');
      await tap(page, 'workout-pause');
      await visible(page, 'workout-play').waitFor();
      // Read only after the play button has appeared, so that the value belongs to the paused
      // state and not to the last running moment.
      const pausedAt = await visible(page, 'workout-time-left').textContent();
      // That the time left stays has no later event to wait for: a window longer than a second.
      await page.waitForTimeout(1500);
      assert.equal(await visible(page, 'workout-time-left').textContent(), pausedAt);
      await shot('timer-workout-paused');

      await tap(page, 'workout-stop');
      await tap(page, 'workout-leave-stop');
      await visible(page, 'screen-WorkoutScreen').waitFor({ state: 'detached' });
      // The three sets chosen earlier are still there and the other rows are unchanged: running
      // and leaving a workout does not touch the program.
      assert.deepEqual(await rows(page), {
        sets: '3',
        reps: '5',
        'start-delay': '00:10',
        'exercise-time': '00:20',
        'rest-time': '00:10',
        'break-time': '01:00',
        total: '09:10, dont 00:10 de préparation',
      });
      assertNoPageErrors(logs);
      await context.close();
    });

  // Stands for a page whose timers were held up, as when a device sleeps. The workout has to
  // follow the clock and not the number of ticks it received.
  it('a 30 s jump of the clock during a workout lands 30 s later, with one cue at most', async () => {
    const { context, page, logs } = await openWithClock(suite.browser);
    await openTimer(page);
    await tap(page, 'tabata-start');
    await visible(page, 'screen-WorkoutScreen').waitFor();
    const before = await workoutShows(page);
    assert.deepEqual(before, {
      step: 'Préparation',
      left: '00:10',
      set: '0/5',
      rep: '0/5',
      total: '00:00',
    });
    // Sounds played up to here are subtracted later, so that only those after the jump count.
    const heard = await cues(page);

    // Countdown 10 s, exercise 20 s: 30 s on, the first rest begins (a second more if one ended
    // while the jump was being asked for).
    await page.clock.fastForward(30_000);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="workout-step"]:not([hidden])')?.textContent ===
        'Repos',
    );
    // Read after the step has turned to the rest, so the values belong to the state after the
    // jump.
    const after = await workoutShows(page);
    // The elapsed total leaves the countdown out: 30 s minus 10 s of preparation gives 00:20.
    const at30 = { step: 'Repos', left: '00:10', set: '1/5', rep: '1/5', total: '00:20' };
    // Spreading keeps the keys in their places, which the comparison as JSON text relies on.
    const at31 = { ...at30, left: '00:09', total: '00:21' };
    assert.ok(
      [at30, at31].some((s) => JSON.stringify(s) === JSON.stringify(after)),
      JSON.stringify(after),
    );
    // fastForward fires a due timer at most once. Playing the sounds of all the seconds passed
    // over would give more than one cue here.
    assert.ok((await cues(page)) - heard <= 1, `${(await cues(page)) - heard} cues after the jump`);
    await screenshot(page, 'timer-after-jump');
    assertNoPageErrors(logs);
    await context.close();
  });

  for (const device of DEVICES)
    it(`in ${device}, "next" in the countdown starts the first exercise, announced in the live region; back in a picker closes only the picker`, async () => {
      const { context, page } = await openApp(suite.browser, { device, stored: { uid: '"u1"' } });
      await openTimer(page);

      await tap(page, 'tabata-sets');
      await visible(page, 'number-picker').waitFor();
      // The browser's back step has to be used up by the open picker. If it went through to the
      // screen below, the timer configuration would be gone.
      await page.goBack();
      await visible(page, 'number-picker').waitFor({ state: 'detached' });
      assert.ok(await visible(page, 'screen-TabataScreen').isVisible());
      assert.equal(await visible(page, 'tabata-sets-value').textContent(), '5');

      await tap(page, 'tabata-start');
      await visible(page, 'screen-WorkoutScreen').waitFor();
      const region = page.locator('[data-testid="screen-reader-announcement"]');
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      assert.equal(await region.textContent(), 'Préparation');
      await tap(page, 'workout-next');
      // The skipped countdown adds nothing to the total, and the set and repetition go from 0 to 1
      // with the first exercise.
      assert.deepEqual(await workoutShows(page), {
        step: 'Exercice',
        left: '00:20',
        set: '1/5',
        rep: '1/5',
        total: '00:00',
      });
      assert.equal(await region.textContent(), 'Exercice, Tours 1/5, Répétitions 1/5');
      // Names the period after the current one with its length; the character before the colon is
      // a no-break space.
      assert.equal(
        await visible(page, 'workout-next-step').textContent(),
        'Ensuite\u00a0: Repos 00:10',
      );
      await tap(page, 'workout-next');
      assert.equal(
        await visible(page, 'workout-next-step').textContent(),
        'Ensuite\u00a0: Exercice 00:20',
      );
      // The third "next" ends the first rest, so the second exercise of the set begins and the
      // repetition moves to 2.
      await tap(page, 'workout-next');
      assert.equal(await visible(page, 'workout-rep').textContent(), '2/5');
      // A phone keeps its own screen size; on the desktop the window is resized instead, to two
      // narrow formats.
      if (isPhone(page)) await screenshot(page, `timer-workout-${deviceTag(page)}`);
      else
        for (const [w, h] of [
          [360, 740],
          [390, 844],
        ]) {
          await page.setViewportSize({ width: w, height: h });
          await screenshot(page, `timer-workout-${w}x${h}`);
        }

      // Back on the workout screen asks first, then leaves it.
      await page.goBack();
      // Pressing this button shows that the back step opened the question and did not leave the
      // workout straight away.
      await tap(page, 'workout-leave-stop');
      await visible(page, 'screen-WorkoutScreen').waitFor({ state: 'detached' });
      assert.ok(await visible(page, 'screen-TabataScreen').isVisible());
      await context.close();
    });

  for (const device of DEVICES)
    it(`in ${device}, skipped to its end, the workout shows its summary; "Recommencer" runs it again and "Terminer" leaves`, async () => {
      // The desktop run covers two narrow windows in two languages. The phone run passes no
      // viewport, so the device's own size applies.
      const cases =
        device === 'desktop'
          ? ([
              ['fr-FR', { width: 320, height: 640 }],
              ['de-DE', { width: 360, height: 740 }],
            ] as const)
          : ([['de-DE', undefined]] as const);
      for (const [locale, viewport] of cases) {
        const { context, page } = await openApp(suite.browser, {
          device,
          locale,
          viewport,
          stored: { uid: '"u1"' },
        });
        await openTimer(page);
        await tap(page, 'tabata-start');
        await visible(page, 'screen-WorkoutScreen').waitFor();
        // Countdown, then 5 sets of 5 repetitions with 4 rests each and 4 breaks: 50 periods.
        for (let i = 0; i < 50; i++) await tap(page, 'workout-next');
        await visible(page, 'workout-summary').waitFor();
        const summary = async (id: string) => visible(page, `workout-summary-${id}`).textContent();
        // First the name of the opening step, then that of the finished workout, in the language
        // of the run.
        const names = locale === 'fr-FR' ? ['Préparation', 'Terminé'] : ['Vorbereitung', 'Ende'];
        assert.equal(await visible(page, 'workout-step').textContent(), names[1]);
        assert.equal(await summary('sets'), '5/5');
        assert.equal(await summary('reps'), '25/25');
        // One countdown, 25 exercises, 20 rests and 4 breaks make the 50 periods, all of them
        // skipped. Skipped repetitions still count as reached, hence 25/25 above.
        assert.equal(await summary('skipped'), '50');
        // Only the form is checked, because the time depends on how quickly the 50 taps went
        // through.
        assert.match((await summary('total')) ?? '', /^\d\d:\d\d$/);
        const size = viewport?.width ?? deviceTag(page);
        await screenshot(page, `timer-summary-${locale}-${size}`);
        await tap(page, 'workout-restart');
        assert.equal(await visible(page, 'workout-step').textContent(), names[0]);
        // The same number of taps has to reach the end again, which shows that the restart went
        // back to the very beginning.
        for (let i = 0; i < 50; i++) await tap(page, 'workout-next');
        // From the summary the button leaves at once, without the question asked during a running
        // workout.
        await tap(page, 'workout-finish');
        await visible(page, 'screen-WorkoutScreen').waitFor({ state: 'detached' });
        assert.ok(await visible(page, 'screen-TabataScreen').isVisible());
        await context.close();
      }
    });
  for (const device of DEVICES)
    it(`in ${device}, saves two programs under their names, finds them after a reload and loads the first`, async () => {
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        stored: { uid: '"u1"' },
        viewport: device === 'desktop' ? { width: 360, height: 740 } : undefined,
      });
      await openTimer(page);
      await visible(page, 'program-none').waitFor();
      // Waits for the dialog to be gone, so that the next tap reaches the screen and not the
      // dialog.
      const saveAs = async (name: string) => {
        await tap(page, 'program-save');
        await visible(page, 'program-name-input').fill(name);
        await screenshot(page, `timer-program-name-${deviceTag(page)}`);
        await tap(page, 'program-name-save');
        await visible(page, 'program-name-dialog').waitFor({ state: 'detached' });
      };
      // The first: 3 sets; the second: 7 sets.
      const pickSets = async (n: number) => {
        // The wheel has to have arrived at the number before OK. The attribute holds text, so n is
        // passed as a string.
        await tap(page, 'tabata-sets');
        await tap(page, `number-picker-wheel-item-${n}`);
        await page.waitForFunction(
          (v) =>
            document
              .querySelector('[data-testid="number-picker-wheel"]')
              ?.getAttribute('aria-valuetext') === v,
          String(n),
        );
        await press(page.getByText('OK', { exact: true }));
        await visible(page, 'number-picker').waitFor({ state: 'detached' });
      };
      await pickSets(3);
      await saveAs('Court');
      // The settings change after the first program was saved. "Court" has to keep its own 3 sets,
      // which is checked when it is loaded.
      await pickSets(7);
      await saveAs('Long du mardi');
      await visible(page, 'program-load-Long du mardi').waitFor();

      // A reload opens the timer again, its settings and programs read afresh.
      await page.reload();
      await visible(page, 'tabata-total-value').waitFor();
      // The last settings in use were the 7 sets of the second program, and the reload has to
      // bring them back.
      assert.equal(await visible(page, 'tabata-sets-value').textContent(), '7');
      await visible(page, 'program-load-Court').scrollIntoViewIfNeeded();
      await screenshot(page, `timer-programs-${deviceTag(page)}`);
      // The pattern's \s+ spans whatever separates the name from the figures, a line break
      // included. The duration is the 550 s of three sets.
      assert.match(await visible(page, 'program-load-Court').innerText(), /Court\s+3 × 5 · 09:10/);
      await tap(page, 'program-load-Court');
      assert.equal(await visible(page, 'tabata-sets-value').textContent(), '3');
      assert.equal(
        await visible(page, 'tabata-total-value').textContent(),
        '09:10, dont 00:10 de préparation',
      );
      // The loaded program is the current one, stored as every change is.
      const stored = await page.evaluate(() => localStorage.getItem('tabata'));
      assert.equal(JSON.parse(JSON.parse(stored ?? '""')).sets, 3);

      await tap(page, 'program-delete-Long du mardi');
      await visible(page, 'program-load-Long du mardi').waitFor({ state: 'detached' });
      // Shows that the deletion was written to storage; a program removed only from the screen
      // would be back after the reload.
      await page.reload();
      await visible(page, 'tabata-total-value').waitFor();
      await visible(page, 'program-load-Court').waitFor();
      // Counts by the common prefix of the ids, so any leftover program would be noticed, whatever
      // its name.
      assert.equal(await page.locator('[data-testid^="program-load-"]:visible').count(), 1);
      assertNoPageErrors(logs);
      await context.close();
    });
});
