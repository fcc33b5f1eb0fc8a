// What the user trained, as the week goal, the streaks and the video list need it: the instants of
// both kinds of records over a window of time, and whether a video was ever done. No read grows
// with the whole history: a window is a few weeks, a video is one document at most.
import {
  collection,
  limit,
  onSnapshot,
  query,
  where,
  type QuerySnapshot,
} from 'firebase/firestore';

import { challengeCollection, listenChallengesBetween, listenChallengesSince } from './challenge';
import { countsAsSession, workoutCollection, workoutFromJson } from './workout_record';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';

function workoutInstants(snapshot: QuerySnapshot): number[] {
  const out: number[] = [];
  snapshot.forEach((d) => {
    const workout = workoutFromJson(d.data());
    if (workout === null) console.log(`Skipping workout record ${d.id}: not a workout record`);
    else if (countsAsSession(workout)) out.push(workout.timestamp);
  });
  return out;
}

/** From `from` included to `to` excluded (epoch ms); no `to`: up to now and on. */
export interface Span {
  from: number;
  to?: number;
}

/**
 * Follows the instants of the user's challenge and workout records within `span`: one delivery
 * once both have answered, then one after every change of either. A failed challenge read is the
 * failure; a failed workout read only leaves the challenge days (printed), so the week still
 * counts what it can.
 */
export function listenTrainedInstants(
  uid: string,
  span: Span,
  onNext: (instants: number[]) => void,
  onError: (error: unknown) => void,
): () => void {
  let challenges: number[] | undefined;
  let workouts: number[] | undefined;
  let failed = false;
  const deliver = () => {
    if (!failed && challenges !== undefined && workouts !== undefined)
      onNext([...challenges, ...workouts]);
  };
  const onChallenges = (records: { timestamp?: number }[]) => {
    challenges = records.map((r) => r.timestamp as number);
    deliver();
  };
  const onChallengeError = (e: unknown) => {
    if (failed) return;
    failed = true;
    onError(e);
  };
  const stopChallenges =
    span.to === undefined
      ? listenChallengesSince(uid, span.from, onChallenges, onChallengeError)
      : listenChallengesBetween(
          uid,
          { from: span.from, to: span.to },
          onChallenges,
          onChallengeError,
        );
  const bounds = [where('uid', '==', uid), where('timestamp', '>=', span.from)];
  if (span.to !== undefined) bounds.push(where('timestamp', '<', span.to));
  const stopWorkouts = onSnapshot(
    query(collection(getDb(), workoutCollection), ...bounds),
    (snapshot) => {
      workouts = workoutInstants(snapshot);
      deliver();
    },
    (e) => {
      console.log(`Workout records not read: ${errorLine(e)}`);
      workouts = [];
      deliver();
    },
  );
  return () => {
    stopChallenges();
    stopWorkouts();
  };
}

/**
 * Follows whether the user has done video `videoId`: one record of it at most is read, however
 * many the history holds (a query that finds none is billed as one document).
 */
export function listenVideoDone(
  uid: string,
  videoId: string,
  onNext: (done: boolean) => void,
  onError: (error: unknown) => void,
): () => void {
  const q = query(
    collection(getDb(), challengeCollection),
    where('uid', '==', uid),
    where('videoId', '==', videoId),
    limit(1),
  );
  return onSnapshot(q, (snapshot) => onNext(!snapshot.empty), onError);
}
