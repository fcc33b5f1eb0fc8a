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
 * the engine will make them, `most` at the most: past that, the first `most - 1` and always the
 * end, so that a long program never ends in silence. Silent mode gives none.
 */
export function comingCues(
  at: WorkoutPosition,
  program: Tabata,
  settings: Settings,
  most = MOST_CUES,
): ComingCue[] {
  const out: ComingCue[] = [];
  if (settings.silentMode === true || most < 1) return out;
  if (at.step === WorkoutState.initial || at.step === WorkoutState.finished) return out;
  let inSeconds = ticksOf(at.timeLeft ?? 0);
  let end: ComingCue | undefined;
  for (const next of stepsAfter(at, program)) {
    // Only the countdown opens without a sound, and it is never still to come.
    const sound = next.cue ? settings[next.cue] : '';
    const cue = { inSeconds, step: next.step, set: next.set, rep: next.rep, sound };
    if (out.length < most - 1) out.push(cue);
    else end = cue;
    inSeconds += ticksOf(next.time);
  }
  if (end) out.push(end);
  return out;
}
