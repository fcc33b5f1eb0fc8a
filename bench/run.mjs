#!/usr/bin/env node
// npm run bench [-- --minutes N] [--runs N]
// 1. cold start of the web build to its first screen, against a blank Expo app;
// 2. gzip size of the web build's JavaScript, against the same blank app;
// 3. today's challenge against the emulator with 10 and 1,000 records of the user, and the tracking
//    screen's reads with 10 and 10,000;
// 4. the workout ticker across a 5 s stall and a 60 s gap, and its cumulative lateness under load,
//    each against a naive setInterval;
// 5. the tracking screen's figures, marks and chart over 10,000 and 20,000 records.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatMs, formatRatio, pairedRatio } from './spread.mjs';
import { benchStartup, startBreakdown } from './startup.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const minutes = arg('minutes', '5');
// Each ratio is taken over interleaved pairs, at least nine of them.
const runs = Math.max(9, Number(arg('runs', '9')));

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ratio = (a, b) => (a / b).toFixed(2);

console.log('== start-up (web build, headless Chromium) ==');
const r = await benchStartup({ runs });
console.log(
  `cold start to first screen: app ${formatMs(r.start.app)}, blank ${formatMs(r.start.blank)}, ratio ${formatRatio(pairedRatio(r.start.app, r.start.blank), r.runs)} (goal <= 0.90)`,
);
console.log(
  `JS gzip loaded at start: app ${kb(r.size.app.entry)}, blank ${kb(r.size.blank.entry)}, ratio ${ratio(r.size.app.entry, r.size.blank.entry)} (goal <= 0.85)`,
);
console.log(
  `JS gzip, all chunks:     app ${kb(r.size.app.all)}, blank ${kb(r.size.blank.all)}, ratio ${ratio(r.size.app.all, r.size.blank.all)}`,
);
console.log(`  loaded at start, app: ${startBreakdown(r.size.app)}`);

const jestBenches = await import('./challenge.mjs');
jestBenches.reportChallenge({ runs });
jestBenches.reportSuivi();
await (await import('./videos.mjs')).reportVideos({ runs: Math.max(runs, 9) });

console.log(`\n== workout ticker: across a gap, then lateness over ${minutes} min ==`);
const t = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join('bench', 'ticker.ts'), '--minutes', minutes],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
console.log('\n== tracking figures ==');
const w = spawnSync(process.execPath, ['--import', 'tsx', path.join('bench', 'week_stats.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit((t.status ?? 1) || (w.status ?? 1));
