import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { emulator, launch, openApp, resetEmulators, screenshot, visible } from './browser';
import { worstContrastOnBacking } from './pixels';
import { serveDir } from './serve.mjs';
import { seedCatalogue } from '../scripts/seed';
import { writeThumbnails } from '../scripts/thumbnails';

const run = Math.random().toString(36).slice(2, 8);

/** The user's challenge records as the emulator holds them, read past the rules. */
async function records(uid: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(
    `${emulator.firestore}/v1/projects/${emulator.projectId}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'challenge' }],
          where: {
            fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } },
          },
        },
      }),
    },
  );
  assert.equal(res.status, 200);
  const rows = (await res.json()) as { document?: { fields: Record<string, unknown> } }[];
  return rows.filter((r) => r.document).map((r) => r.document!.fields);
}

/** Waits for the message screen and gives its title and button texts, in capitals. */
async function message(page: Page): Promise<{ title: string; button: string }> {
  await visible(page, 'defi-message-title').waitFor();
  return {
    title: (await visible(page, 'defi-message-title').innerText()).toUpperCase(),
    button: (await visible(page, 'defi-message-button').innerText()).toUpperCase(),
  };
}

async function createAccount(page: Page): Promise<string> {
  await visible(page, 'connect-create-account').click();
  await visible(page, 'create-email').fill(`videos-${run}@example.com`);
  await visible(page, 'create-password').fill('secret1');
  await visible(page, 'create-repeat').fill('secret1');
  await visible(page, 'create-terms-box').click();
  await visible(page, 'create-submit').click();
  await visible(page, 'screen-VideoScreen').waitFor();
  const raw = await page.evaluate(() => localStorage.getItem('uid'));
  assert.ok(raw);
  return JSON.parse(raw) as string;
}

describe('videos', () => {
  let browser: Browser;
  let pictures: { url: string; close: () => Promise<void> };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'thumbnails-'));

  before(async () => {
    await resetEmulators();
    writeThumbnails(dir);
    pictures = await serveDir(dir);
    await seedCatalogue({
      projectId: emulator.projectId,
      firestoreHost: emulator.firestore,
      thumbnailHost: pictures.url,
    });
    browser = await launch();
  });
  after(async () => {
    await browser.close();
    await pictures.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a new user finds the catalogue with its pictures, plays a video and answers the challenge question', async () => {
    const { context, page, logs } = await openApp(browser);
    // Nothing from YouTube can load here: the player shows its fallback.
    await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
    const uid = await createAccount(page);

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
    for (const [width, height] of [
      [360, 740],
      [390, 844],
    ]) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);
      await screenshot(page, `videos-list-${width}`);
    }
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
        [`video-band-text-${id}`, `video-band-play-${id}`],
        '#FF5252',
      );
      worstTile = Math.min(worstTile, ratio);
    }
    console.log(`worst contrast on the tiles: ${worstTile.toFixed(2)}:1`);
    assert.ok(worstTile >= 4.5, `tiles at ${worstTile.toFixed(2)}:1`);

    // A tile opens the player, which says it cannot load; the question still works.
    await visible(page, 'video-tile-abdos-01').click();
    await visible(page, 'screen-DetailsVideoScreen').waitFor();
    await visible(page, 'details-player-failure').waitFor();
    assert.match(
      await visible(page, 'details-player-failure').innerText(),
      /La vidéo ne peut pas être chargée/,
    );
    await screenshot(page, 'videos-player-offline');

    // "OUI" tapped twice quickly: one record, then the congratulation.
    await visible(page, 'details-yes').dblclick();
    assert.deepEqual(await message(page), {
      title: 'FÉLICITATION !',
      button: 'JE SUIS FIERE DE MOI !',
    });
    await screenshot(page, 'videos-congratulation');
    const onMessage = await worstContrastOnBacking(
      page,
      'defi-message-backing',
      ['defi-message-title', 'defi-message-subtitle'],
      '#FF5252',
    );
    console.log(`worst contrast on the message screen: ${onMessage.toFixed(2)}:1`);
    assert.ok(onMessage >= 4.5, `message at ${onMessage.toFixed(2)}:1`);
    assert.equal((await records(uid)).length, 1);
    await visible(page, 'defi-message-button').click();
    await visible(page, 'video-tile-abdos-01').waitFor();

    // "NON": the encouragement, back to the player, and nothing stored.
    await visible(page, 'video-tile-abdos-01').click();
    await visible(page, 'details-no').click();
    assert.deepEqual(await message(page), {
      title: "N'ABANDONNE PAS !",
      button: 'JE SUIS DÉTERMINÉ',
    });
    await visible(page, 'defi-message-button').click();
    await visible(page, 'details-no').waitFor();
    assert.equal((await records(uid)).length, 1);
    const [record] = await records(uid);
    assert.deepEqual(record.videoId, { stringValue: 'abdos-01' });
    assert.deepEqual(record.duration, { integerValue: '12' });
    assert.ok(!logs.some((l) => l.startsWith('pageerror')), logs.join('\n'));
    await context.close();
  });
});
