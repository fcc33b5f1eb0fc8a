/*
 * Runs timer workouts made of named exercises and checks that the screen and the voice tell the
 * same steps, in French and in German. Each test starts the app with a program already in local
 * storage and with `RECORD_SPEECH`, which wraps the browser's speech and vibration calls and keeps
 * their arguments in arrays on `window`. The test then skips through the workout and reads those
 * arrays back at the end. They belong to the loaded page, so a reload in the middle of a test
 * would start them empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  assertNoPageErrors,
  DEVICES,
  journeySuite,
  menu,
  openApp,
  phoneShots,
  tap,
  visible,
} from './browser';

// Two sets of two repetitions: a countdown, rests and a break, so every kind of step comes.
const PROGRAM = JSON.stringify({
  sets: 2,
  reps: 2,
  exerciseTime: 20,
  restTime: 10,
  breakTime: 15,
  startDelay: 5,
});

/**
 * What the browser's voice is asked to say, kept for the test; the voice itself still speaks. The
 * vibrations asked are kept too.
 */
const RECORD_SPEECH = `(() => {
  const felt = [];
  window.__felt = felt;
  if (typeof navigator.vibrate === 'function') {
    const vibrate = navigator.vibrate.bind(navigator);
    navigator.vibrate = (p) => {
      felt.push(p);
      return vibrate(p);
    };
  }
  const said = [];
  window.__said = said;
  const synth = window.speechSynthesis;
  if (!synth) return;
  const speak = synth.speak.bind(synth);
  synth.speak = (u) => {
    said.push([u.text, u.lang]);
    speak(u);
  };
})();`;
/**
 * An entry is either a number of milliseconds or a list that alternates vibration and pause: [200,
 * 100, 200] is two pulses of 200 ms with 100 ms between them. The list stays empty in a browser
 * without `navigator.vibrate`.
 */
const felt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __felt: (number | number[])[] }).__felt);
/**
 * Pairs of text and language, in the order the app asked for them. They are kept before the real
 * voice is called, so the list does not depend on a voice being heard.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __said: [string, string][] }).__said);
const shown = async (page: Page, id: string) =>
  ((await visible(page, id).textContent()) ?? '').trim();

/** The workout's steps as skipped through: the step, its exercise, what comes next. */
async function walkSteps(page: Page, steps: number): Promise<[string, string, string][]> {
  const seen: [string, string, string][] = [];
  for (let i = 0; i < steps; i++) {
    // The exercise line is there only during an exercise. Counting first avoids reading a missing
    // element, which would wait until the timeout on a countdown, rest or break.
    const exercise = (await visible(page, 'workout-exercise').count())
      ? await shown(page, 'workout-exercise')
      : '';
    seen.push([
      await shown(page, 'workout-step'),
      exercise,
      await shown(page, 'workout-next-step'),
    ]);
    // What is shown just before the tap, kept as the baseline for telling that the screen has
    // moved on.
    const step = await shown(page, 'workout-step');
    const next = await shown(page, 'workout-next-step');
    await tap(page, 'workout-next');
    // The next step is drawn: its line of what follows, or the summary at the end.
    // (No named helpers inside: the page runs this function's text as it is.)
    await page.waitForFunction(
      ([s, n]) =>
        Array.from(
          document.querySelectorAll(
            '[data-testid="workout-summary"], [data-testid="workout-step"], [data-testid="workout-next-step"]',
          ),
        ).some((e) => {
          // Elements that are not displayed are ignored, so a covered screen cannot pass for the
          // next step.
          if ((e as HTMLElement).offsetParent === null) return false;
          const id = e.getAttribute('data-testid');
          const text = e.textContent?.trim();
          // One change is enough: a new step name, a new line of what follows, or the summary,
          // which ends the workout and has neither. Without this wait the next turn of the loop
          // could read the old step twice.
          return id === 'workout-summary' || (id === 'workout-step' ? text !== s : text !== n);
        }),
      [step, next],
    );
  }
  return seen;
}

