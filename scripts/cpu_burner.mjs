#!/usr/bin/env node
// Keeps every core busy, to prove that the tests pass on a loaded machine as on a quiet one:
//   node scripts/cpu_burner.mjs [threads] &   (default: one busy thread per core)
//   CI=true bash .ci/run
//   kill <the PID it printed>
// It runs until it is stopped (SIGTERM or Ctrl-C), or for --seconds=N.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
const seconds = Number(args.find((a) => a.startsWith('--seconds='))?.slice('--seconds='.length));
const count = Number(args.find((a) => /^\d+$/.test(a)) ?? os.availableParallelism());

// Each thread spins on arithmetic at the usual priority, so the tests get only their share.
const SPIN = `
  let x = 0;
  for (;;) {
    for (let i = 0; i < 1e7; i++) x = (x * 1103515245 + 12345) % 2147483648;
  }
`;

const workers = Array.from({ length: count }, () => new Worker(SPIN, { eval: true }));
console.log(`cpu burner: pid ${process.pid}, ${count} busy threads`);

const stop = () => {
  for (const w of workers) void w.terminate();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
if (Number.isFinite(seconds) && seconds > 0) setTimeout(stop, seconds * 1000);
