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
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--testMatch',
        '**/bench/challenge.bench.ts',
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

/** Reads of one openChallenge: today's records (billed as one when empty), the user's records, the catalogue. */
const readsPerOpen = (records, catalogue) => 1 + records + catalogue;

export function printChallenge({ runs, catalogue, results }) {
  const a = results['10'];
  const b = results['1000'];
  console.log(
    `openChallenge, median of ${runs}, catalogue of ${catalogue} videos:\n` +
      `  10 records:    ${a.queries} queries, ${a.documents} documents read, ${a.ms.toFixed(0)} ms\n` +
      `  1,000 records: ${b.queries} queries, ${b.documents} documents read, ${b.ms.toFixed(0)} ms`,
  );
  console.log(
    `queries 1,000 vs 10 records: ${b.queries} vs ${a.queries} (goal: the same, at most 3); ` +
      `time ratio ${(b.ms / a.ms).toFixed(2)} (goal <= 2.00)`,
  );
  const users = 1_000_000;
  const perHundredK = 0.06; // US dollars per 100,000 document reads, a typical list price
  for (const [records, videos] of [
    [28, 30],
    [1000, catalogue],
  ]) {
    const reads = readsPerOpen(records, videos) * users;
    console.log(
      `on paper: ${users.toLocaleString('en')} users opening the day's challenge once, ${records} records each, ` +
        `catalogue of ${videos}: ${reads.toLocaleString('en')} reads a day ` +
        `(about $${((reads / 100_000) * perHundredK).toFixed(0)} a day at $${perHundredK} per 100,000 reads)`,
    );
  }
}

export function reportChallenge({ runs = 9 } = {}) {
  console.log("\n== today's challenge (emulators) ==");
  printChallenge(benchChallenge({ runs }));
}
