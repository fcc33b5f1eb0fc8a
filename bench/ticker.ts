// The workout's one-second tick against a plain setInterval, side by side in one process, for a
// real stretch of time under a CPU load made here: worker threads that spin, and bursts of busy
// work with garbage on the main event loop, as a busy screen would cause.
//
//   node --import tsx bench/ticker.ts [--minutes N] [--workers N] [--burst-ms N]
//
// Lateness of tick k = when it ran − (start + k seconds). The cumulative lateness is that of the
// last tick: how far behind the wall clock the timer is at the end.
import { cpus } from 'node:os';
import { Worker } from 'node:worker_threads';

import { driftFreeTicker } from '../src/platform/ticker';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isFinite(v) || v < 0) {
    console.error(`--${name} needs a number, got "${process.argv[i + 1] ?? ''}"`);
    process.exit(2);
  }
  return v;
}

const minutes = option('minutes', 5);
const workers = Math.min(option('workers', 2), Math.max(1, cpus().length - 1));
const burstMs = option('burst-ms', 8);
const PERIOD = 1000;
const TICKS = Math.max(1, Math.round(minutes * 60));

interface Run {
  name: string;
  lateness: number[];
}

function summary(run: Run): { last: number; max: number; mean: number } {
  const l = run.lateness;
  return {
    last: l[l.length - 1] ?? NaN,
    max: Math.max(...l),
    mean: l.reduce((a, b) => a + b, 0) / l.length,
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

// ---- load ----

const spinners = Array.from(
  { length: workers },
  () =>
    new Worker('let x = 0; for (;;) { x = (x * 1103515245 + 12345) % 2147483648; }', {
      eval: true,
    }),
);

let loadOn = true;
let sink: number[][] = [];
function burst(): void {
  if (!loadOn) return;
  const until = performance.now() + Math.random() * burstMs;
  while (performance.now() < until) sink.push(new Array(64).fill(Math.random()));
  if (sink.length > 50_000) sink = [];
  setTimeout(burst, Math.random() * 30);
}

// ---- the two timers ----

const ours: Run = { name: 'drift-free ticker', lateness: [] };
const naive: Run = { name: 'naive setInterval', lateness: [] };

async function main(): Promise<void> {
  console.log(
    `ticker: ${TICKS} ticks of 1 s (${minutes} min) under load: ${workers} spinning worker(s), ` +
      `main-loop bursts of up to ${burstMs} ms every 0-30 ms`,
  );
  burst();
  await Promise.all([
    new Promise<void>((done) => {
      const start = performance.now();
      let k = 0;
      const stop = driftFreeTicker(PERIOD)(() => {
        k += 1;
        ours.lateness.push(performance.now() - (start + k * PERIOD));
        if (k === TICKS) {
          stop();
          done();
        }
      });
    }),
    new Promise<void>((done) => {
      const start = performance.now();
      let k = 0;
      const handle = setInterval(() => {
        k += 1;
        naive.lateness.push(performance.now() - (start + k * PERIOD));
        if (k % 60 === 0) process.stderr.write(`  ${k / 60} min\n`);
        if (k === TICKS) {
          clearInterval(handle);
          done();
        }
      }, PERIOD);
    }),
  ]);
  loadOn = false;
  await Promise.all(spinners.map((w) => w.terminate()));

  const a = summary(ours);
  const b = summary(naive);
  for (const [run, s] of [
    [ours, a],
    [naive, b],
  ] as const) {
    console.log(
      `  ${run.name.padEnd(18)} cumulative lateness ${ms(s.last)} (per tick: max ${ms(s.max)}, mean ${ms(s.mean)})`,
    );
  }
  const ratio = a.last / b.last;
  console.log(
    `  ratio drift-free / setInterval: ${ratio.toFixed(4)} (setInterval ${(b.last / Math.max(a.last, 0.001)).toFixed(0)}x later)`,
  );
  const goal = 20;
  console.log(
    `  goal: at most ${goal} ms cumulative over 15 min: ${a.last <= goal ? 'met' : 'NOT met'} (${ms(a.last)} after ${minutes} min)`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
