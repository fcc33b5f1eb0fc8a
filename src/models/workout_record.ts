// A timer workout done by a signed-in user: its own collection, one immutable document a run,
// written with an identifier chosen on the device, queued in Firestore's cache when offline.
import { collection, doc } from 'firebase/firestore';

import { saveOnDevice } from './device_write';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import type { TrKey } from '../platform/i18n/i18n';
import { isRecord } from '../platform/storage/stored_fields';

export const workoutCollection = 'workouts';

/** The stored form of a timer workout; the key order is the one documents are written with. */
export type WorkoutJson = {
  uid: string;
  /** The workout's start, ms since the epoch. */
  timestamp: number;
  /** Seconds really spent exercising, and resting (rests and breaks between rounds). */
  workSeconds: number;
  restSeconds: number;
  /** Rounds whose last exercise was done. */
  rounds: number;
  /** The saved program it ran, when it was one. */
  programName: string | null;
};

/** What a run leaves to record; the uid is the session's. */
export type WorkoutRun = Omit<WorkoutJson, 'uid'>;

// The rules' bounds, so that a record the device reads back is one the server could hold.
export const WORKOUT_BOUNDS = {
  earliest: 1577836800000, // 2020-01-01T00:00:00Z
  maxSeconds: 86_400,
  maxRounds: 10_000,
  maxNameLength: 40,
} as const;

const wholeBetween = (v: unknown, low: number, high: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= low && v <= high;

/**
 * A stored workout, or null when the document is not one (a missing or mistyped key, a value out
 * of bounds): a bad document is skipped, never thrown on. Other keys are ignored.
 */
export function workoutFromJson(json: unknown): WorkoutJson | null {
  if (!isRecord(json)) return null;
  const { uid, timestamp, workSeconds, restSeconds, rounds } = json;
  const name = json.programName ?? null;
  const { earliest, maxSeconds, maxRounds, maxNameLength } = WORKOUT_BOUNDS;
  if (typeof uid !== 'string' || uid === '') return null;
  if (!wholeBetween(timestamp, earliest, Number.MAX_SAFE_INTEGER)) return null;
  if (!wholeBetween(workSeconds, 0, maxSeconds) || !wholeBetween(restSeconds, 0, maxSeconds))
    return null;
  if (!wholeBetween(rounds, 0, maxRounds)) return null;
  if (name !== null && (typeof name !== 'string' || name.length > maxNameLength)) return null;
  return { uid, timestamp, workSeconds, restSeconds, rounds, programName: name };
}

/** Seconds of work under which a timer run is no session: it counts nowhere, in no figure. */
export const SESSION_MIN_WORK_SECONDS = 60;

/** A stored workout that counts as a session: at least a minute of work. */
export function countsAsSession(w: Pick<WorkoutJson, 'workSeconds'>): boolean {
  return w.workSeconds >= SESSION_MIN_WORK_SECONDS;
}

/** Minutes a workout counts for in the tracking figures: its seconds rounded up, at least one. */
export function workoutMinutes(w: Pick<WorkoutJson, 'workSeconds' | 'restSeconds'>): number {
  return Math.max(1, Math.ceil((w.workSeconds + w.restSeconds) / 60));
}

/** How long the end summary waits for a connection that only seems to work. */
export const WORKOUT_PATIENCE_MS = 10_000;

/** What recording a workout came to, with the text the end summary shows. */
export type RecordOutcome =
  { kind: 'sent'; text: TrKey } | { kind: 'queued'; text: TrKey } | { kind: 'failed'; text: TrKey };

/** A new identifier for a workout record, chosen on the device so that a replay writes it once. */
export function newWorkoutId(): string {
  return doc(collection(getDb(), workoutCollection)).id;
}

/**
 * Records `run` for `uid` under `id` (a new one by default). A failure is printed, never thrown:
 * it comes back as 'failed' with its text.
 */
export async function recordWorkout(
  uid: string,
  run: WorkoutRun,
  { id, patienceMs = WORKOUT_PATIENCE_MS }: { id?: string; patienceMs?: number } = {},
): Promise<RecordOutcome> {
  const json: WorkoutJson = {
    uid,
    timestamp: run.timestamp,
    workSeconds: run.workSeconds,
    restSeconds: run.restSeconds,
    rounds: run.rounds,
    programName: run.programName,
  };
  try {
    const written = await saveOnDevice(
      uid,
      [workoutCollection, id ?? newWorkoutId()],
      json,
      patienceMs,
    );
    return written === 'sent'
      ? { kind: 'sent', text: 'Séance enregistrée.' }
      : {
          kind: 'queued',
          text: 'Pas de connexion : la séance sera enregistrée dès le retour de la connexion.',
        };
  } catch (e) {
    console.log(`Workout not recorded: ${errorLine(e)}`);
    return { kind: 'failed', text: "La séance n'a pas pu être enregistrée." };
  }
}
