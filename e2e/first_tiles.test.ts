import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  createAccount,
  deviceTag,
  journeySuite,
  layoutSettled,
  openApp,
  PHONES,
  press,
  screenshot,
  uniqueEmail,
  visible,
} from './browser';

// Watches every frame from the page's start: the layout shifts, the titles of the first tiles
// drawn, and every frame in which a tile's play mark is an empty box (its icon not drawn).
const WATCH = `(() => {
  const seen = { shifts: [], first: undefined, emptyIcons: 0, framesWithTiles: 0 };
  window.__firstTiles = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push(e.value);
  }).observe({ type: 'layout-shift', buffered: true });
  const titles = () =>
    Array.from(document.querySelectorAll('[data-testid^="video-title-"]'))
      .filter((e) => e.checkVisibility())
      .map((e) => e.textContent.trim());
  const frame = () => {
    const marks = Array.from(document.querySelectorAll('[data-testid^="video-band-play-"]'));
    if (marks.length > 0) {
      seen.framesWithTiles += 1;
      if (seen.first === undefined) seen.first = titles();
      if (marks.some((m) => !m.textContent)) seen.emptyIcons += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Watched {
  shifts: number[];
  first: string[] | undefined;
  emptyIcons: number;
  framesWithTiles: number;
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstTiles: Watched }).__firstTiles);

describe('the first tiles', () => {
  const suite = journeySuite('seeded');

  // Each phone in a language of its own: the page asks for that language's table.
  for (const [device, locale] of [
    [PHONES[0], 'fr-FR'],
    [PHONES[1], 'de-DE'],
  ] as const)
    it(`in ${device} (${locale}), are drawn with their icons, stay put while the app comes up, and a tap on one opens its video`, async () => {
      const { context, page } = await openApp(suite.browser, {
        device,
        locale,
        initScript: WATCH,
      });
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      await createAccount(page, uniqueEmail(`first-tiles-${deviceTag(page)}`));
      // A signed-in user's start with nothing of the list kept, then with the device's copy.
      for (const visit of ['first', 'returning']) {
        if (visit === 'first')
          await page.evaluate(() => {
            for (const key of Object.keys(localStorage))
              if (key.startsWith('catalogue_first_page:')) localStorage.removeItem(key);
          });
        await page.reload();
        await visible(page, 'screen-VideoScreen').waitFor();
        await page.locator('[data-testid^="video-band-play-"]:visible').first().waitFor();
        // Past the live catalogue, the user's marks and the challenge card.
        await layoutSettled(page);
        const seen = await watched(page);
        assert.ok(seen.framesWithTiles > 0, visit);
        assert.equal(
          seen.emptyIcons,
          0,
          `${visit} visit: a frame drew a tile without its play mark`,
        );
        assert.deepEqual(seen.shifts, [], `${visit} visit: the page moved under the first tiles`);
        // The live list keeps the first tiles drawn, in their order.
        const titles = await page
          .locator('[data-testid^="video-title-"]:visible')
          .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
        assert.ok(seen.first && seen.first.length > 0, visit);
        assert.deepEqual(titles.slice(0, seen.first.length), seen.first, visit);
      }
      await screenshot(page, `first-tiles-${deviceTag(page)}-${locale}`);

      const tile = page.locator('[data-testid^="video-tile-"][role="button"]:visible').first();
      const id = ((await tile.getAttribute('data-testid')) ?? '').slice('video-tile-'.length);
      const title = (await visible(page, `video-title-${id}`).innerText()).trim();
      await press(tile);
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      assert.equal(new URL(page.url()).pathname, `/video/${id}`);
      const player = (await visible(page, 'screen-DetailsVideoScreen').innerText()).toUpperCase();
      assert.ok(player.includes(title), `${title} in ${player}`);
      await context.close();
    });
});
