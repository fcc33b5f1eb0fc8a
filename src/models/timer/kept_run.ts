// A running workout is kept in the tab's session storage at every step and second, so that after a
// reload or a crash the timer screen can offer it again where the clock says it is.
import { Tabata, type TabataJson } from './program';
import { recordOfRun, resumeOf } from './run_record';
import { Settings, type SettingsJson } from './settings';
import { WorkoutState } from './step_sequence';
import type { EngineSnapshot } from './workout_engine';
import { errorLine } from '../../platform/app/errors';
import {
  readSessionValue,
  removeSessionValue,
  writeSessionValue,
} from '../../platform/storage/session_value';
import { isRecord, parseJsonText } from '../../platform/storage/stored_fields';
import { recordWorkout, type RecordOutcome } from '../workout_record';

const KEY = 'workout_run';

export interface KeptRun {
  /** Whose run it is: the signed-in user's uid, null for a device without an account. */
  uid: string | null;
  /** The run's start and the moment it was kept, ms since the epoch. */
  startedAt: number;
  savedAt: number;
  /** Whether its clock was going (a paused run resumes where it was paused). */
  running: boolean;
  programName: string | null;
  settings: SettingsJson;
  tabata: TabataJson;
  state: EngineSnapshot;
}

const STEPS = new Set<string>(Object.values(WorkoutState));
const count = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const seconds = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function snapshotOf(v: unknown): EngineSnapshot | undefined {
  if (!isRecord(v) || typeof v.step !== 'string' || !STEPS.has(v.step)) return undefined;
  const { set, rep, timeLeft, totalTime, workTime, restTime, skipped } = v;
  if (!count(set) || !count(rep) || !count(skipped)) return undefined;
  if (!seconds(timeLeft) || !seconds(totalTime) || !seconds(workTime) || !seconds(restTime))
    return undefined;
  const step = v.step as WorkoutState;
  return { step, set, rep, timeLeft, totalTime, workTime, restTime, skipped };
}

/** The kept run of a stored text, or undefined for anything else: a bad value is no run. */
export function parseKeptRun(text: string | undefined): KeptRun | undefined {
  const json = text === undefined ? undefined : parseJsonText(text);
  if (!isRecord(json)) return undefined;
  const state = snapshotOf(json.state);
  const { uid, startedAt, savedAt, running, programName } = json;
  if (!state || (uid !== null && typeof uid !== 'string')) return undefined;
  if (!count(startedAt) || !count(savedAt) || typeof running !== 'boolean') return undefined;
  if (programName !== null && typeof programName !== 'string') return undefined;
  if (!isRecord(json.tabata)) return undefined;
  // Read as every stored program is: a value out of range takes its default.
  const tabata = Tabata.fromJson(json.tabata).toJson();
  const settings = Settings.fromJson(json.settings).toJson();
  return { uid, startedAt, savedAt, running, programName, settings, tabata, state };
}

export function keepRun(run: KeptRun): void {
  writeSessionValue(KEY, JSON.stringify(run));
}

export function forgetRun(): void {
  removeSessionValue(KEY);
}

/**
 * Records what a run did, finished or stopped where `state` stands, for a signed-in `uid`; nothing
 * for a device without an account, nor for a run stopped before the end of its first work step.
 */
export function recordRun(
  uid: string | null | undefined,
  state: EngineSnapshot,
  startedAt: number,
  programName: string | null,
): Promise<RecordOutcome> | undefined {
  const run = recordOfRun(state, startedAt, programName);
  if (!uid || !run) return undefined;
  return recordWorkout(uid, run);
}

/** A kept run the user may resume, with the seconds its clock has gone on since it was kept. */
export interface ResumeOffer {
  run: KeptRun;
  seconds: number;
}

/**
 * The run kept in this tab that `uid` may resume at `now`. One that may not (too old, past its end,
 * of another user, unreadable) is dropped, and what it did is recorded as a stopped run.
 */
export function resumeOffer(uid: string | null, now: number = Date.now()): ResumeOffer | undefined {
  const run = parseKeptRun(readSessionValue(KEY));
  if (!run) {
    forgetRun();
    return undefined;
  }
  const decision = resumeOf(run, Tabata.fromJson(run.tabata), now);
  if (decision.kind === 'resume' && run.uid === uid) return { run, seconds: decision.seconds };
  forgetRun();
  if (run.uid === uid) discard(run);
  return undefined;
}

/** The user let the kept run go: it is forgotten and recorded as stopped where it was kept. */
export function discardKeptRun(run: KeptRun): void {
  forgetRun();
  discard(run);
}

function discard(run: KeptRun): void {
  void recordRun(run.uid, run.state, run.startedAt, run.programName)?.catch((e: unknown) =>
    console.log(`Workout not recorded: ${errorLine(e)}`),
  );
}
