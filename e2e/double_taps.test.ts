import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  challengeRecords,
  DEVICES,
  isPhone,
  journeySuite,
  openApp,
  PASSWORD,
  phoneShots,
  routeInFront,
  signUp,
  stack,
  storedUid,
  tap,
  uniqueEmail,
  visible,
  type Device,
} from './browser';

/**
 * Two real taps on the middle of the shown control, `gapMs` apart from start to start, as a quick
 * thumb gives them (two clicks of the mouse in a desktop window). The first waits until the
 * control takes pointers; the second goes to the same point whatever lies there by then.
 */
async function doubleTap(page: Page, testId: string, gapMs: number): Promise<void> {
  const target = visible(page, testId);
  await target.waitFor();
  if (isPhone(page)) await target.tap({ trial: true });
  else await target.click({ trial: true });
  const box = await target.boundingBox();
  assert.ok(box, `${testId} has no box`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const once = () => (isPhone(page) ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  const started = Date.now();
  await once();
  const left = gapMs - (Date.now() - started);
  if (left > 0) await new Promise((r) => setTimeout(r, left));
  await once();
  // On a very busy machine the second tap can leave late; say so, for a failure that follows.
  const took = Date.now() - started;
  if (took > gapMs + 100) console.log(`${testId}: the taps came ${took} ms apart`);
  await settled(page);
}

/**
 * Until no surface is settling, and two frames more: whatever a tap on it started has been sent by
 * then.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[data-testid="settling"]')).some((e) =>
        e.checkVisibility(),
      ),
  );
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/** The route in front, as the address bar says it ("Home" for the bare address). */
function front(page: Page): string {
  return routeInFront(page);
}

/** The double tap on `testId` opened `name` and nothing past it: the stack is `expected`. */
async function opens(
  page: Page,
  testId: string,
  gapMs: number,
  name: string,
  expected: Record<string, number>,
): Promise<void> {
  await doubleTap(page, testId, gapMs);
  // A screen that waits for a write comes later: the second tap met the busy control, or the
  // new screen if it came sooner.
  await visible(page, `screen-${name}`).waitFor();
  await settled(page);
  assert.equal(front(page), name, `in front after ${testId} twice`);
  assert.deepEqual(await stack(page), expected, `stack after ${testId} twice`);
}

/** Whether an element of `testId` is shown. */
async function shown(page: Page, testId: string): Promise<boolean> {
  return (await visible(page, testId).count()) > 0;
}

async function openMenu(page: Page): Promise<void> {
  await tap(page, 'app-bar-menu');
  await visible(page, 'side-menu').waitFor();
}

/** The sign-up path, the list, the player, the message and the menu, each control tapped twice. */
async function walkToTheChallenge(page: Page, gap: number): Promise<void> {
  await visible(page, 'screen-ConnectScreen').waitFor();
  await opens(page, 'connect-create-account', gap, 'CreateAccountScreen', {
    ConnectScreen: 1,
    CreateAccountScreen: 1,
  });
  await visible(page, 'create-email').fill(uniqueEmail(`taps-${gap}`));
  await visible(page, 'create-password').fill(PASSWORD);
  await visible(page, 'create-repeat').fill(PASSWORD);
  await tap(page, 'create-terms-box');
  await doubleTap(page, 'create-submit', gap);
  // The account takes a moment: the list comes, and no player opens over it.
  await visible(page, 'screen-VideoScreen').waitFor();
  await visible(page, 'video-tile-abdos-01').waitFor();
  await settled(page);
  assert.equal(front(page), 'VideoScreen');
  assert.deepEqual(await stack(page), { VideoScreen: 1 });
  await opens(page, 'video-tile-abdos-01', gap, 'DetailsVideoScreen', {
    VideoScreen: 1,
    DetailsVideoScreen: 1,
  });
  const uid = (await storedUid(page))!;
  await opens(page, 'details-yes', gap, 'DefiMessage', { VideoScreen: 1, DefiMessage: 1 });
  assert.equal((await challengeRecords(uid)).length, 1);
  // "Je suis fière de moi !": the list, and the tile under the finger stays closed.
  await opens(page, 'defi-message-button', gap, 'VideoScreen', { VideoScreen: 1 });

  // The menu's button: the menu opens and stays open, no entry picked.
  await doubleTap(page, 'app-bar-menu', gap);
  assert.ok(await shown(page, 'side-menu'), 'the menu closed again');
  assert.equal(front(page), 'VideoScreen');
  // The menu's screens sit on the list, as a drawer app's start screen.
  await opens(page, 'menu-suivi', gap, 'SuiviScreen', { VideoScreen: 1, SuiviScreen: 1 });
  // "Vidéos": the new list's challenge card lies under the finger, and stays closed.
  await openMenu(page);
  await opens(page, 'menu-videos', gap, 'VideoScreen', { VideoScreen: 1 });
  await opens(page, 'defi-card', gap, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
}

/** The plan's lists and its start button, tapped twice. */
async function walkThePlan(page: Page, gap: number): Promise<void> {
  await opens(page, 'defi-plan-button', gap, 'Defi4WeekStartScreen', {
    VideoScreen: 1,
    DefiScreen: 1,
    Defi4WeekStartScreen: 1,
  });
  const value = () => visible(page, 'plan-weekly-goal-value').innerText();
  const before = await value();
  // The list opens and stays open, no choice picked.
  await doubleTap(page, 'plan-weekly-goal', gap);
  assert.ok(await shown(page, 'plan-weekly-goal-choices'), 'the choices closed again');
  assert.equal(await value(), before);
  await phoneShots(page, `double-taps-choices-${gap}`);
  // A choice closes it, and what lies under the finger then opens nothing.
  await doubleTap(page, 'plan-weekly-goal-choice-2', gap);
  assert.equal(await value(), '5 jours');
  assert.equal(await page.locator('[data-testid$="-choices"]:visible').count(), 0);
  await opens(page, 'plan-start', gap, 'DefiScreen', { VideoScreen: 1, DefiScreen: 1 });
}

/** The timer: its rows' pickers, its start, the workout's stop and the question's answer. */
async function walkTheTimer(page: Page, gap: number): Promise<void> {
  await openMenu(page);
  await opens(page, 'menu-timer', gap, 'TabataScreen', {
    VideoScreen: 1,
    DefiScreen: 1,
    TabataScreen: 1,
  });
  // A row opens its picker, and the second tap, on the wheel, turns nothing; its OK closes it,
  // and the second tap, on the row under it, opens no picker again.
  for (const [row, dialog, ok] of [
    ['tabata-exercise-time', 'duration-picker', 'duration-confirm'],
    ['tabata-sets', 'number-picker', 'number-picker-ok'],
  ]) {
    const before = await visible(page, `${row}-value`).innerText();
    await doubleTap(page, row, gap);
    assert.ok(await shown(page, dialog), `${row}: the picker closed again`);
    await doubleTap(page, ok, gap);
    assert.equal(await page.locator('[role="dialog"]:visible').count(), 0, `${row}: a dialog`);
    assert.equal(await visible(page, `${row}-value`).innerText(), before, `${row}: turned`);
  }
  await opens(page, 'tabata-start', gap, 'WorkoutScreen', {
    VideoScreen: 1,
    DefiScreen: 1,
    TabataScreen: 1,
    WorkoutScreen: 1,
  });
  // The workout runs on: the second tap paused nothing.
  assert.ok(await shown(page, 'workout-pause'), 'the workout was paused');
  // The question opens, and its outside area does not close it on the second tap.
  await doubleTap(page, 'workout-stop', gap);
  assert.ok(await shown(page, 'workout-leave'), 'the question closed unanswered');
  await phoneShots(page, `double-taps-question-${gap}`);
  await doubleTap(page, 'workout-leave-continue', gap);
  assert.equal(await shown(page, 'workout-leave'), false, 'the question is open again');
  assert.equal(front(page), 'WorkoutScreen');
  await tap(page, 'workout-stop');
  await tap(page, 'workout-leave-stop');
  await visible(page, 'screen-TabataScreen').waitFor();
}

describe('a second quick tap acts on nothing', () => {
  const suite = journeySuite('seeded');

  const walks: [Device, number][] = DEVICES.flatMap((d) =>
    [50, 120].map((g): [Device, number] => [d, g]),
  );
  for (const [device, gap] of walks)
    it(`in ${device}, two taps ${gap} ms apart on each control that opens a screen or a dialog act once`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await walkToTheChallenge(page, gap);
      await walkThePlan(page, gap);
      await walkTheTimer(page, gap);
      assertNoPageErrors(logs);
      await context.close();

      // The log-in form's "Se connecter": the list, and no player over it.
      const email = uniqueEmail(`taps-login-${gap}`);
      await signUp(email, PASSWORD);
      const second = await openApp(suite.browser, { device });
      await second.page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await visible(second.page, 'screen-ConnectScreen').waitFor();
      await opens(second.page, 'connect-login', gap, 'LoginScreen', {
        ConnectScreen: 1,
        LoginScreen: 1,
      });
      await visible(second.page, 'login-email').fill(email);
      await visible(second.page, 'login-password').fill(PASSWORD);
      await doubleTap(second.page, 'login-submit', gap);
      await visible(second.page, 'screen-VideoScreen').waitFor();
      await visible(second.page, 'video-tile-abdos-01').waitFor();
      await settled(second.page);
      assert.equal(front(second.page), 'VideoScreen');
      assert.deepEqual(await stack(second.page), { VideoScreen: 1 });
      assertNoPageErrors(second.logs);
      await second.context.close();
    });
});
