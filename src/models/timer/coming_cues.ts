import type { Tabata } from './program';
import type { Settings } from './settings';
import { stepsAfter, ticksOf, WorkoutState, type StepPosition } from './step_sequence';

/** Where a workout stands, as its engine reads it. */
export interface WorkoutPosition extends StepPosition {
  timeLeft: number | undefined;
}

/** A step change still to come: `inSeconds` from now, with the step it opens and its sound. */
export interface ComingCue {
  inSeconds: number;
  step: WorkoutState;
  set: number;
  rep: number;
  sound: string;
}

// A phone keeps a limited number of pending local notifications (64 on iOS).
const MOST_CUES = 60;

/**
 * The step changes still to come if the workout runs on from `at` without a pause, in order, as
 * the engine will make them. Silent mode gives none.
 */
export function comingCues(
  at: WorkoutPosition,
  program: Tabata,
  settings: Settings,
  most = MOST_CUES,
): ComingCue[] {
  const out: ComingCue[] = [];
  if (settings.silentMode === true) return out;
  if (at.step === WorkoutState.initial || at.step === WorkoutState.finished) return out;
  let inSeconds = ticksOf(at.timeLeft ?? 0);
  for (const next of stepsAfter(at, program)) {
    if (out.length >= most) break;
    // Only the countdown opens without a sound, and it is never still to come.
    const sound = next.cue ? settings[next.cue] : '';
    out.push({ inSeconds, step: next.step, set: next.set, rep: next.rep, sound });
    inSeconds += ticksOf(next.time);
  }
  return out;
}
