#!/usr/bin/env node
// Cold start of the web build to its first drawn screen, and the gzip size of its JavaScript,
// each against a blank Expo app that initialises the same Firebase services and draws one text.
// Both apps are built the same way in this run and served by the same server.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { formatMs, formatRatio, pairedRatio } from './spread.mjs';
import { exportWeb } from '../e2e/build.mjs';
import { launchChromium } from '../e2e/chromium.mjs';
import { serveDir } from '../e2e/serve.mjs';
import { startEmulators } from '../scripts/emulators.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * JavaScript of a build: the scripts the page loads at start (what the first screen needs), each
 * by name for the breakdown, and everything.
 */
function jsSizes(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let entry = 0;
  let all = 0;
  const atStart = [];
  for (const f of readdirSync(js).filter((n) => n.endsWith('.js'))) {
    const gz = gzipSync(readFileSync(path.join(js, f)), { level: 9 }).length;
    all += gz;
    // The page's own script tags: the language tables it names in its data load one at a time.
    if (html.includes(`src="/_expo/static/js/web/${f}"`)) {
      entry += gz;
      // The name without its hash: "index", "__common", "__expo-metro-runtime".
      atStart.push({ name: f.replace(/-[0-9a-f]+\.js$/, ''), gz });
    }
  }
  return { entry, all, atStart };
}

/** "index 250.1 kB, __common 9.2 kB, …": what the start-up JS is made of. */
export function startBreakdown(size) {
  return [...size.atStart]
    .sort((a, b) => b.gz - a.gz)
    .map(({ name, gz }) => `${name} ${(gz / 1024).toFixed(1)} kB`)
    .join(', ');
}

async function firstScreenMs(browser, url, selector) {
  // A new context each time: no HTTP cache, no storage, a cold start.
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
  });
  await context.addInitScript((sel) => {
    const seen = () => {
      if (document.querySelector(sel)) {
        // Drawn: the frame after the element is in the page.
        requestAnimationFrame(() => {
          window.__firstScreen = performance.now();
        });
        return true;
      }
      return false;
    };
    new MutationObserver((_m, obs) => {
      if (seen()) obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  const ms = await page
    .waitForFunction(() => window.__firstScreen, null, { timeout: 30_000 })
    .then((h) => h.jsonValue());
  await context.close();
  return ms;
}

export async function benchStartup({ runs = 9 } = {}) {
  const emu = await startEmulators();
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const servers = [];
  let browser;
  try {
    const blankProject = path.join(work, 'blank');
    cpSync(path.join(ROOT, 'bench', 'blank'), blankProject, { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(blankProject, 'node_modules'));
    // The same bundler settings as the app, so that only the code differs.
    cpSync(path.join(ROOT, 'metro.config.js'), path.join(blankProject, 'metro.config.js'));
    const appOut = path.join(work, 'app-dist');
    const blankOut = path.join(work, 'blank-dist');
    await exportWeb(appOut, emu.env);
    await exportWeb(blankOut, emu.env, blankProject);
    const app = await serveDir(appOut);
    const blank = await serveDir(blankOut);
    servers.push(app, blank);

    browser = await launchChromium();
    // Warm the browser process itself, then alternate the two apps.
    await firstScreenMs(browser, blank.url, '[data-testid="blank-text"]');
    const a = [];
    const b = [];
    for (let i = 0; i < runs; i += 1) {
      a.push(await firstScreenMs(browser, app.url, '[data-testid="splash"]'));
      b.push(await firstScreenMs(browser, blank.url, '[data-testid="blank-text"]'));
    }
    const start = { app: a, blank: b };
    const size = { app: jsSizes(appOut), blank: jsSizes(blankOut) };
    return { start, size, runs };
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    emu.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 9);
  const r = await benchStartup({ runs });
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `cold start to first screen: app ${formatMs(r.start.app)}, blank ${formatMs(r.start.blank)}, ratio ${formatRatio(pairedRatio(r.start.app, r.start.blank), r.runs)} (goal <= 0.90)`,
  );
  console.log(
    `JS gzip, entry chunk: app ${kb(r.size.app.entry)}, blank ${kb(r.size.blank.entry)}, ratio ${(r.size.app.entry / r.size.blank.entry).toFixed(2)} (goal <= 0.85)`,
  );
  console.log(
    `JS gzip, all chunks:  app ${kb(r.size.app.all)}, blank ${kb(r.size.blank.all)}, ratio ${(r.size.app.all / r.size.blank.all).toFixed(2)}`,
  );
  console.log(`  loaded at start, app: ${startBreakdown(r.size.app)}`);
}
