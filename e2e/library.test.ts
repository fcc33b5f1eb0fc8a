/*
 * Checks the video list and its player as a user meets them: search and duration chips, tile
 * columns, favourites carried between browsers through the account, and the offer to resume a
 * video. Tests that open the player set withPlayerStandIn's routes, then create an account, then
 * tap a tile, because the routes act on later requests and the player is for a signed-in user.
 * drawnTiles is the common reading of the list: it returns ids in page order, so the first one
 * tells whether the favourites' group leads. Waits come before plain reads, which look once.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  assertNoPageErrors,
  createAccount,
  DEVICES,
  deviceTag,
  journeySuite,
  layoutSettled,
  logIn,
  menu,
  openApp,
  phoneShots,
  screenshot,
  storedDocument,
  tap,
  uniqueEmail,
  until,
  visible,
} from './browser';

/** The ids of the tiles the list has drawn, in their order, favourites' group included. */
async function drawnTiles(page: Page): Promise<string[]> {
  // Reading in the middle of a change could mix old rows with new ones, hence the wait. slice(11)
  // cuts the prefix: video-tile-abdos-01 becomes abdos-01. A list without tiles gives an empty
  // array, not a failure.
  await layoutSettled(page);
  const ids = await page
    .locator('[data-testid^="video-tile-"][role="button"]:visible')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')!.slice(11)));
  return ids;
}

async function search(page: Page, text: string): Promise<void> {
  await visible(page, 'video-search').fill(text);
}

// The IFrame API stand-in, made to start where the journey asks (window.__standInStart), so a
// position is read from the player without waiting for it to play there.
const STAND_IN = readFileSync(path.join('e2e', 'youtube_stand_in.js'), 'utf8').replace(
  'let position = 0;',
  'let position = window.__standInStart || 0;',
);

/**
 * Routes act on requests made after they are set, so this has to run before a video is opened. The
 * chosen start depends on the script keeping its "let position = 0;" word for word: replace
 * returns the text unchanged, without an error, when it finds no match.
 */
async function withPlayerStandIn(page: Page): Promise<void> {
  await page.route(/youtube\.com\/iframe_api/, (route) =>
    route.fulfill({ body: STAND_IN, contentType: 'text/javascript' }),
  );
  await page.route(/ytimg\.com|youtube\.com\/(?!iframe_api)/, (route) => route.abort());
}