describe('a workout of named exercises', () => {
  const suite = journeySuite();

  for (const device of DEVICES)
    it(`in ${device}, shows the exercise and the next one at each step, and the voice says them`, async () => {
      // Stored values are JSON, so the uid carries its own quotes. `PROGRAM` is already a JSON
      // string and is encoded once more, because the app keeps the program as a string inside
      // JSON.
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        stored: { uid: '"u1"', tabata: JSON.stringify(PROGRAM) },
        initScript: RECORD_SPEECH,
      });
      await menu(page, 'menu-timer');
      await visible(page, 'tabata-total-value').waitFor();
      assert.equal(await shown(page, 'tabata-exercises-value'), 'Aucun exercice nommé');
      await tap(page, 'tabata-exercises');
      // One name per line. With two repetitions per set, the two names fill a set exactly and
      // start over in the next one.
      await visible(page, 'exercises-input').fill('Pompes\nSquats');
      await phoneShots(page, 'exercises-dialog');
      await checkA11y(page, 'the exercise names dialog');
      await tap(page, 'exercises-save');
      await visible(page, 'exercises-dialog').waitFor({ state: 'detached' });
      assert.equal(await shown(page, 'tabata-exercises-value'), 'Pompes · Squats');
      // The voice in place of the beeps, kept on the device.
      await tap(page, 'tabata-voice');
      assert.equal(await shown(page, 'tabata-voice-value'), 'Les étapes sont dites à voix haute');
      // A browser with a vibration (Chromium has one) offers it, on by default.
      assert.equal(await shown(page, 'tabata-vibrate-value'), 'Activée');
      // The settings are also a JSON string inside JSON, so the quotes around `voice` are stored
      // with a backslash, and the pattern has to match it.
      assert.match(
        (await page.evaluate(() => localStorage.getItem('settings'))) ?? '',
        /\\"voice\\":true/,
      );
      await phoneShots(page, 'timer-sounds', { bottom: true });
      await checkA11y(page, 'the timer with its sound settings');

      await tap(page, 'tabata-start');
      // The workout is still in its five-second countdown here. The pause must fall within it,
      // since the walk below expects to start on Préparation.
      await visible(page, 'workout-next-step').waitFor();
      // Paused, it says so.
      await tap(page, 'workout-pause');
      assert.equal(await shown(page, 'workout-paused'), 'En pause');
      await phoneShots(page, 'workout-paused');
      await tap(page, 'workout-play');
      await visible(page, 'workout-paused').waitFor({ state: 'detached' });

      // Eight steps: the countdown, then exercise, rest, exercise for each of the two sets (six),
      // and one break between the sets. The last repetition of a set has no rest after it, and the
      // last set has no break.
      const steps = await walkSteps(page, 8);
      assert.deepEqual(steps, [
        ['Préparation', '', 'Ensuite\u00a0: Pompes 00:20'],
        ['Exercice', 'Pompes', 'Ensuite\u00a0: Repos 00:10'],
        ['Repos', '', 'Ensuite\u00a0: Squats 00:20'],
        ['Exercice', 'Squats', 'Ensuite\u00a0: Pause 00:15'],
        ['Pause', '', 'Ensuite\u00a0: Pompes 00:20'],
        ['Exercice', 'Pompes', 'Ensuite\u00a0: Repos 00:10'],
        ['Repos', '', 'Ensuite\u00a0: Squats 00:20'],
        ['Exercice', 'Squats', 'Ensuite\u00a0: Terminé'],
      ]);
      await visible(page, 'workout-summary').waitFor();
      assert.equal(await shown(page, 'workout-summary-exercises'), 'Pompes · Squats');
      await phoneShots(page, 'workout-summary-named');
      // Read after the summary is shown, so the closing phrase is in the list. Nine phrases for
      // eight steps and the end; the exact comparison also shows that pausing and resuming said
      // nothing more.
      const said = await spoken(page);
      assert.deepEqual(
        said.map(([text]) => text),
        [
          'Préparez-vous. Ensuite\u00a0: Pompes.',
          'C’est parti\u00a0: Pompes\u00a0!',
          'Repos. Ensuite\u00a0: Squats.',
          'C’est parti\u00a0: Squats\u00a0!',
          'Pause entre les tours. Ensuite\u00a0: Pompes.',
          'Tour 2 sur 2. C’est parti\u00a0: Pompes\u00a0!',
          'Repos. Ensuite\u00a0: Squats.',
          'C’est parti\u00a0: Squats\u00a0!',
          'Séance terminée, bravo\u00a0!',
        ],
      );
      // A prefix, so that both a bare `fr` and a regional tag such as `fr-FR` pass.
      assert.ok(
        said.every(([, lang]) => lang.startsWith('fr')),
        JSON.stringify(said),
      );
      // Felt at each step: short for a pause, longer for an exercise, twice at the end.
      assert.deepEqual(await felt(page), [80, 200, 80, 200, 80, 200, 80, 200, [200, 100, 200]]);
      assertNoPageErrors(logs);
      await context.close();
    });

  it('in German, on a phone: the settings, the steps and the voice are German', async () => {
    // The names and the voice setting are stored beforehand, so this test never opens the
    // exercises dialog or taps the voice setting. Both values are encoded twice, as the app stores
    // them.
    const { context, page, logs } = await openApp(suite.browser, {
      device: 'Pixel 7',
      locale: 'de-DE',
      stored: {
        uid: '"u1"',
        tabata: JSON.stringify(
          JSON.stringify({ ...JSON.parse(PROGRAM), exercises: ['Liegestütze', 'Kniebeugen'] }),
        ),
        settings: JSON.stringify(JSON.stringify({ voice: true })),
      },
      initScript: RECORD_SPEECH,
    });
    await menu(page, 'menu-timer');
    await visible(page, 'tabata-total-value').waitFor();
    assert.equal(await shown(page, 'tabata-exercises-value'), 'Liegestütze · Kniebeugen');
    assert.equal(await shown(page, 'tabata-sounds-value'), 'An');
    await phoneShots(page, 'timer-sounds-de', { bottom: true });
    await tap(page, 'tabata-start');
    await visible(page, 'workout-next-step').waitFor();
    assert.equal(await shown(page, 'workout-next-step'), 'Danach: Liegestütze 00:20');
    await tap(page, 'workout-next');
    // The exercise line appears only once the countdown has been left, so it proves the skip has
    // landed.
    await visible(page, 'workout-exercise').waitFor();
    assert.equal(await shown(page, 'workout-exercise'), 'Liegestütze');
    await tap(page, 'workout-pause');
    assert.equal(await shown(page, 'workout-paused'), 'Pausiert');
    await phoneShots(page, 'workout-paused-de');
    const said = await spoken(page);
    // Only the countdown and the first exercise are compared, as the test stops there.
    assert.deepEqual(said.slice(0, 2), [
      ['Mach dich bereit. Danach: Liegestütze.', 'de'],
      ['Los: Liegestütze!', 'de'],
    ]);
    assertNoPageErrors(logs);
    await context.close();
  });

  for (const device of DEVICES)
    it(`in ${device}, exercises of their own lengths: saved, run in their order and said`, async () => {
      // One set of three repetitions without a break. The program's 20 and 10 seconds serve as
      // defaults for an exercise that gives no times of its own.
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        stored: {
          no_account: 'true',
          tabata: JSON.stringify(
            JSON.stringify({
              sets: 1,
              reps: 3,
              exerciseTime: 20,
              restTime: 10,
              breakTime: 0,
              startDelay: 5,
            }),
          ),
          settings: JSON.stringify(JSON.stringify({ voice: true })),
        },
        initScript: RECORD_SPEECH,
      });
      await menu(page, 'menu-timer');
      await visible(page, 'tabata-total-value').waitFor();
      await tap(page, 'tabata-exercises');
      // A line reads name, exercise time, rest; a time is in seconds or in minutes and seconds, so
      // 1:00 is 60. Squats gives neither and takes the program's 20 and 10. Gainage comes last, so
      // no rest would follow it anyway.
      await visible(page, 'exercises-input').fill('Pompes, 45, 15\nSquats\nGainage, 1:00, 0');
      await phoneShots(page, 'exercises-own-lengths');
      await tap(page, 'exercises-save');
      await visible(page, 'exercises-dialog').waitFor({ state: 'detached' });
      // 45 + 15 + 20 + 10 + 60, and the countdown.
      assert.equal(await shown(page, 'tabata-total-value'), '02:35, dont 00:05 de préparation');
      await tap(page, 'program-save');
      await visible(page, 'program-name-input').fill('Longueurs');
      await tap(page, 'program-name-save');
      await visible(page, 'program-load-Longueurs').waitFor();
      const kept = await page.evaluate(() => localStorage.getItem('tabata_programs'));
      // Parsed twice: the first pass gives the inner string, the second the list of programs.
      const [saved] = JSON.parse(JSON.parse(kept ?? '""')) as {
        program: Record<string, unknown>;
      }[];
      // Three lists matched by position. For Squats, which has no times of its own, 0 stands in
      // the exercise times but -1 in the rests, because a rest of 0 is a real choice: Gainage has
      // one.
      assert.deepEqual(
        [saved.program.exercises, saved.program.exerciseTimes, saved.program.exerciseRests],
        [
          ['Pompes', 'Squats', 'Gainage'],
          [45, 0, 60],
          [15, -1, 0],
        ],
      );
      // The editor shows them as typed, each with its own times.
      await tap(page, 'tabata-exercises');
      // The stored markers must not leak into the editor: Squats comes back as a bare name, 60 as
      // 1:00, and the rest of 0 typed for Gainage is kept.
      assert.equal(
        await visible(page, 'exercises-input').inputValue(),
        'Pompes, 45, 15\nSquats\nGainage, 1:00, 0',
      );
      await tap(page, 'exercises-cancel');

      await tap(page, 'tabata-start');
      await visible(page, 'workout-next-step').waitFor();
      // Six steps: the countdown, three exercises and the two rests between them. Each line of
      // what follows shows the time that will really run: 00:45 and 00:15 from Pompes, 00:20 and
      // 00:10 from the program, 01:00 from Gainage.
      assert.deepEqual(await walkSteps(page, 6), [
        ['Préparation', '', 'Ensuite\u00a0: Pompes 00:45'],
        ['Exercice', 'Pompes', 'Ensuite\u00a0: Repos 00:15'],
        ['Repos', '', 'Ensuite\u00a0: Squats 00:20'],
        ['Exercice', 'Squats', 'Ensuite\u00a0: Repos 00:10'],
        ['Repos', '', 'Ensuite\u00a0: Gainage 01:00'],
        ['Exercice', 'Gainage', 'Ensuite\u00a0: Terminé'],
      ]);
      await visible(page, 'workout-summary').waitFor();
      // With a single set, no phrase announces a round or a break: the countdown, three exercises,
      // two rests and the end make seven.
      assert.deepEqual(
        (await spoken(page)).map(([text]) => text),
        [
          'Préparez-vous. Ensuite\u00a0: Pompes.',
          'C’est parti\u00a0: Pompes\u00a0!',
          'Repos. Ensuite\u00a0: Squats.',
          'C’est parti\u00a0: Squats\u00a0!',
          'Repos. Ensuite\u00a0: Gainage.',
          'C’est parti\u00a0: Gainage\u00a0!',
          'Séance terminée, bravo\u00a0!',
        ],
      );
      assertNoPageErrors(logs);
      await context.close();
    });
});
