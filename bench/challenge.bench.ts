// openChallenge against the emulators for users with 10 and with 1,000 records, over catalogues of
// 30 and of 1,030 videos (the app's own Firebase code, as the screens run it). Counts the queries
// and the documents they return, times the whole operation, and leaves the figures in the file
// named by BENCH_OUT: the first opening of a user without a stored cursor apart from the openings
// after it.
import { writeFileSync } from 'node:fs';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';

import { openChallenge } from '../src/models/challenge_rules';
import { getAuthService, initFirebase } from '../src/platform/firebase/firebase';
import { writeCatalogue, writeRecords } from '../src/test_support/challenge_fixtures';
import { closeFirebase } from '../src/test_support/emulators';
import { clearProject, pointAppAtProject, writeStored } from '../src/test_support/test_firestore';

const tally = { queries: 0, documents: 0 };
function mockCounted<T extends { size: number }>(snapshot: T): T {
  tally.queries += 1;
  // Firestore bills a query that matches nothing as one read.
  tally.documents += Math.max(1, snapshot.size);
  return snapshot;
}
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return {
    ...actual,
    getDocs: async (q: unknown) => mockCounted(await actual.getDocs(q)),
    // The reads that decide today's challenge go to the server only.
    getDocsFromServer: async (q: unknown) => mockCounted(await actual.getDocsFromServer(q)),
    getDoc: async (ref: unknown) => {
      const snapshot = await actual.getDoc(ref);
      tally.queries += 1;
      tally.documents += 1;
      return snapshot;
    },
  };
});

const projectId = pointAppAtProject('demo-challenge-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const FIRST_RUNS = Math.min(RUNS, 3);
const CATALOGUES = [30, 1030];
const HISTORIES = [10, 1000];
const DAY = 86_400_000;
jest.setTimeout(900_000);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
type Figures = { queries: number; documents: number; ms: number; opened: string };

/** One timed opening for the signed-in user, after an untimed one (a change of user restarts the SDK's streams). */
async function timedOpening(): Promise<Figures> {
  await openChallenge();
  tally.queries = 0;
  tally.documents = 0;
  const t0 = performance.now();
  const outcome = await openChallenge();
  const ms = performance.now() - t0;
  return { ...tally, ms, opened: outcome.kind === 'open' ? outcome.video.id : outcome.kind };
}

const PASSWORD = 'bench-password';
async function signInAs(email: string): Promise<string> {
  await signOut(getAuthService());
  return (await signInWithEmailAndPassword(getAuthService(), email, PASSWORD)).user.uid;
}

/** The medians of several runs; documents and queries are the same at every run. */
const summary = (runs: Figures[]): Figures => ({
  ...runs[runs.length - 1],
  ms: median(runs.map((r) => r.ms)),
});

it('openChallenge with 10 and with 1,000 records, catalogues of 30 and 1,030', async () => {
  setLogLevel('error');
  await initFirebase();
  const results: Record<string, { first: Figures; cursor: Figures; expected: string }> = {};
  for (const size of CATALOGUES) {
    await clearProject(projectId);
    const ids = Array.from({ length: size }, (_, i) => `v${String(i).padStart(4, '0')}`);
    await writeCatalogue(projectId, ids);
    const users: { n: number; email: string; uid: string }[] = [];
    for (const n of HISTORIES) {
      const email = `bench-${size}-${n}-${Date.now()}@example.com`;
      const { user } = await createUserWithEmailAndPassword(getAuthService(), email, PASSWORD);
      users.push({ n, email, uid: user.uid });
    }
    const cycle = (n: number) => Math.min(n, size - 5);
    for (const { n, uid } of users) {
      // Done on earlier days, so today is still free; a small catalogue is gone through again and
      // again, always leaving its last five videos to do.
      await writeRecords(
        projectId,
        uid,
        Array.from({ length: n }, (_, i) => ({
          videoId: ids[i % cycle(n)],
          timestamp: Date.now() - DAY - i * 60_000,
        })),
      );
    }
    // Users taken in turn at every run, so that a machine slowing down weighs on both alike.
    const first = new Map<number, Figures[]>(HISTORIES.map((n) => [n, []]));
    const cursor = new Map<number, Figures[]>(HISTORIES.map((n) => [n, []]));
    for (let r = 0; r < FIRST_RUNS; r++) {
      for (const { n, email, uid } of users) {
        await signInAs(email);
        await writeStored(projectId, `account/${uid}`, { uid });
        tally.queries = 0;
        tally.documents = 0;
        const t0 = performance.now();
        const outcome = await openChallenge();
        const ms = performance.now() - t0;
        first.get(n)?.push({
          ...tally,
          ms,
          opened: outcome.kind === 'open' ? outcome.video.id : outcome.kind,
        });
      }
    }
    for (let r = 0; r < RUNS; r++) {
      for (const { n, email } of users) {
        await signInAs(email);
        cursor.get(n)?.push(await timedOpening());
      }
    }
    for (const n of HISTORIES)
      results[`${size}/${n}`] = {
        first: summary(first.get(n) ?? []),
        cursor: summary(cursor.get(n) ?? []),
        expected: ids[cycle(n)],
      };
  }
  await clearProject(projectId);
  await closeFirebase();
  if (process.env.BENCH_OUT)
    writeFileSync(process.env.BENCH_OUT, JSON.stringify({ runs: RUNS, results }));
  for (const { first, cursor, expected } of Object.values(results)) {
    expect(first.opened).toBe(expected);
    expect(cursor.opened).toBe(expected);
  }
});
