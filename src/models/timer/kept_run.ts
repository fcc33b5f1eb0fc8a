// A running workout is kept in the device's storage at every step and second, with its owner, so
// that after a reload, a crash or a closed tab the timer screen of any tab of that user can offer
// it again where the clock says it is.
import { Tabata, type TabataJson } from './program';
import { recordOfRun, resumeOf } from './run_record';
import { Settings, type SettingsJson } from './settings';
import { WorkoutState } from './step_sequence';
import type { EngineSnapshot } from './workout_engine';
import { errorLine } from '../../platform/app/errors';
import { runHeldElsewhere } from '../../platform/app/run_holder';
import { getPreferences } from '../../platform/storage/preferences';
import { isRecord, parseJsonText } from '../../platform/storage/stored_fields';
import { recordWorkout, type RecordOutcome } from '../workout_record';

const KEY = 'workout_run';

export interface KeptRun {
  /** Whose run it is: the signed-in user's uid, null for a device without an account. */
  uid: string | null;
  /** The screen running it, so that another tab does not offer a run still going there. */
  holder: string;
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
  const { uid, holder, startedAt, savedAt, running, programName } = json;
  if (!state || (uid !== null && typeof uid !== 'string')) return undefined;
  if (typeof holder !== 'string') return undefined;
  if (!count(startedAt) || !count(savedAt) || typeof running !== 'boolean') return undefined;
  if (programName !== null && typeof programName !== 'string') return undefined;
  if (!isRecord(json.tabata)) return undefined;
  // Read as every stored program is: a value out of range takes its default.
  const tabata = Tabata.fromJson(json.tabata).toJson();
  const settings = Settings.fromJson(json.settings).toJson();
  return { uid, holder, startedAt, savedAt, running, programName, settings, tabata, state };
}

const notKept = (e: unknown) => console.log(`Workout run not kept: ${errorLine(e)}`);

// Writes and removals go to the store in the order they were asked.
export function keepRun(run: KeptRun): void {
  const text = JSON.stringify(run);
  void getPreferences()
    .then((prefs) => prefs.setString(KEY, text))
    .catch(notKept);
}

export function forgetRun(): void {
  void getPreferences()
    .then((prefs) => prefs.remove(KEY))
    .catch(notKept);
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
 * The run kept on the device that `uid` may resume at `now`. One that may not (too old, past its
 * end, unreadable) is dropped, and what it did is recorded as a stopped run for its owner when that
 * is `uid`; a run of another user is left to them, and one still going in another tab is not offered.
 */
export async function resumeOffer(
  uid: string | null,
  now: number = Date.now(),
): Promise<ResumeOffer | undefined> {
  const prefs = await getPreferences();
  // Another tab, or a tab closed since, may have kept it: the device's copy, not this tab's.
  await prefs.refresh();
  const text = prefs.getString(KEY);
  if (text === undefined) return undefined;
  const run = parseKeptRun(text);
  if (!run) {
    forgetRun();
    return undefined;
  }
  if (run.uid !== uid || (await runHeldElsewhere(run.holder))) return undefined;
  const decision = resumeOf(run, Tabata.fromJson(run.tabata), now);
  if (decision.kind === 'resume') return { run, seconds: decision.seconds };
  discardKeptRun(run);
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
