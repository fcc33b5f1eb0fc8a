// What the tracking screen reads for a user, none of which grows with the whole history: challenge
// records and timer workout records over the same spans, each span one query per kind.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
  type FirestoreError,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

import { catalogueCollection } from './catalogue_name';
import {
  getFirstChallengeTime,
  listenChallengesBetween,
  listenChallengesSince,
  type Challenge,
} from './challenge';
import { videoFromDocument } from './video';
import {
  chartStart,
  monthGrid,
  trainingEntries,
  type Month,
  type TrainingEntry,
} from './week_stats';
import {
  countsAsSession,
  workoutCollection,
  workoutFromJson,
  type WorkoutJson,
} from './workout_record';
import { getDb } from '../platform/firebase/firebase';

/** A live query: every delivery to onNext, a failure once to onError; returns the unsubscribe. */
export type Follow<T> = (
  onNext: (value: T) => void,
  onError: (error: unknown) => void,
) => () => void;

export interface TrackingReads {
  /** The entries of the chart's weeks, this week's figures among them. */
  recent: Follow<TrainingEntry[]>;
  /** Those of the month shown that lie before the chart's weeks; null for a month within them. */
  earlier: Follow<TrainingEntry[]> | null;
  /** The time of the first entry of either kind, read once: it bounds the calendar. */
  first: () => Promise<number | undefined>;
}

function workoutsOf(snapshot: QuerySnapshot): WorkoutJson[] {
  const out: WorkoutJson[] = [];
  snapshot.forEach((document) => {
    const record = workoutFromJson(document.data());
    if (record === null) console.log(`Skipping workout record ${document.id}: not a workout`);
    // Under a minute of work is no session: neither a mark nor an exercise nor a minute.
    else if (countsAsSession(record)) out.push(record);
  });
  return out;
}

/** Follows the user's workouts from `span.from` included to `span.to` excluded (no end: open). */
export function listenWorkouts(
  uid: string,
  span: { from: number; to?: number },
  onNext: (records: WorkoutJson[]) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  const bounds = [where('uid', '==', uid), where('timestamp', '>=', span.from)];
  if (span.to !== undefined) bounds.push(where('timestamp', '<', span.to));
  const q = query(collection(getDb(), workoutCollection), ...bounds);
  return onSnapshot(q, (snapshot) => onNext(workoutsOf(snapshot)), onError);
}

/** The time of the user's earliest workout, one document read; undefined when there is none. */
export async function getFirstWorkoutTime(uid: string): Promise<number | undefined> {
  const q = query(
    collection(getDb(), workoutCollection),
    where('uid', '==', uid),
    orderBy('timestamp'),
    limit(1),
  );
  return workoutsOf(await getDocs(q))[0]?.timestamp;
}

/**
 * One live query over two: the entries of both once each has delivered, again after every change
 * of either; the first failure of either fails it and ends both.
 */
export function bothKinds(
  challenges: Follow<Challenge[]>,
  workouts: Follow<WorkoutJson[]>,
): Follow<TrainingEntry[]> {
  return (onNext, onError) => {
    let c: Challenge[] | undefined;
    let w: WorkoutJson[] | undefined;
    let failed = false;
    const deliver = () => {
      if (!failed && c !== undefined && w !== undefined) onNext(trainingEntries(c, w));
    };
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      stop();
      onError(e);
    };
    const stops: (() => void)[] = [];
    const stop = () => stops.forEach((s) => s());
    stops.push(
      challenges((v) => {
        c = v;
        deliver();
      }, fail),
    );
    try {
      stops.push(
        workouts((v) => {
          w = v;
          deliver();
        }, fail),
      );
    } catch (e) {
      stop();
      throw e;
    }
    if (failed) stop();
    return stop;
  };
}

/** The reads for user `uid` in the week of `monday`, with month `shown` on the calendar. */
export function getTrainingWeekStream(uid: string, monday: number, shown: Month): TrackingReads {
  const since = chartStart(new Date(monday));
  const grid = monthGrid(shown);
  const to = Math.min(grid.end, since);
  return {
    recent: bothKinds(
      (onNext, onError) => listenChallengesSince(uid, since, onNext, onError),
      (onNext, onError) => listenWorkouts(uid, { from: since }, onNext, onError),
    ),
    earlier:
      grid.start < to
        ? bothKinds(
            (onNext, onError) =>
              listenChallengesBetween(uid, { from: grid.start, to }, onNext, onError),
            (onNext, onError) => listenWorkouts(uid, { from: grid.start, to }, onNext, onError),
          )
        : null,
    first: async () => {
      const [c, w] = await Promise.all([getFirstChallengeTime(uid), getFirstWorkoutTime(uid)]);
      return earliestOf(c, w);
    },
  };
}

/** The two spans do not overlap: one list for the marks and the chart, once the recent one is in. */
export function trackedRecords(
  recent: TrainingEntry[] | undefined,
  earlier: TrainingEntry[] | undefined,
): TrainingEntry[] | undefined {
  if (recent === undefined) return undefined;
  return earlier === undefined ? recent : [...earlier, ...recent];
}

/** The earlier of the first record read once and the earliest delivered since (the one read may be older). */
export function earliestOf(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  return b === undefined || a < b ? a : b;
}

/**
 * The titles of the videos `videoIds` in the catalogue of `language`, one document each (a day's
 * list holds a few); a video not found or not reachable has no title, and the list says so its
 * own way.
 */
export async function readVideoTitles(
  videoIds: readonly string[],
  language: string,
): Promise<Record<string, string>> {
  const name = catalogueCollection(language);
  const ids = [...new Set(videoIds)].filter((id) => /^[A-Za-z0-9_-]{1,128}$/.test(id));
  const found = await Promise.all(
    ids.map((id) =>
      getDoc(doc(getDb(), name, id)).then(
        (d) => (d.exists() ? videoFromDocument(d)?.title : undefined),
        () => undefined,
      ),
    ),
  );
  const out: Record<string, string> = {};
  ids.forEach((id, i) => {
    const title = found[i];
    if (title) out[id] = title;
  });
  return out;
}
