// The tracking screen's first delivery against the emulators, for users with 10 challenge records
// and 10 timer workout records, and with 10,000 of each, over the last three years: the screen's
// own queries, the documents each returns (a query that matches nothing is billed as one read),
// against what the records of the chart's weeks and of the month shown hold. Leaves the figures in
// the file named by BENCH_OUT.
import { writeFileSync } from 'node:fs';

import { setLogLevel, waitForPendingWrites } from 'firebase/firestore';

import { weekStart } from '../src/models/challenge';
import { settleStreakRecord } from '../src/models/streak_store';
import { getTrainingWeekStream } from '../src/models/tracking';
import { listenTrainedInstants } from '../src/models/trained_days';
import { streakSince } from '../src/models/week_goal';
import { chartStart, monthGrid, monthOf } from '../src/models/week_stats';
import { getDb, initFirebase } from '../src/platform/firebase/firebase';
import { writeRecords, writeWorkouts } from '../src/test_support/challenge_fixtures';
import { closeFirebase } from '../src/test_support/emulators';
import { clearProject, pointAppAtProject, signInNewUser } from '../src/test_support/test_firestore';

const tally = { queries: 0, documents: 0 };
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  const bill = (size: number) => {
    tally.queries += 1;
    tally.documents += Math.max(1, size);
  };
  return {
    ...actual,
    getDocs: async (q: unknown) => {
      const snapshot = await actual.getDocs(q);
      bill(snapshot.size);
      return snapshot;
    },
    getDocsFromServer: async (q: unknown) => {
      const snapshot = await actual.getDocsFromServer(q);
      bill(snapshot.size);
      return snapshot;
    },
    getDocFromServer: async (ref: unknown) => {
      const snapshot = await actual.getDocFromServer(ref);
      bill(1);
      return snapshot;
    },
    onSnapshot: (q: unknown, onNext: (s: { size: number }) => void, onError: unknown) => {
      let firstDelivery = true;
      return actual.onSnapshot(
        q,
        (snapshot: { size: number }) => {
          if (firstDelivery) bill(snapshot.size);
          firstDelivery = false;
          onNext(snapshot);
        },
        onError,
      );
    },
  };
});

const projectId = pointAppAtProject('demo-suivi-bench');
const DAY = 86_400_000;
const SPAN = 3 * 365 * DAY;
jest.setTimeout(900_000);

const delivered = <T>(
  listen: (n: (v: T) => void, e: (e: unknown) => void) => () => void,
): Promise<T> =>
  new Promise((resolve, reject) => {
    const stop = listen(
      (v) => {
        setTimeout(stop, 0);
        resolve(v);
      },
      (e) => reject(e),
    );
  });

it("the tracking screen's first delivery with 10 and with 10,000 records of each kind", async () => {
  setLogLevel('error');
  await initFirebase();
  await clearProject(projectId);
  const now = Date.now();
  const monday = weekStart(new Date(now));
  const since = chartStart(new Date(monday));
  const grid = monthGrid(monthOf(now));
  const results: Record<string, Record<string, number>> = {};
  for (const n of [10, 10_000]) {
    const uid = await signInNewUser();
    // Spread evenly over three years, the last one today; the workouts half a step later.
    const times = Array.from({ length: n }, (_, i) => now - Math.floor((i * SPAN) / n));
    const step = Math.floor(SPAN / n / 2);
    const workoutTimes = times.map((t) => t - step);
    await writeRecords(
      projectId,
      uid,
      times.map((timestamp, i) => ({ videoId: `v${i % 40}`, timestamp })),
    );
    await writeWorkouts(projectId, uid, workoutTimes);
    const stream = getTrainingWeekStream(uid, monday, monthOf(now));
    tally.queries = 0;
    tally.documents = 0;
    await Promise.all([
      delivered(stream.recent),
      stream.earlier ? delivered(stream.earlier) : undefined,
      stream.first(),
    ]);
    const all = [...times, ...workoutTimes];
    const inChart = all.filter((t) => t >= since).length;
    const inMonth = all.filter((t) => t >= grid.start && t < grid.end).length;
    const inWeek = all.filter((t) => t >= monday).length;
    const tracking = { ...tally };
    // The week goal and the streaks, as the card and the tracking screen read them: the counted
    // weeks, then the closed weeks' record brought up to date (the first time from the whole
    // history, in spans), then the same again as the next opening reads it.
    const rules = { goal: 3, goals: [], pauses: [] };
    tally.queries = 0;
    tally.documents = 0;
    await delivered<number[]>((o, e) =>
      listenTrainedInstants(uid, { from: streakSince(new Date(now)) }, o, e),
    );
    const weekGoal = tally.documents;
    await settleStreakRecord(uid, rules, new Date(now));
    const firstSettle = tally.documents - weekGoal;
    // The record's write lands before the next opening reads it.
    await waitForPendingWrites(getDb());
    tally.documents = 0;
    await settleStreakRecord(uid, rules, new Date(now));
    const nextSettle = tally.documents;
    const inWindow = [...times, ...workoutTimes].filter(
      (t) => t >= streakSince(new Date(now)),
    ).length;
    results[n] = {
      ...tracking,
      inWindow,
      weekGoal,
      firstSettle,
      nextSettle,
      inChart,
      inMonth,
      // One first record per kind.
      goal: inChart + inMonth + 2,
      // Reading every record of both kinds, then the week's again.
      before: 2 * n + Math.max(1, inWeek),
    };
  }
  await clearProject(projectId);
  await closeFirebase();
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ results }));
  for (const r of Object.values(results)) expect(r.documents).toBeLessThanOrEqual(r.goal);
});
