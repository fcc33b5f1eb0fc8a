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

import {
  drawnProbe,
  firstAnsweredTap,
  probeScript,
  settled,
  shiftAfterDrawn,
} from './page_probe.mjs';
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
 * A cold page (new context, no HTTP cache) watched by the probe from its first script, and the
 * first contentful paint; `slow` throttles the page's network to the phone profile.
 */
async function coldPage(browser, url, selector, storageState, slow = false) {
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
    storageState,
  });
  await context.addInitScript(probeScript(selector));
  const page = await context.newPage();
  if (slow) await throttle(context, page);
  await page.goto(url);
  const probe = await drawnProbe(page);
  const painted = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  return { context, page, drawn: probe.drawn, painted };
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
}

const TILE = '[data-testid^="video-tile-bench-"]';
const PLAYER_ADDRESS = /\/video\/bench-/;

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
async function returningPage(context, firstPage, url, withWorker, slow = false) {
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
  if (slow) await throttle(context, page);
  await page.goto(url);
  const probe = await drawnProbe(page);
  return { page, drawn: probe.drawn, icons: probe.icons };
}

/** Scrolls the list to its last tile and counts the tiles in the page. */
/** How long after the first tiles their play marks had their glyph: 0 when in the same frame. */
async function iconsAfterTiles(page) {
  await page.waitForFunction(() => typeof window.__probe?.icons === 'number', null, {
    timeout: 120_000,
  });
  return page.evaluate(() => Math.max(0, window.__probe.icons - window.__probe.drawn));
}

async function tilesAfterScrolling(page) {
  const last = `[data-testid="video-tile-bench-${String(VIDEOS - 1).padStart(4, '0')}"]`;
  // The live catalogue may come late on a loaded machine: a minute of scrolling at most.
  for (let i = 0; i < 1200; i++) {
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
    // As Firebase Hosting serves them: compressed per answer, not from the build's copies.
    const hostedApp = await serveDir(appOut, 0, { onTheFly: true });
    const hostedBlank = await serveDir(blankOut, 0, { onTheFly: true });
    servers.push(app, blank, hostedApp, hostedBlank);

    browser = await launchChromium();
    const state = await signedInState(browser, app.url);
    // Another port is another origin: its own signed-in device.
    const hostedState = await signedInState(browser, hostedApp.url);

    const toTiles = [];
    const cold = { app: [], blank: [], tap: [] };
    const again = { app: [], blank: [], shift: [] };
    const slow = { app: [], blank: [], paint: [], blankPaint: [], icons: [], shift: [] };
    const slowAgain = { app: [], blank: [], icons: [], shift: [] };
    let mounted;
    for (let i = 0; i < runs; i++) {
      const r = await listRun(browser, app.url, state);
      if (r.snapshot === undefined) throw new Error('the list never marked its snapshot');
      toTiles.push(r.drawn - r.snapshot);
      cold.app.push(r.drawn);
      // Tapped at once, as an impatient user would: its layout shift is read on the slow runs.
      cold.tap.push(await firstAnsweredTap(r.page, TILE, PLAYER_ADDRESS));
      const back = await returningPage(r.context, r.page, app.url, true);
      again.app.push(back.drawn);
      await settled(back.page);
      again.shift.push(await shiftAfterDrawn(back.page));
      if (i === 0) mounted = await tilesAfterScrolling(back.page);
      await r.context.close();
      const b = await coldPage(browser, blank.url, '[data-testid="blank-text"]');
      cold.blank.push(b.drawn);
      again.blank.push((await returningPage(b.context, b.page, blank.url, false)).drawn);
      await b.context.close();
    }
    // The slow profile, both visits, served as the hosting serves them.
    for (let i = 0; i < runs; i++) {
      const a = await coldPage(browser, hostedApp.url, TILE, hostedState, true);
      slow.app.push(a.drawn);
      slow.paint.push(a.painted ?? a.drawn);
      await settled(a.page);
      slow.shift.push(await shiftAfterDrawn(a.page));
      slow.icons.push(await iconsAfterTiles(a.page));
      const back = await returningPage(a.context, a.page, hostedApp.url, true, true);
      slowAgain.app.push(back.drawn);
      await settled(back.page);
      slowAgain.shift.push(await shiftAfterDrawn(back.page));
      slowAgain.icons.push(await iconsAfterTiles(back.page));
      await a.context.close();
      const b = await coldPage(
        browser,
        hostedBlank.url,
        '[data-testid="blank-text"]',
        undefined,
        true,
      );
      slow.blank.push(b.drawn);
      slow.blankPaint.push(b.painted ?? b.drawn);
      slowAgain.blank.push(
        (await returningPage(b.context, b.page, hostedBlank.url, false, true)).drawn,
      );
      await b.context.close();
    }
    return { runs, toTiles: median(toTiles), mounted, cold, again, slow, slowAgain };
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
  line('signed-in first visit to the first tiles', r.cold.app, r.cold.blank, '<= 0.90');
  line(
    'signed-in first visit to the first tile that answers a tap (against the first screen)',
    r.cold.tap,
    r.cold.blank,
    '<= 0.90',
  );
  line(
    'returning visit of a signed-in user to the first tiles',
    r.again.app,
    r.again.blank,
    '<= 0.50',
  );
  console.log(
    `layout shift after the first tiles, returning visit: ${formatShift(r.again.shift)} (goal 0)`,
  );
  console.log(
    'slow phone network (150 ms, 200 kB/s), compressed on the fly as Firebase Hosting serves it:',
  );
  console.log(
    `  first contentful paint: app ${formatMs(r.slow.paint)} (goal <= 200 ms), blank ${formatMs(r.slow.blankPaint)}`,
  );
  line('  signed-in first visit to the first tiles', r.slow.app, r.slow.blank, '<= 0.70');
  line('  returning visit to the first tiles', r.slowAgain.app, r.slowAgain.blank, '<= 0.30');
  console.log(
    `  icons drawn after the tiles: first visit ${formatMs(r.slow.icons)}, returning ${formatMs(r.slowAgain.icons)} (goal 0: the same frame)`,
  );
  console.log(
    `  layout shift after the first tiles: first visit ${formatShift(r.slow.shift)}, returning ${formatShift(r.slowAgain.shift)} (goal 0)`,
  );
}

/** "0.000 (0.000–0.012)": layout shift scores, summed per visit. */
function formatShift(xs) {
  return `${median(xs).toFixed(3)} (${Math.min(...xs).toFixed(3)}–${Math.max(...xs).toFixed(3)})`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await reportVideos({
    runs: Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 9),
  });
}
