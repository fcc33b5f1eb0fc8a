// openChallenge against the emulators for a user with 10 and with 1,000 records, in one jest run
// (the app's own Firebase code, as the screens run it). Counts the queries and the documents they
// return, times the whole operation, and leaves the figures in the file named by BENCH_OUT.
import { writeFileSync } from 'node:fs';

import { setLogLevel } from 'firebase/firestore';

import { openChallenge } from '../src/models/challenge_rules';
import { initFirebase } from '../src/platform/firebase';
import { writeCatalogue, writeRecords } from '../src/test_support/challenge_fixtures';
import { closeFirebase } from '../src/test_support/emulators';
import { clearProject, pointAppAtProject, signInNewUser } from '../src/test_support/test_firestore';

const tally = { queries: 0, documents: 0 };
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return {
    ...actual,
    getDocs: async (q: unknown) => {
      const snapshot = await actual.getDocs(q);
      tally.queries += 1;
      // Firestore bills a query that matches nothing as one read.
      tally.documents += Math.max(1, snapshot.size);
      return snapshot;
    },
  };
});

const projectId = pointAppAtProject('demo-challenge-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// Big enough that a user with 1,000 records still has a video left to open.
const CATALOGUE = 1030;
const DAY = 86_400_000;
jest.setTimeout(600_000);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('openChallenge with 10 and with 1,000 records', async () => {
  setLogLevel('error');
  await initFirebase();
  await clearProject(projectId);
  const ids = Array.from({ length: CATALOGUE }, (_, i) => `v${String(i).padStart(4, '0')}`);
  await writeCatalogue(projectId, ids);
  const results: Record<
    string,
    { queries: number; documents: number; ms: number; opened: string }
  > = {};
  for (const n of [10, 1000]) {
    await signInNewUser();
    const { currentUser } = (await import('../src/platform/firebase')).getAuthService();
    const uid = currentUser?.uid as string;
    // Done on earlier days, so today is still free.
    await writeRecords(
      projectId,
      uid,
      ids.slice(0, n).map((videoId, i) => ({ videoId, timestamp: Date.now() - DAY - i * 60_000 })),
    );
    let opened = '';
    await openChallenge(); // warm-up: connections and the SDK's first query
    const times: number[] = [];
    let per = { queries: 0, documents: 0 };
    for (let r = 0; r < RUNS; r++) {
      tally.queries = 0;
      tally.documents = 0;
      const t0 = performance.now();
      const outcome = await openChallenge();
      times.push(performance.now() - t0);
      opened = outcome.kind === 'open' ? outcome.video.id : outcome.kind;
      per = { ...tally };
    }
    results[n] = { ...per, ms: median(times), opened };
  }
  await clearProject(projectId);
  await closeFirebase();
  if (process.env.BENCH_OUT)
    writeFileSync(
      process.env.BENCH_OUT,
      JSON.stringify({ runs: RUNS, catalogue: CATALOGUE, results }),
    );
  expect(results[10].opened).toBe(ids[10]);
  expect(results[1000].opened).toBe(ids[1000]);
});
