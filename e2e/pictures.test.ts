import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  addVideo,
  BASE_URL,
  firestoreRequests,
  journeySuite,
  screenshot,
  visible,
} from './browser';

// A host no picture of the app comes from: a tracking pixel on it must never be asked for.
const TRACKER = /^https?:\/\/pixel\.tracker\.test\//;

/**
 * A guest's page, with every address it asks for (from the first one on) in `urls`; the tracker's
 * host answers nothing. Firestore too when `unreachable`.
 */
async function open(
  browser: Browser,
  stored: Record<string, string>,
  unreachable = false,
): Promise<{ context: BrowserContext; page: Page; urls: string[] }> {
  // No worker: every request shows here.
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  const urls: string[] = [];
  context.on('request', (r) => urls.push(r.url()));
  await context.route(TRACKER, (route) => route.abort());
  if (unreachable) await context.route(firestoreRequests(), (route) => route.abort());
  const page = await context.newPage();
  await page.goto(BASE_URL);
  return { context, page, urls };
}

const tracked = (id: string, thumbnail: string) => ({
  id,
  title: 'Gainage pisté',
  category: 'Abdos',
  description: 'Une séance dont le catalogue donne une image d’ailleurs.',
  duration: '300',
  url: 'https://www.youtube.com/watch?v=HFdemo00098',
  thumbnail,
  defi: false,
  position: 1,
});

describe('catalogue pictures', () => {
  const suite = journeySuite('served');
  before(async () => {
    await addVideo(
      'abdos-00',
      tracked('abdos-00', 'https://pixel.tracker.test/p.gif?from=catalogue'),
    );
  });

  it('a picture of the catalogue on another host is never asked for: the tile keeps its placeholder', async () => {
    const { context, page, urls } = await open(suite.browser, { no_account: 'true' });
    // The tiles of the picture host draw their pictures; the other one, drawn in the same first
    // render above them, keeps the app's own.
    await page
      .locator('[data-testid="video-tile-placeholder-abdos-01"]')
      .waitFor({ state: 'detached' });
    await visible(page, 'video-tile-placeholder-abdos-00').waitFor();
    assert.ok(
      urls.some((u) => u.startsWith(`${suite.pictures.url}/vi/`)),
      urls.join('\n'),
    );
    assert.deepEqual(
      urls.filter((u) => TRACKER.test(u)),
      [],
    );
    await screenshot(page, 'pictures-foreign-host');
    await context.close();
  });

  it('a picture of another host in the first page kept on the device is never asked for', async () => {
    const copy = JSON.stringify([
      tracked('copy-1', 'https://pixel.tracker.test/p.gif?from=copy'),
      tracked('copy-2', `${suite.pictures.url}/vi/HFdemo00001/0.jpg`),
    ]);
    // Only the copy can draw the list.
    const { context, page, urls } = await open(
      suite.browser,
      { no_account: 'true', 'catalogue_first_page:videos': copy },
      true,
    );
    await visible(page, 'video-tile-copy-1').waitFor();
    await page
      .locator('[data-testid="video-tile-placeholder-copy-2"]')
      .waitFor({ state: 'detached' });
    await visible(page, 'video-tile-placeholder-copy-1').waitFor();
    assert.deepEqual(
      urls.filter((u) => TRACKER.test(u)),
      [],
    );
    await context.close();
  });
});
