// The all-time best streak, kept in the profile as the record of the weeks closed before those the
// screens count ("streak_best": best, run, through). Each opening reads the profile and, once a
// week, the one week that left the counted ones; a profile without a record (or with one long
// behind) is brought up to date from the history in spans of at most CATCH_UP_WEEKS weeks, read
// once for good. Only the server's answers move it: a cache may not hold every record.
import {
  collection,
  doc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  setDoc,
  where,
} from 'firebase/firestore';

import { accountCollection } from './account';
import { challengeCollection } from './challenge';
import { watchedWrite } from './refused_writes';
import {
  advanceRecord,
  emptyRecordBefore,
  nextMonday,
  streakRecordFromJson,
  type StreakRecord,
  type WeekRules,
} from './streak';
import { streakSince } from './week_goal';
import { countsAsSession, workoutCollection, workoutFromJson } from './workout_record';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';

export const STREAK_BEST = 'streak_best';

/** The longest span one catch-up read covers. */
export const CATCH_UP_WEEKS = 26;

/** Instants of the user's sessions of both kinds from `from` included to `to` excluded, from the server. */
async function sessionsBetween(uid: string, from: number, to: number): Promise<number[]> {
  const db = getDb();
  const span = (name: string) =>
    query(
      collection(db, name),
      where('uid', '==', uid),
      where('timestamp', '>=', from),
      where('timestamp', '<', to),
    );
  const [challenges, workouts] = await Promise.all([
    getDocsFromServer(span(challengeCollection)),
    getDocsFromServer(span(workoutCollection)),
  ]);
  const out: number[] = [];
  challenges.forEach((d) => {
    const t: unknown = d.get('timestamp');
    if (typeof t === 'number') out.push(t);
  });
  workouts.forEach((d) => {
    const w = workoutFromJson(d.data());
    if (w !== null && countsAsSession(w)) out.push(w.timestamp);
  });
  return out;
}

/** The instant of the user's first record of either kind, one document each; undefined for none. */
async function firstRecordAt(uid: string): Promise<number | undefined> {
  const db = getDb();
  const first = async (name: string) => {
    const q = query(collection(db, name), where('uid', '==', uid), orderBy('timestamp'), limit(1));
    const t: unknown = (await getDocs(q)).docs[0]?.get('timestamp');
    return typeof t === 'number' ? t : undefined;
  };
  const times = (await Promise.all([first(challengeCollection), first(workoutCollection)])).filter(
    (t): t is number => t !== undefined,
  );
  return times.length > 0 ? Math.min(...times) : undefined;
}

/** The week before the oldest one counted as of `now`: how far the stored record goes. */
export function recordReach(now: Date): number {
  return nextMonday(streakSince(now), -1);
}

/**
 * The spans a record still has to be read over to reach `reach`: consecutive, each at most
 * CATCH_UP_WEEKS weeks, from the week after its own to the end of the week of `reach`.
 */
export function catchUpSpans(record: StreakRecord, reach: number): { from: number; to: number }[] {
  const out: { from: number; to: number }[] = [];
  const end = nextMonday(reach);
  for (let from = nextMonday(record.through); from < end;) {
    const to = Math.min(nextMonday(from, CATCH_UP_WEEKS), end);
    out.push({ from, to });
    from = to;
  }
  return out;
}

/**
 * The user's record brought up to the week before the counted ones (read from the server, stored
 * again when it moved). Fails when the server cannot be reached: the screens then count the recent
 * weeks alone.
 */
export async function settleStreakRecord(
  uid: string,
  rules: WeekRules,
  now: Date = new Date(),
): Promise<StreakRecord> {
  const profile = await getDocFromServer(doc(getDb(), accountCollection, uid));
  const reach = recordReach(now);
  let record = streakRecordFromJson(profile.get(STREAK_BEST));
  let moved = false;
  if (record === null) {
    const first = await firstRecordAt(uid);
    record = first === undefined || first >= nextMonday(reach) ? null : emptyRecordBefore(first);
    // Nothing before the counted weeks: the record starts empty just before them.
    if (record === null) {
      record = { best: 0, run: 0, through: reach };
      moved = true;
    }
  }
  for (const span of catchUpSpans(record, reach)) {
    const instants = await sessionsBetween(uid, span.from, span.to);
    record = advanceRecord(record, instants, span.to, rules);
    moved = true;
  }
  if (moved) {
    const kept = record;
    void storeStreakRecord(uid, kept).catch((e: unknown) =>
      console.log(`Streak record not stored: ${errorLine(e)}`),
    );
  }
  return record;
}

/** Stores the record, leaving every other key of the profile as it is. */
export async function storeStreakRecord(uid: string, record: StreakRecord): Promise<void> {
  await watchedWrite(
    setDoc(
      doc(getDb(), accountCollection, uid),
      { uid, [STREAK_BEST]: { best: record.best, run: record.run, through: record.through } },
      { merge: true },
    ),
  );
}
