// The tracking screen's work per delivery: the week's figures, the calendar marks and the weeks
// chart, over 10,000 and then 20,000 records, in one process: half challenges, half timer workouts.
//
//   node --import tsx bench/week_stats.ts [--runs N]
//
// Records lie over the last three years, several on some days, in no order (as the store gives
// them). Each figure is the median of N passes after a warm-up; the ratio says how the cost grows
// when the records double.
import { Challenge } from '../src/models/challenge';
import {
  summarizeHistory,
  trainingEntries,
  weekFigures,
  type History,
  type TrainingEntry,
} from '../src/models/week_stats';
import type { WorkoutJson } from '../src/models/workout_record';

const i = process.argv.indexOf('--runs');
const RUNS = i >= 0 ? Number(process.argv[i + 1]) : 201;
const MARKS = { challenge: { c: true }, workout: { w: true }, both: { c: true, w: true } };
const NOW = new Date();
const SPAN = 3 * 365 * 86_400_000;

// A fixed seed, so that every run measures the same records.
let seed = 12345;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

const when = () => Math.round(NOW.getTime() - random() * SPAN);

function records(n: number): { challenges: Challenge[]; workouts: WorkoutJson[] } {
  const challenges = Array.from(
    { length: n / 2 },
    (_x, k) =>
      new Challenge({
        videoId: `video-${k % 40}`,
        uid: 'bench-user',
        timestamp: when(),
        duration: 12,
      }),
  );
  const workouts = Array.from({ length: n / 2 }, (_x, k): WorkoutJson => ({
    uid: 'bench-user',
    timestamp: when(),
    workSeconds: 160 + (k % 5) * 20,
    restSeconds: 80,
    rounds: 8,
    programName: k % 3 === 0 ? 'Tabata' : null,
  }));
  return { challenges, workouts };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function measure(n: number): number {
  const set = records(n);
  let previous: History<unknown> | undefined;
  let sink = 0;
  // As the screen gets a delivery: the records of both kinds made into entries, then the pass.
  const pass = () => {
    const entries: TrainingEntry[] = trainingEntries(set.challenges, set.workouts);
    const f = weekFigures(entries);
    previous = summarizeHistory<unknown>(entries, NOW, MARKS, previous);
    sink += f.minutes + previous.weeks[7].minutes;
  };
  for (let k = 0; k < 50; k++) pass();
  const times: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const t0 = performance.now();
    pass();
    times.push(performance.now() - t0);
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

const ten = measure(10_000);
const twenty = measure(20_000);
console.log(`figures, marks and chart, median of ${RUNS}:`);
console.log(`  10,000 records: ${ten.toFixed(2)} ms (goal <= 5.00)`);
console.log(
  `  20,000 records: ${twenty.toFixed(2)} ms, ratio to 10,000 ${(twenty / ten).toFixed(2)} (goal <= 2.20)`,
);