describe('the library', () => {
  const suite = journeySuite('seeded');

  for (const device of DEVICES)
    it(`in ${device}, a search in French and in English, the duration chips, and a search that finds nothing`, async () => {
      // Each search: what it finds, then what each duration chip keeps of it.
      const searches = [
        // A category's name finds its videos whatever their titles say (the list draws the first
        // rows only: the first three are looked at).
        {
          locale: 'fr-FR',
          query: 'abdo',
          found: ['abdos-01', 'abdos-02', 'abdos-03'],
          left: ['cardio-01'],
          short: ['abdos-01'],
          medium: ['abdos-02', 'abdos-03'],
        },
        {
          locale: 'fr-FR',
          query: 'étirements',
          found: ['etirements-01', 'etirements-02', 'etirements-03'],
          left: ['abdos-01', 'cardio-01'],
          short: ['etirements-01', 'etirements-03'],
          medium: ['etirements-02'],
        },
        {
          locale: 'en-US',
          query: 'PLANK',
          found: ['abdos-01', 'abdos-03'],
          left: ['abdos-02', 'cardio-01'],
          short: ['abdos-01'],
          medium: ['abdos-03'],
        },
      ];
      for (const { locale, query, found, left, short, medium } of searches) {
        // A new context for each search, so no text or chip is left over from the one before.
        const { context, page, logs } = await openApp(suite.browser, {
          device,
          locale,
          stored: { no_account: 'true' },
        });
        await visible(page, 'video-tile-abdos-01').waitFor();
        await search(page, query);
        // The filtered rows come on the list's next frames.
        await visible(page, `video-tile-${found[0]}`).waitFor();
        const drawn = await drawnTiles(page);
        // found may be just a part of what is drawn, since more videos can match, while nothing
        // from left may appear.
        for (const id of found) assert.ok(drawn.includes(id), `${locale} ${id}: ${drawn.join()}`);
        for (const id of left) assert.ok(!drawn.includes(id), `${locale} ${id}: ${drawn.join()}`);

        // The second tap has to replace the first band, not add to it. For abdo, short keeps
        // abdos-01; after medium the tiles must be abdos-02 then abdos-03, so abdos-01 has to go.
        // Drawn ids outside found are ignored.
        for (const [band, kept] of [
          ['short', short],
          ['medium', medium],
        ] as const) {
          await tap(page, `video-chip-duration-${band}`);
          await layoutSettled(page);
          if (kept.length === 0) {
            await visible(page, 'video-list-no-match').waitFor();
            continue;
          }
          // The list draws the filtered rows on its next frames: wait for them.
          await until(
            async () =>
              JSON.stringify((await drawnTiles(page)).filter((id) => found.includes(id))) ===
              JSON.stringify(kept),
            `${locale} ${band}: ${kept.join()}`,
          );
        }
        if (locale === 'fr-FR') {
          await phoneShots(page, `library-search-${deviceTag(page)}`);
          await checkA11y(page, 'the list with a search');
        }

        // The medium chip is still on here, so clearing has to undo both filters.
        await search(page, 'zzz introuvable');
        await visible(page, 'video-list-no-match').waitFor();
        await screenshot(page, `library-no-match-${locale}-${deviceTag(page)}`);
        await tap(page, 'video-filters-clear');
        await visible(page, 'video-list-no-match').waitFor({ state: 'detached' });
        assert.equal(await visible(page, 'video-search').inputValue(), '');
        // abdos-01 is among the short videos, so its return shows that the medium chip was lifted
        // along with the text.
        assert.ok((await drawnTiles(page)).includes('abdos-01'));
        assertNoPageErrors(logs);
        await context.close();
      }
    });

  for (const device of ['desktop', 'Pixel 7'] as const)
    it(`in ${device}, the chips and the empty result in German, at phone sizes`, async () => {
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        locale: 'de-DE',
        stored: { no_account: 'true' },
      });
      await visible(page, 'video-tile-abdos-01').waitFor();
      await tap(page, 'video-chip-category-0');
      await tap(page, 'video-heart-abdos-01');
      await visible(page, 'video-favourites').waitFor();
      // innerText gives the text as rendered, with any CSS change of case applied, so this
      // compares the capitals on screen.
      assert.equal((await visible(page, 'video-favourites').innerText()).trim(), 'MEINE FAVORITEN');
      await phoneShots(page, `library-chips-de-${deviceTag(page)}`);
      await search(page, 'zzz');
      await visible(page, 'video-list-no-match').waitFor();
      await phoneShots(page, `library-no-match-de-${deviceTag(page)}`);
      await checkA11y(page, 'the empty result in German');
      assertNoPageErrors(logs);
      await context.close();
    });

  it("from 768 px, tiles flow in two then three columns at their pictures' shape", async () => {
    const { context, page, logs } = await openApp(suite.browser, {
      viewport: { width: 1024, height: 900 },
      stored: { no_account: 'true' },
    });
    // 767 is the last width below the change to columns. The same page is resized throughout, so
    // the list has to flow anew without a reload.
    for (const [width, columns] of [
      [767, 1],
      [1024, 2],
      [1280, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await visible(page, 'video-tile-abdos-01').waitFor();
      await layoutSettled(page);
      const boxes = await Promise.all(
        ['abdos-01', 'abdos-02', 'abdos-03'].map(
          async (id) => (await visible(page, `video-tile-${id}`).boundingBox())!,
        ),
      );
      // Tiles whose tops lie within a pixel of the first one's share its row. At 1024 the third
      // tile drops to the next row and two are left; at 767 the first stands alone.
      const row = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1);
      assert.equal(row.length, columns, `${width}: ${JSON.stringify(boxes)}`);
      if (columns > 1) {
        // No crop to a band: the tile keeps the 4:3 of the catalogue's pictures.
        const ratio = boxes[0].width / boxes[0].height;
        // A tile 400 wide and 300 high gives 1.333 and passes; at 290 high it would give 1.379 and
        // fail.
        assert.ok(Math.abs(ratio - 4 / 3) < 0.02, `${width}: ratio ${ratio}`);
        assert.ok(
          row.every((b) => b.x >= 0 && b.x + b.width <= width),
          `${width}: off screen`,
        );
      }
      await screenshot(page, `library-columns-${width}`);
    }
    assertNoPageErrors(logs);
    await context.close();
  });

  for (const device of DEVICES)
    it(`in ${device}, a favourite set in one browser shows in another of the same user, and not to the next user of the first`, async () => {
      const first = await openApp(suite.browser, { device });
      const a = first.page;
      const email = uniqueEmail(`fav-${deviceTag(a)}`);
      const uid = await createAccount(a, email);
      await tap(a, 'video-heart-abdos-02');
      await visible(a, 'video-favourites').waitFor();
      assert.equal((await drawnTiles(a))[0], 'abdos-02');
      // The label names what the next tap does, so it speaks of removal once the favourite is set.
      assert.match(
        (await visible(a, 'video-heart-abdos-02').getAttribute('aria-label')) ?? '',
        /^Retirer des favoris/,
      );
      // The second browser gets the favourite from the account, so the journey waits until it is
      // stored there. A document not yet written counts as {} and is tried again.
      await until(
        async () =>
          JSON.stringify((await storedDocument(`favourites/${uid}`)) ?? {}).includes('abdos-02'),
        'the favourite in the account',
      );
      await phoneShots(a, 'library-favourites');

      // The first browser stays open on its list, so the changes made in this one have to reach it
      // without a reload or a new sign-in.
      const second = await openApp(suite.browser, { device: 'desktop' });
      const b = second.page;
      await logIn(b, email);
      await visible(b, 'video-favourites').waitFor();
      assert.equal((await drawnTiles(b))[0], 'abdos-02');
      // Taken off there: it leaves the first browser's group too.
      await tap(b, 'video-heart-abdos-02');
      await visible(b, 'video-favourites').waitFor({ state: 'detached' });
      await visible(a, 'video-favourites').waitFor({ state: 'detached' });
      // Leaves the first user with a favourite at sign-out; without one, the next user's missing
      // group would prove nothing.
      await tap(b, 'video-heart-abdos-01');
      await visible(a, 'video-favourites').waitFor();
      assertNoPageErrors(second.logs);
      await second.context.close();

      await menu(a, 'menu-sign-out');
      await visible(a, 'screen-ConnectScreen').waitFor();
      // The copy kept in the browser has to be gone before the next account is made, or its
      // favourites could pass to that user.
      await a.waitForFunction(() => localStorage.getItem('favourites') === null);
      await createAccount(a, uniqueEmail(`fav-next-${deviceTag(a)}`));
      await visible(a, 'video-tile-abdos-01').waitFor();
      // count() looks once, so the wait for a tile comes first; the bare locator counts a hidden
      // group as well.
      assert.equal(await a.locator('[data-testid="video-favourites"]').count(), 0);
      assertNoPageErrors(first.logs);
      await first.context.close();
    });

  for (const device of DEVICES)
    it(`in ${device}, a video reopened offers to resume where it was left, and the offer goes there`, async () => {
      // The desktop window in German, the phones in French.
      const locale = device === 'desktop' ? 'de-DE' : 'fr-FR';
      const { context, page, logs } = await openApp(suite.browser, { device, locale });
      await withPlayerStandIn(page);
      // The player is for a signed-in user, whose positions these are.
      await createAccount(page, uniqueEmail(`resume-${deviceTag(page)}`));
      await page.evaluate(() => ((window as { __standInStart?: number }).__standInStart = 252));
      await tap(page, 'video-tile-abdos-01');
      await visible(page, 'youtube-stand-in').waitFor();
      // No offer the first time; the place the player reports is kept.
      await page.waitForFunction(() => localStorage.getItem('video_positions')?.includes('252'));
      assert.equal(await page.locator('[data-testid="details-resume"]:visible').count(), 0);
      await tap(page, 'app-bar-back');
      await visible(page, 'screen-VideoScreen').waitFor();

      // Back to 0, so that the 04:12 offered next comes from the stored place and not from the
      // player's start.
      await page.evaluate(() => ((window as { __standInStart?: number }).__standInStart = 0));
      await tap(page, 'video-tile-abdos-01');
      const offer = visible(page, 'details-resume');
      await offer.waitFor();
      const text = locale === 'de-DE' ? 'Fortsetzen bei 04:12' : 'Reprendre à 04:12';
      assert.equal(await offer.getAttribute('aria-label'), text);
      assert.ok((await offer.innerText()).endsWith(text));
      await phoneShots(page, `library-resume-${locale}-${deviceTag(page)}`);
      await tap(page, 'details-resume');
      await offer.waitFor({ state: 'detached' });
      // The tap is the gesture the stand-in waits for: it plays, from the place offered.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="youtube-stand-in"]')?.getAttribute('data-state') ===
          'playing',
      );
      // The player's heart is the list's: set here, the tile shows it.
      await tap(page, 'details-heart');
      await tap(page, 'app-bar-back');
      await visible(page, 'video-favourites').waitFor();
      assert.equal((await drawnTiles(page))[0], 'abdos-01');
      assertNoPageErrors(logs);
      await context.close();
    });

  it('at 768 and 1280 px the player keeps its 16:9 inside its place, and a tap on the heart reaches the heart', async () => {
    const { context, page, logs } = await openApp(suite.browser, {
      viewport: { width: 768, height: 1024 },
    });
    await withPlayerStandIn(page);
    // The player is for a signed-in user.
    await createAccount(page, uniqueEmail('player-sizes'));
    await tap(page, 'video-tile-abdos-01');
    await visible(page, 'youtube-stand-in').waitFor();
    for (const [width, height] of [
      [768, 1024],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await layoutSettled(page);
      const place = (await visible(page, 'details-player-area').boundingBox())!;
      const picture = (await visible(page, 'details-player').boundingBox())!;
      const title = (await visible(page, 'details-title').boundingBox())!;
      const heart = (await visible(page, 'details-heart').boundingBox())!;
      const at = `${width}: ${JSON.stringify({ place, picture, title, heart })}`;
      assert.ok(Math.abs(picture.width / picture.height - 16 / 9) < 0.01, at);
      assert.ok(
        picture.y >= place.y - 0.5 && picture.y + picture.height <= place.y + place.height + 0.5,
        at,
      );
      assert.ok(picture.x >= -0.5 && picture.x + picture.width <= width + 0.5, at);
      assert.ok(
        title.y + title.height <= place.y + 0.5 && heart.y + heart.height <= place.y + 0.5,
        at,
      );
      // What lies at the heart's centre is the heart, not the player's tap layer.
      const onTop = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        [heart.x + heart.width / 2, heart.y + heart.height / 2],
      );
      // closest() climbs from the element hit to the nearest one with a test id, so an icon inside
      // the heart counts as the heart. elementFromPoint takes viewport coordinates, which is what
      // boundingBox gives.
      assert.equal(onTop, 'details-heart', at);
      await screenshot(page, `library-player-${width}`);
    }
    // Remembered so that the wait after the tap can tell a new value; an absent entry counts as an
    // empty string on both sides of the comparison.
    const before = await page.evaluate(() => localStorage.getItem('favourites') ?? '');
    await tap(page, 'details-heart');
    await page.waitForFunction((was) => (localStorage.getItem('favourites') ?? '') !== was, before);
    assert.match((await page.evaluate(() => localStorage.getItem('favourites'))) ?? '', /abdos-01/);
    assertNoPageErrors(logs);
    await context.close();
  });
});
