// The workout's one-second tick against a plain setInterval, side by side in one process, for a
// real stretch of time under a CPU load made here: worker threads that spin, and bursts of busy
// work with garbage on the main event loop, as a busy screen would cause.
//
//   node --import tsx bench/ticker.ts [--minutes N] [--workers N] [--burst-ms N]
//
// Lateness of tick k = when it ran − (start + k seconds). The cumulative lateness is that of the
// last tick: how far behind the wall clock the timer is at the end.
//
// Before that, a workout across a gap, on the workout's ticker and on a naive setInterval: a 5 s
// stall of the event loop (real time, a busy loop) and a 60 s gap (a hidden tab or a suspended
// phone, on a simulated loop where no timer runs during the gap and each fires once after it).
// For each: the state after the gap against the state the clock gives, and the largest number of
// sounds started within 50 ms.
import { cpus } from 'node:os';
import { Worker } from 'node:worker_threads';

// The engine's own files: the model's entry also brings the screens' pieces, which need React Native.
import { defaultTabata } from '../src/models/timer/program';
import { Settings } from '../src/models/timer/settings';
import { Workout } from '../src/models/timer/workout_engine';
import type { Playback, SoundPlayer } from '../src/platform/media/sound';
import { driftFreeTicker, type TickClock, type Ticker } from '../src/platform/time/ticker';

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

// ---- a workout across a gap ----

interface Loop {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(h: unknown): void;
}

const realLoop: Loop = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as NodeJS.Timeout),
};

/** A loop on simulated time: `gap` lets time pass with no timer running, as a frozen app. */
class SimulatedLoop implements Loop {
  private t = 0;
  private seq = 0;
  private timers = new Map<number, { due: number; fn: () => void; every?: number }>();
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  clearInterval = (h: unknown) => void this.timers.delete(h as number);
  private add(fn: () => void, ms: number, every?: number): number {
    this.seq += 1;
    this.timers.set(this.seq, { due: this.t + Math.max(1, ms), fn, every });
    return this.seq;
  }
  /** Runs every timer due up to `until`, in order. */
  runTo(until: number): void {
    for (;;) {
      let next: [number, { due: number; fn: () => void; every?: number }] | undefined;
      for (const e of this.timers) if (!next || e[1].due < next[1].due) next = e;
      if (!next || next[1].due > until) break;
      const [id, timer] = next;
      this.t = Math.max(this.t, timer.due);
      if (timer.every) timer.due = this.t + timer.every;
      else this.timers.delete(id);
      timer.fn();
    }
    this.t = until;
  }
  /** Time passes and nothing runs; then each timer that fell due runs once, as browsers do. */
  gap(ms: number): void {
    this.t += ms;
    for (const timer of this.timers.values()) timer.due = Math.min(timer.due, this.t);
  }
}

function recorder(loop: Loop): { player: SoundPlayer; at: number[] } {
  const at: number[] = [];
  const never: Playback = { onEnd: () => undefined };
  return {
    at,
    player: {
      play: () => {
        at.push(loop.now());
        return Promise.resolve(never);
      },
    },
  };
}

function mostWithin(at: number[], windowMs: number): number {
  let most = 0;
  for (let i = 0, j = 0; i < at.length; i++) {
    while (at[i] - at[j] > windowMs) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

function view(w: Workout): string {
  return `${w.step.replace('WorkoutState.', '')} set ${w.set} rep ${w.rep} left ${w.timeLeft ?? 0} s total ${w.totalTime} s`;
}

/** What the clock says after `seconds`: the same program ticked one second at a time, silently. */
function clockState(seconds: number): string {
  let onTick: ((n: number) => void) | undefined;
  const ticker: Ticker = (fn) => ((onTick = fn), () => (onTick = undefined));
  const w = new Workout(
    Settings.fromJson({ silentMode: true }),
    defaultTabata(),
    () => undefined,
    ticker,
  );
  w.start();
  for (let i = 0; i < seconds; i++) onTick?.(1);
  return view(w);
}

function setup(loop: Loop) {
  const clock: TickClock = {
    now: loop.now,
    setTimeout: loop.setTimeout,
    clearTimeout: loop.clearTimeout,
  };
  const naiveTicker: Ticker = (onTick) => {
    const h = loop.setInterval(() => onTick(1), PERIOD);
    return () => loop.clearInterval(h);
  };
  const runs = [
    { name: 'workout ticker', ticker: driftFreeTicker(PERIOD, clock) },
    { name: 'naive setInterval', ticker: naiveTicker },
  ].map((r) => {
    const sounds = recorder(loop);
    const run = { ...r, counted: 0, sounds, w: undefined as unknown as Workout };
    const counting: Ticker = (onTick) =>
      r.ticker((n) => {
        run.counted += n;
        onTick(n);
      });
    run.w = new Workout(
      Settings.fromJson({}),
      defaultTabata(),
      () => undefined,
      counting,
      sounds.player,
    );
    return run;
  });
  const start = loop.now();
  for (const r of runs) r.w.start();
  return { runs, start };
}

function report(label: string, set: ReturnType<typeof setup>, at: number): boolean {
  const seconds = Math.floor((at - set.start) / PERIOD);
  const expected = clockState(seconds);
  console.log(`  ${label}: the clock says ${expected} (after ${seconds} s)`);
  let met = true;
  for (const r of set.runs) {
    const got = view(r.w);
    const most = mostWithin(r.sounds.at, 50);
    console.log(
      `    ${r.name.padEnd(18)} ${got === expected ? 'equal' : `DIFFERS: ${got}`}; seconds counted ${r.counted}/${seconds} (ratio ${(r.counted / seconds).toFixed(2)}); most sounds within 50 ms: ${most}`,
    );
    if (r.name === 'workout ticker') met = got === expected && most <= 1;
    r.w.dispose();
  }
  return met;
}

async function gaps(): Promise<void> {
  console.log('workout across a gap, default program, the gap from 8.5 s on (in the countdown):');
  // A 5 s stall in real time: the main loop is busy, every timer waits.
  const real = setup(realLoop);
  await new Promise((r) => setTimeout(r, 8500 - (performance.now() - real.start)));
  const until = performance.now() + 5000;
  while (performance.now() < until) {
    // the stall
  }
  await new Promise((r) => setTimeout(r, 300));
  const stallMet = report('5 s stall', real, performance.now());

  // A 60 s gap on simulated time.
  const loop = new SimulatedLoop();
  const sim = setup(loop);
  loop.runTo(8500);
  loop.gap(60_000);
  loop.runTo(68_800);
  const gapMet = report('60 s gap', sim, loop.now());
  console.log(
    `  goal: equal to the clock, at most 1 sound within 50 ms: ${stallMet && gapMet ? 'met' : 'NOT met'}\n`,
  );
}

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
  await gaps();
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
