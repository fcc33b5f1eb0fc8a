// npm run bench, the video list: a catalogue of 1,000 documents in the emulator, opened in Chromium
// by a signed-in user. Figures: the time from the first snapshot to the first tiles drawn, the
// tiles mounted after scrolling to the end, and the start to the first tiles against the blank app
// of the start-up bench, on a first visit (nothing cached) and on a returning visit (the same
// browser profile opened again: the worker's precache, the HTTP cache and Firestore's cache).
import { Buffer } from 'node:buffer';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatMs, formatRatio, median, pairedRatio } from './spread.mjs';
import { exportWeb } from '../e2e/build.mjs';
import { launchChromium } from '../e2e/chromium.mjs';
import { serveDir } from '../e2e/serve.mjs';
import { startEmulators } from '../scripts/emulators.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VIDEOS = 1000;

// A phone on a slow mobile network: 150 ms of latency, 200 kB/s down.
const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 200 * 1024,
  uploadThroughput: 100 * 1024,
};

/** One small grey picture for every thumbnail address. */
function pictureServer() {
  // A 1x1 grey PNG, stretched by the tile.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNoaGgAAAMEAYFL09IQAAAAAElFTkSuQmCC',
    'base64',
  );
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
    res.end(png);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

async function seedCatalogue(emu, thumbnailHost) {
  const root = `projects/${emu.projectId}/databases/(default)/documents`;
  const writes = [];
  for (let i = 0; i < VIDEOS; i++) {
    const id = `bench-${String(i).padStart(4, '0')}`;
    const yt = `BENCH${String(i).padStart(6, '0')}`;
    const s = (v) => ({ stringValue: v });
    writes.push({
      update: {
        name: `${root}/videos/${id}`,
        fields: {
          id: s(id),
          title: s(`Séance ${i + 1}`),
          // Runs of ten videos per category: a hundred headings.
          category: s(`Catégorie ${Math.floor(i / 10) + 1}`),
          description: s('Une séance du catalogue de mesure.'),
          duration: s(String(300 + (i % 900))),
          url: s(`https://www.youtube.com/watch?v=${yt}`),
          thumbnail: s(`${thumbnailHost}/vi/${yt}/0.jpg`),
          defi: { booleanValue: false },
          position: { integerValue: String(i) },
        },
      },
    });
  }
  for (let i = 0; i < writes.length; i += 400) {
    const res = await fetch(`http://${emu.host}:${emu.firestorePort}/v1/${root}:commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ writes: writes.slice(i, i + 400) }),
    });
    if (!res.ok) throw new Error(`seeding the bench catalogue failed: ${res.status}`);
  }
}

/** Signs a new user up through the app once, and keeps the browser state of a signed-in device. */
async function signedInState(browser, appUrl) {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto(appUrl);
  const visible = (id) => page.locator(`[data-testid="${id}"]:visible`).first();
  await visible('connect-create-account').click();
  await visible('create-email').fill(`bench-${Date.now()}@example.com`);
  await visible('create-password').fill('secret1');
  await visible('create-repeat').fill('secret1');
  await visible('create-terms-box').click();
  await visible('create-submit').click();
  await visible('screen-VideoScreen').waitFor();
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  // Only the signed-in user: a first visit starts with nothing of Firestore's cache and no kept
  // copy of the list's first page.
  for (const origin of state.origins) {
    origin.indexedDB = (origin.indexedDB ?? []).filter(
      (db) => db.name === 'firebaseLocalStorageDb',
    );
    origin.localStorage = (origin.localStorage ?? []).filter(
      (item) => !item.name.startsWith('catalogue_first_page:'),
    );
  }
  return state;
}

/**
 * A cold page (new context, no HTTP cache) that records when the element first appears drawn, and
 * the first contentful paint; `slow` throttles the page's network to the phone profile.
 */
async function coldPage(browser, url, selector, storageState, slow = false) {
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
    storageState,
  });
  await context.addInitScript((sel) => {
    new MutationObserver((_m, obs) => {
      if (document.querySelector(sel)) {
        obs.disconnect();
        requestAnimationFrame(() => {
          window.__drawn = performance.now();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
  }
  await page.goto(url);
  const drawn = await page
    .waitForFunction(() => window.__drawn, null, { timeout: 120_000 })
    .then((h) => h.jsonValue());
  const painted = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  return { context, page, drawn, painted };
}

const TILE = '[data-testid^="video-tile-bench-"]';

async function listRun(browser, appUrl, state) {
  const { context, page, drawn } = await coldPage(browser, appUrl, TILE, state);
  const snapshot = await page.evaluate(
    () => performance.getEntriesByName('catalogue-snapshot')[0]?.startTime,
  );
  return { context, page, drawn, snapshot };
}

/**
 * The same profile opened again in a new page, once the first page has settled: its worker is
 * active and what it cached is written.
 */
async function returningPage(context, firstPage, url, withWorker) {
  if (withWorker) {
    await firstPage.waitForFunction(
      () => navigator.serviceWorker?.controller?.state === 'activated',
      null,
      {
        timeout: 60_000,
      },
    );
  }
  await firstPage.waitForTimeout(1500);
  await firstPage.close();
  const page = await context.newPage();
  await page.goto(url);
  const drawn = await page
    .waitForFunction(() => window.__drawn, null, { timeout: 60_000 })
    .then((h) => h.jsonValue());
  return { page, drawn };
}

/** Scrolls the list to its last tile and counts the tiles in the page. */
async function tilesAfterScrolling(page) {
  const last = `[data-testid="video-tile-bench-${String(VIDEOS - 1).padStart(4, '0')}"]`;
  for (let i = 0; i < 400; i++) {
    if (await page.locator(last).count()) break;
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="screen-VideoScreen"]');
      list?.scrollBy(0, 4000);
    });
    await page.waitForTimeout(50);
  }
  if (!(await page.locator(last).count())) throw new Error('the last tile never came');
  await page.waitForTimeout(500);
  return page.locator('[data-testid^="video-tile-bench-"][role="button"]').count();
}

export async function benchVideos({ runs = 5 } = {}) {
  const emu = await startEmulators();
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-videos-'));
  const servers = [];
  let browser;
  try {
    const pictures = await pictureServer();
    servers.push(pictures);
    await seedCatalogue(emu, pictures.url);

    const blankProject = path.join(work, 'blank');
    cpSync(path.join(ROOT, 'bench', 'blank'), blankProject, { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(blankProject, 'node_modules'));
    cpSync(path.join(ROOT, 'metro.config.js'), path.join(blankProject, 'metro.config.js'));
    const appOut = path.join(work, 'app-dist');
    const blankOut = path.join(work, 'blank-dist');
    const env = { ...emu.env, EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: pictures.url };
    await exportWeb(appOut, env);
    await exportWeb(blankOut, env, blankProject);
    const app = await serveDir(appOut);
    const blank = await serveDir(blankOut);
    servers.push(app, blank);

    browser = await launchChromium();
    const state = await signedInState(browser, app.url);

    const toTiles = [];
    const coldApp = [];
    const coldBlank = [];
    const againApp = [];
    const againBlank = [];
    const slowApp = { tile: [], paint: [] };
    const slowBlank = { tile: [], paint: [] };
    let mounted;
    for (let i = 0; i < runs; i++) {
      const r = await listRun(browser, app.url, state);
      if (r.snapshot === undefined) throw new Error('the list never marked its snapshot');
      toTiles.push(r.drawn - r.snapshot);
      coldApp.push(r.drawn);
      if (i === 0) mounted = await tilesAfterScrolling(r.page);
      againApp.push((await returningPage(r.context, r.page, app.url, true)).drawn);
      await r.context.close();
      const b = await coldPage(browser, blank.url, '[data-testid="blank-text"]');
      coldBlank.push(b.drawn);
      againBlank.push((await returningPage(b.context, b.page, blank.url, false)).drawn);
      await b.context.close();
    }
    // The slow profile: the server sends the builds compressed, as the hosting does.
    for (let i = 0; i < runs; i++) {
      const a = await coldPage(browser, app.url, TILE, state, true);
      slowApp.tile.push(a.drawn);
      slowApp.paint.push(a.painted ?? a.drawn);
      await a.context.close();
      const b = await coldPage(browser, blank.url, '[data-testid="blank-text"]', undefined, true);
      slowBlank.tile.push(b.drawn);
      slowBlank.paint.push(b.painted ?? b.drawn);
      await b.context.close();
    }
    return {
      runs,
      toTiles: median(toTiles),
      mounted,
      cold: { app: coldApp, blank: coldBlank },
      again: { app: againApp, blank: againBlank },
      slow: { app: slowApp, blank: slowBlank },
    };
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    emu.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

export async function reportVideos({ runs = 9 } = {}) {
  console.log(
    `\n== video list (${VIDEOS.toLocaleString('en')} videos, emulators, headless Chromium) ==`,
  );
  const r = await benchVideos({ runs });
  const line = (what, app, blank, goal) =>
    console.log(
      `${what}: app ${formatMs(app)}, blank ${formatMs(blank)}, ratio ${formatRatio(pairedRatio(app, blank), r.runs)} (goal ${goal})`,
    );
  console.log(
    `first snapshot to first tiles drawn, median of ${r.runs}: ${r.toTiles.toFixed(0)} ms (goal <= 150 ms)`,
  );
  console.log(`tiles mounted after scrolling to the end: ${r.mounted} (goal <= 50)`);
  line('signed-in first visit to the first tiles', r.cold.app, r.cold.blank, '<= 1.30');
  line(
    'returning visit of a signed-in user to the first tiles',
    r.again.app,
    r.again.blank,
    '<= 1.10',
  );
  console.log('slow phone network (150 ms, 200 kB/s), served compressed as the hosting serves it:');
  console.log(
    `  first contentful paint: app ${formatMs(r.slow.app.paint)} (goal <= 1000 ms), blank ${formatMs(r.slow.blank.paint)}`,
  );
  line('  signed-in first visit to the first tiles', r.slow.app.tile, r.slow.blank.tile, '<= 1.10');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await reportVideos({
    runs: Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 9),
  });
}
