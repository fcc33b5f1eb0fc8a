// The stored form of a finished timer workout, and a reader that never lets a bad document through.
import { isRecord } from '../platform/storage/stored_fields';

export const workoutCollection = 'workouts';

/** The key order is the one documents are written with. */
export type WorkoutJson = {
  uid: string;
  /** The workout's start, ms since the epoch. */
  timestamp: number;
  workSeconds: number;
  restSeconds: number;
  rounds: number;
  /** The saved program's name, null for a workout set by hand. */
  programName: string | null;
};

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The record, or null for a document of the wrong shape (a missing key, a wrong type). */
export function workoutFromJson(json: unknown): WorkoutJson | null {
  if (!isRecord(json)) return null;
  const { uid, timestamp, workSeconds, restSeconds, rounds } = json;
  const programName = json.programName ?? null;
  if (typeof uid !== 'string' || !whole(timestamp)) return null;
  if (!whole(workSeconds) || !whole(restSeconds) || !whole(rounds)) return null;
  if (workSeconds < 0 || restSeconds < 0 || rounds < 0) return null;
  if (programName !== null && typeof programName !== 'string') return null;
  return { uid, timestamp, workSeconds, restSeconds, rounds, programName };
}
