// A window zoomed to 200 % (1280×800 seen as 640×400) and a phone on its side (915×412): every
// control of a running workout can be reached and pressed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, menu, openApp, screenshot, tap, visible, type Device } from './browser';

/** Brings `testId` into view as a user would scroll to it, and checks it is wholly inside the window. */
async function reach(page: Page, testId: string): Promise<void> {
  // visible() is looked up again at each use, so the box measured below belongs to the element as
  // it stands after the scroll.
  const control = visible(page, testId);
  await control.scrollIntoViewIfNeeded();
  // The box is relative to the window, not to the page, and is null for an element that is not
  // shown.
  const box = await control.boundingBox();
  const view = page.viewportSize();
  assert.ok(box && view, `${testId} has no box`);
  // All four edges count, so a control cut in half fails. In the 400 px high window, a button at y
  // 370 that is 40 px high ends at 410 and is out of reach.
  assert.ok(
    box.y >= 0 &&
      box.y + box.height <= view.height &&
      box.x >= 0 &&
      box.x + box.width <= view.width,
    `${testId} out of reach: ${JSON.stringify(box)} in ${view.width}×${view.height}`,
  );
}

/**
 * Device, window size and locale of each run; the second pairs the low phone window with German
 * texts.
 */
const WINDOWS: [Device, { width: number; height: number }, string][] = [
  ['desktop', { width: 640, height: 400 }, 'fr-FR'],
  ['Pixel 7', { width: 915, height: 412 }, 'de-DE'],
];

describe('a small or sideways window', () => {
  const suite = journeySuite();

  for (const [device, viewport, locale] of WINDOWS)
    it(`in ${device} at ${viewport.width}×${viewport.height} (${locale}), the workout's controls are all reachable`, async () => {
      const { context, page } = await openApp(suite.browser, {
        device,
        viewport,
        locale,
        stored: { uid: '"u1"' },
      });
      await menu(page, 'menu-timer');
      await visible(page, 'tabata-total-value').waitFor();
      await reach(page, 'tabata-start');
      await tap(page, 'tabata-start');
      await visible(page, 'screen-WorkoutScreen').waitFor();
      await screenshot(page, `small-window-workout-${device.replace(' ', '-')}-${viewport.width}`);

      // Pause and play take each other's place, so each is reached only after the other was
      // pressed.
      await reach(page, 'workout-pause');
      await tap(page, 'workout-pause');
      await reach(page, 'workout-play');
      await tap(page, 'workout-play');
      await visible(page, 'workout-pause').waitFor();
      // Read before the tap, so that the wait below can tell that "next" has really changed the
      // step.
      const before = await visible(page, 'workout-step').textContent();
      await reach(page, 'workout-next');
      await tap(page, 'workout-next');
      await page.waitForFunction(
        (was) => document.querySelector('[data-testid="workout-step"]')?.textContent !== was,
        before,
      );
      await reach(page, 'workout-stop');
      await tap(page, 'workout-stop');
      // Both answers of the question have to be reachable before one is pressed, since pressing
      // closes it.
      await reach(page, 'workout-leave-continue');
      await reach(page, 'workout-leave-stop');
      await screenshot(page, `small-window-leave-${device.replace(' ', '-')}-${viewport.width}`);
      await tap(page, 'workout-leave-stop');
      await visible(page, 'screen-TabataScreen').waitFor();
      await context.close();
    });
});
