// npm run bench, the challenge part: runs bench/challenge.bench.ts under jest (its global setup
// starts the emulators) and prints the figures, then the cost on paper.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function benchChallenge({ runs = 9 } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-challenge-'));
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
        'bench/challenge.bench.ts',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, BENCH_OUT: out, BENCH_RUNS: String(runs) },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (r.status !== 0) throw new Error(`the challenge bench failed (exit ${r.status})`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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
