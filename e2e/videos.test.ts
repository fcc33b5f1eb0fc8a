import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  addVideo,
  assertNoPageErrors,
  challengeRecords,
  createAccount as createAccountIn,
  DEVICES,
  deviceTag,
  firestoreRequests,
  isPhone,
  journeySuite,
  layoutSettled,
  openApp,
  phoneShots,
  press,
  screenshot,
  tap,
  uniqueEmail,
  visible,
} from './browser';
import { worstContrastOnBacking } from './pixels';

/** Waits for the message screen and gives its title and button texts, in capitals. */
async function message(page: Page): Promise<{ title: string; button: string }> {
  await visible(page, 'defi-message-title').waitFor();
  return {
    title: (await visible(page, 'defi-message-title').innerText()).toUpperCase(),
    button: (await visible(page, 'defi-message-button').innerText()).toUpperCase(),
  };
}

/**
 * The width of the picture as drawn across a tile: the run of columns, on a row above the band,
 * that are not the tile's black backing. Read from a screenshot, so letterboxing shows.
 */
async function drawnPictureWidth(
  page: Page,
  testId: string,
): Promise<{ tile: number; picture: number }> {
  const tile = visible(page, testId);
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  const png = await page.screenshot({ clip: { ...box, height: 40 } });
  const picture = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const row = g.getImageData(0, 20, img.width, 1).data;
    let lit = 0;
    for (let x = 0; x < img.width; x++) {
      if (row[x * 4] + row[x * 4 + 1] + row[x * 4 + 2] > 30) lit++;
    }
    return lit / window.devicePixelRatio;
  }, png.toString('base64'));
  return { tile: box.width, picture };
}

const createAccount = (page: Page, name: string) => createAccountIn(page, uniqueEmail(name));

