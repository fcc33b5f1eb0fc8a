// npm run bench, the challenge part: runs bench/challenge.bench.ts under jest (its global setup
// starts the emulators) and prints the figures, then the cost on paper.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs one bench file of bench/ under jest (its global setup starts the emulators); gives its figures. */
export function runJestBench(file, env = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-jest-'));
  const out = path.join(dir, 'result.json');
  try {
    const r = spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--ci',
        '--silent',
        '-c',
        path.join(ROOT, 'jest', 'bench.config.js'),
        `bench/${file}`,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, ...env, BENCH_OUT: out },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (r.status !== 0) throw new Error(`bench/${file} failed (exit ${r.status})`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const benchChallenge = ({ runs = 9 } = {}) =>
  runJestBench('challenge.bench.ts', { BENCH_RUNS: String(runs) });

const USERS = 1_000_000;
const PER_HUNDRED_K = 0.06; // US dollars per 100,000 document reads, a typical list price
const dollars = (reads) => `$${((reads / 100_000) * PER_HUNDRED_K).toFixed(2)}`;

/** Reads of one opening before the cursor: today's records (billed as one when empty), every record of the user, the whole catalogue. */
export const readsBeforeCursor = (records, catalogue) => 1 + records + catalogue;

export function printChallenge({ runs, results }) {
  const row = (f) =>
    `${f.queries} queries, ${String(f.documents).padStart(4)} documents read, ${f.ms.toFixed(0).padStart(5)} ms`;
  console.log(`openChallenge, median of ${runs} (first opening without a cursor: of 3):`);
  for (const [key, { first, cursor }] of Object.entries(results)) {
    const [size, n] = key.split('/');
    console.log(
      `  catalogue ${size.padStart(5)}, ${n.padStart(5)} records: with the cursor ${row(cursor)}` +
        ` | first opening ${row(first)}`,
    );
  }
  const cursors = Object.values(results).map((r) => r.cursor);
  const most = Math.max(...cursors.map((c) => c.documents));
  console.log(`documents read with the cursor: at most ${most} (goal <= 10)`);
  for (const size of new Set(Object.keys(results).map((k) => k.split('/')[0]))) {
    const ratio = results[`${size}/1000`].cursor.ms / results[`${size}/10`].cursor.ms;
    console.log(
      `time ratio 1,000 to 10 records, catalogue of ${size}: ${ratio.toFixed(2)} (goal <= 1.50)`,
    );
  }
  for (const [records, size] of [
    [28, 30],
    [1000, 1030],
  ]) {
    const before = readsBeforeCursor(records, size) * USERS;
    const key = `${size}/${records === 28 ? 10 : 1000}`;
    const now = results[key].cursor.documents * USERS;
    console.log(
      `on paper, ${USERS.toLocaleString('en')} users opening the day's challenge once, ${records} records each, catalogue of ${size}: ` +
        `before ${before.toLocaleString('en')} reads a day (${dollars(before)}), ` +
        `now ${now.toLocaleString('en')} (${dollars(now)}) at $${PER_HUNDRED_K} per 100,000 reads`,
    );
  }
}

export function reportChallenge({ runs = 9 } = {}) {
  console.log("\n== today's challenge (emulators) ==");
  printChallenge(benchChallenge({ runs }));
}

export function printSuivi({ results }) {
  console.log(
    "tracking screen's first delivery (three years of challenge and timer records, evenly spread):",
  );
  for (const [n, r] of Object.entries(results)) {
    console.log(
      `  ${Number(n).toLocaleString('en').padStart(6)} records of each kind: ${r.queries} queries, ${r.documents} documents read ` +
        `(goal <= ${r.goal}: ${r.inChart} in the chart's 8 weeks + ${r.inMonth} in the month shown + 1 first of each kind); ` +
        `before: ${r.before.toLocaleString('en')} (every record, then the week's again)`,
    );
    if (r.weekGoal !== undefined)
      console.log(
        `         week goal and streaks: ${r.weekGoal} documents (${r.inWindow} records in the 12 counted weeks); best streak's record: ` +
          `${r.firstSettle.toLocaleString('en')} the first time (the history before them, once), ${r.nextSettle} at a later opening`,
      );
  }
}

/**
 * One opening of the tracking screen a day, on paper, now that it reads both kinds: 28 + 28 is one
 * challenge and one timer workout a day over the last 28 days (14 this week); 1,000 + 1,000 are
 * spread over three years (about 51 of each in the chart's 56 days). Each opening reads the chart's
 * records of each kind and the first record of each kind; the month shown lies within the chart.
 */
export function printSuiviCost() {
  for (const [records, inChart] of [
    [28, 28],
    [1000, Math.round((1000 * 56) / 1095)],
  ]) {
    const before = (records + 7) * USERS;
    const now = 2 * (inChart + 1) * USERS;
    console.log(
      `on paper, ${USERS.toLocaleString('en')} users opening the tracking screen once a day, ${records} challenge + ${records} timer records each: ` +
        `${now.toLocaleString('en')} reads a day (${dollars(now)}, ${dollars(30 * now)} a month); ` +
        `reading every challenge record alone, as before: ${before.toLocaleString('en')} (${dollars(before)})`,
    );
  }
}

export function reportSuivi() {
  console.log('\n== tracking screen reads (emulators) ==');
  printSuivi(runJestBench('suivi.bench.ts'));
  printSuiviCost();
}
