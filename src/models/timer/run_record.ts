// What a run leaves in the history, and whether a run kept over a reload may still be resumed.
import type { Tabata } from './program';
import { stepsAfter, ticksOf, WorkoutState, type StepPosition } from './step_sequence';
import type { EngineSnapshot } from './workout_engine';
import type { WorkoutRun } from '../workout_record';

/**
 * Rounds whose last exercise was done: all of them at the end, the ones before the current one
 * while it runs, the current one too during the break that follows it.
 */
export function roundsDone(at: StepPosition): number {
  switch (at.step) {
    case WorkoutState.initial:
    case WorkoutState.starting:
      return 0;
    case WorkoutState.breaking:
    case WorkoutState.finished:
      return at.set;
    default:
      return Math.max(0, at.set - 1);
  }
}

/** Whether the run has gone past its first work step: a stop before it leaves no record. */
export function passedFirstWork(at: StepPosition): boolean {
  switch (at.step) {
    case WorkoutState.initial:
    case WorkoutState.starting:
      return false;
    case WorkoutState.exercising:
      return at.set > 1 || at.rep > 1;
    default:
      return true;
  }
}

/**
 * The record a run leaves, finished or stopped where `at` stands: its real seconds, not the
 * program's; none when it stopped before the end of its first work step.
 */
export function recordOfRun(
  at: EngineSnapshot,
  startedAt: number,
  programName: string | null,
): WorkoutRun | null {
  if (!passedFirstWork(at)) return null;
  return {
    timestamp: Math.round(startedAt),
    workSeconds: Math.max(0, Math.floor(at.workTime)),
    restSeconds: Math.max(0, Math.floor(at.restTime)),
    rounds: roundsDone(at),
    programName,
  };
}

/** Seconds the run still has to go from `at`, the current step's rest included. */
export function secondsLeft(at: EngineSnapshot, program: Tabata): number {
  if (at.step === WorkoutState.finished) return 0;
  let total = at.step === WorkoutState.initial ? 0 : ticksOf(at.timeLeft);
  for (const next of stepsAfter(at, program)) {
    if (next.step !== WorkoutState.finished) total += ticksOf(next.time);
  }
  return total;
}

/** A run kept longer than this is not offered again, whatever its program. */
export const RESUME_LIMIT_MS = 3 * 60 * 60 * 1000;

/**
 * What to do with a run kept at `savedAt` and found at `now`: resume it with the seconds that have
 * passed since (none while it was paused), or drop it when it is older than `RESUME_LIMIT_MS`,
 * from a clock gone backwards, or past its end (the clock says it would have finished unseen).
 */
export function resumeOf(
  kept: { state: EngineSnapshot; savedAt: number; running: boolean },
  program: Tabata,
  now: number,
): { kind: 'resume'; seconds: number } | { kind: 'drop' } {
  const gone = now - kept.savedAt;
  if (!(gone >= 0) || gone > RESUME_LIMIT_MS) return { kind: 'drop' };
  if (kept.state.step === WorkoutState.initial || kept.state.step === WorkoutState.finished)
    return { kind: 'drop' };
  const seconds = kept.running ? Math.floor(gone / 1000) : 0;
  if (seconds >= secondsLeft(kept.state, program)) return { kind: 'drop' };
  return { kind: 'resume', seconds };
}

/**
 * The name the run goes by in the history: that of a saved program with exactly its values (the
 * last saved one when several match), none for a program of its own.
 */
export function savedNameOf(
  program: Tabata,
  saved: readonly { name: string; program: Tabata }[],
): string | null {
  const values = JSON.stringify(program.toJson());
  const match = saved.filter((p) => JSON.stringify(p.program.toJson()) === values).pop();
  return match?.name ?? null;
}