describe('videos', () => {
  const suite = journeySuite('served');

  for (const device of DEVICES)
    it(`in ${device}, a new user finds the catalogue with its pictures, plays a video and answers the challenge question`, async () => {
      const { context, page, logs } = await openApp(suite.browser, { device });
      const where = deviceTag(page);
      // Nothing from YouTube can load here: the player shows its fallback.
      await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
      const uid = await createAccount(page, `videos-${where}`);

      // The list: the banner, the card, then the catalogue under its headings, with real pictures.
      await visible(page, 'video-suivi-banner').waitFor();
      await visible(page, 'defi-card-compact').waitFor();
      await visible(page, 'video-tile-abdos-01').waitFor();
      await page
        .locator('[data-testid="video-tile-placeholder-abdos-01"]')
        .waitFor({ state: 'detached' });
      const headings = await page.locator('[data-testid="video-category"]:visible').allInnerTexts();
      assert.equal(headings[0], 'ABDOS');
      assert.match(
        await visible(page, 'video-tile-abdos-01').innerText(),
        /GAINAGE EXPRESS\s+00:05:00/,
      );
      await phoneShots(page, 'videos-list');
      // The texts over the pictures, measured on the pixels: the duration's light red is the lower.
      const tiles = await page.locator('[data-testid^="video-band-text-"]:visible').all();
      assert.ok(tiles.length > 0, 'no tile band');
      let worstTile = Infinity;
      for (const tile of tiles.slice(0, 6)) {
        const id = (await tile.getAttribute('data-testid'))!.replace('video-band-text-', '');
        await tile.scrollIntoViewIfNeeded();
        const ratio = await worstContrastOnBacking(
          page,
          `video-band-${id}`,
          // The heart lies over the band: a glyph of its own, not part of the backing.
          [`video-band-text-${id}`, `video-band-play-${id}`, `video-heart-${id}`],
          '#FF5252',
        );
        worstTile = Math.min(worstTile, ratio);
      }
      console.log(`worst contrast on the tiles: ${worstTile.toFixed(2)}:1`);
      assert.ok(worstTile >= 4.5, `tiles at ${worstTile.toFixed(2)}:1`);

      // A tile opens the player, which says it cannot load; the question still works.
      await tap(page, 'video-tile-abdos-01');
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      await visible(page, 'details-player-failure').waitFor();
      assert.match(
        await visible(page, 'details-player-failure').innerText(),
        /La vidéo ne peut pas être chargée/,
      );
      await screenshot(page, `videos-player-offline-${where}`);

      // "OUI" tapped twice quickly: one record, then the congratulation.
      if (isPhone(page)) {
        const yes = visible(page, 'details-yes');
        await yes.waitFor();
        await Promise.all([press(yes), press(yes, { force: true })]);
      } else await visible(page, 'details-yes').dblclick();
      assert.deepEqual(await message(page), {
        title: 'FÉLICITATIONS\u00a0!',
        button: 'JE SUIS FIÈRE DE MOI\u00a0!',
      });
      await screenshot(page, `videos-congratulation-${where}`);
      const onMessage = await worstContrastOnBacking(
        page,
        'defi-message-backing',
        ['defi-message-title', 'defi-message-subtitle'],
        '#FF5252',
      );
      console.log(`worst contrast on the message screen: ${onMessage.toFixed(2)}:1`);
      assert.ok(onMessage >= 4.5, `message at ${onMessage.toFixed(2)}:1`);
      assert.equal((await challengeRecords(uid)).length, 1);
      await tap(page, 'defi-message-button');
      await visible(page, 'video-tile-abdos-01').waitFor();

      // "NON": the encouragement, back to the player, and nothing stored.
      await tap(page, 'video-tile-abdos-01');
      await tap(page, 'details-no');
      assert.deepEqual(await message(page), {
        title: 'N’ABANDONNEZ PAS\u00a0!',
        button: 'JE SUIS DÉTERMINÉE',
      });
      await tap(page, 'defi-message-button');
      await visible(page, 'details-no').waitFor();
      assert.equal((await challengeRecords(uid)).length, 1);
      const [record] = await challengeRecords(uid);
      assert.deepEqual(record.videoId, { stringValue: 'abdos-01' });
      // The seeded video's own length, 5 minutes, in whole minutes.
      assert.deepEqual(record.duration, { integerValue: '5' });
      assertNoPageErrors(logs);
      await context.close();
    });
  it('the list comes without its first page, keeps a copy of it, and a later visit draws that copy with Firestore unreachable', async () => {
    const { context, page, logs } = await openApp(suite.browser);
    // The first page's request is refused: the live query brings the list by itself.
    await page.route(/documents:runQuery/, (route) => route.abort());
    await createAccount(page, 'first-page');
    await visible(page, 'video-tile-abdos-01').waitFor();
    // The server's answer leaves the first page on the device for the next start.
    const copy = await page.waitForFunction(() =>
      localStorage.getItem('catalogue_first_page:videos'),
    );
    const kept = JSON.parse((await copy.jsonValue()) as string) as { id: string }[];
    assert.equal(kept.length, 20);
    assert.equal(kept[0].id, 'abdos-01');
    await context.close();

    // Another device state: no account, no Firestore cache, only that copy, and no Firestore.
    const later = await openApp(suite.browser, {
      serviceWorkers: 'block',
      stored: { no_account: 'true', 'catalogue_first_page:videos': JSON.stringify(kept) },
      unreachable: firestoreRequests(),
    });
    await visible(later.page, 'video-tile-abdos-01').waitFor();
    // Not confirmed by the server for a while: the notice says so.
    await visible(later.page, 'video-list-offline').waitFor();
    assertNoPageErrors(logs);
    assertNoPageErrors(later.logs);
    await later.context.close();
  });

  it('tiles fill their width at every phone width, keep the duration under a long title, and the day strip stays on one line', async () => {
    const title =
      'Renforcement complet du corps entier avec gainage, squats, fentes et pompes pour débutants';
    assert.equal(title.length, 90);
    await addVideo('abdos-long', {
      id: 'abdos-long',
      title,
      category: 'Abdos',
      description: 'Une longue séance.',
      duration: '1805',
      url: 'https://www.youtube.com/watch?v=HFdemo00099',
      thumbnail: `${suite.pictures.url}/vi/HFdemo00001/0.jpg`,
      defi: false,
      position: 11,
    });
    const { context, page, logs } = await openApp(suite.browser, {
      viewport: { width: 320, height: 640 },
    });
    await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
    await createAccount(page, 'tiles');
    await visible(page, 'video-tile-abdos-long').waitFor();
    await page
      .locator('[data-testid="video-tile-placeholder-abdos-long"]')
      .waitFor({ state: 'detached' });

    for (const [width, height] of [
      [320, 640],
      [360, 740],
      [430, 932],
    ]) {
      await page.setViewportSize({ width, height });
      await layoutSettled(page);
      const measured = await drawnPictureWidth(page, 'video-tile-abdos-01');
      assert.equal(measured.tile, width);
      assert.ok(
        Math.abs(measured.picture - measured.tile) <= 1,
        `${width}: ${JSON.stringify(measured)}`,
      );

      // The duration shows whole inside the tile, under the shortened title.
      const tile = (await visible(page, 'video-tile-abdos-long').boundingBox())!;
      const duration = visible(page, 'video-duration-abdos-long');
      assert.equal(await duration.innerText(), '00:30:05');
      const d = (await duration.boundingBox())!;
      assert.ok(d.height > 10 && d.y >= tile.y && d.y + d.height <= tile.y + tile.height + 0.5);
      assert.equal(
        await duration.evaluate((e) => e.scrollWidth <= e.clientWidth),
        true,
        `${width}: duration clipped`,
      );

      // Seven labels, each on one line and whole, across the card's width.
      const strip = (await visible(page, 'week-days-list').boundingBox())!;
      assert.ok(strip.width >= width - 40, `${width}: strip ${strip.width}`);
      for (let i = 1; i <= 7; i++) {
        const label = page.locator(`[data-testid="week-day-${i}"]:visible div`).first();
        const fit = await label.evaluate((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          return {
            whole: e.scrollWidth <= e.clientWidth,
            lines: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size,
            text: e.textContent,
          };
        });
        assert.ok(fit.whole && fit.lines === 1, `${width}: ${JSON.stringify(fit)}`);
      }
      await screenshot(page, `videos-tiles-${width}`);
      await visible(page, 'video-tile-abdos-long').scrollIntoViewIfNeeded();
      await screenshot(page, `videos-long-title-${width}`);
      await page.evaluate(() => window.scrollTo(0, 0));
    }
    assertNoPageErrors(logs);
    await context.close();
  });
  for (const device of DEVICES)
    it(`in ${device}, a video the browser will not start by itself starts with one tap on the play control, and pauses and plays by touch and keyboard`, async () => {
      const { context, page, logs } = await openApp(suite.browser, {
        device,
        viewport: device === 'desktop' ? { width: 360, height: 740 } : undefined,
      });
      const where = deviceTag(page);
      await page.route(/youtube\.com\/iframe_api/, (route) =>
        route.fulfill({
          path: path.join('e2e', 'youtube_stand_in.js'),
          contentType: 'text/javascript',
        }),
      );
      await page.route(/ytimg\.com|youtube\.com\/(?!iframe_api)/, (route) => route.abort());
      await createAccount(page, `player-${where}`);
      await tap(page, 'video-tile-abdos-01');
      await visible(page, 'screen-DetailsVideoScreen').waitFor();
      const state = () => visible(page, 'youtube-stand-in').getAttribute('data-state');
      await visible(page, 'player-play-big').waitFor();
      assert.equal(await state(), 'unstarted');
      assert.equal(await visible(page, 'player-play-big').getAttribute('aria-label'), 'Lecture');
      await screenshot(page, `videos-player-refused-${where}`);
      await checkA11y(page, 'the player before its start');

      await tap(page, 'player-play-big');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="youtube-stand-in"]')?.getAttribute('data-state') ===
          'playing',
      );
      await visible(page, 'player-play-big').waitFor({ state: 'detached' });

      // A touch on the picture shows the bar: pause, then play again from the keyboard.
      await press(visible(page, 'player-touch'), { position: { x: 40, y: 40 } });
      await checkA11y(page, 'the player playing, its bar shown');
      await tap(page, 'player-pause');
      assert.equal(await state(), 'paused');
      await checkA11y(page, 'the player paused');
      await visible(page, 'player-play').focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="youtube-stand-in"]')?.getAttribute('data-state') ===
          'playing',
      );
      assert.ok(await visible(page, 'player-fullscreen').isVisible());
      await screenshot(page, `videos-player-playing-${where}`);
      assertNoPageErrors(logs);
      await context.close();
    });
});
