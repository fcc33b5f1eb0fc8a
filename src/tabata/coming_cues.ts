import { Settings, Tabata, WorkoutState } from './models';
import { wholeSeconds, type Duration } from './utils';

/** Where a workout stands, as its engine reads it. */
export interface WorkoutPosition {
  step: WorkoutState;
  set: number;
  rep: number;
  timeLeft: Duration | undefined;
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
 * the engine will make them: a rest or break under a second is skipped (only the next start
 * sounds), an exercise of 00:00 lasts one second. Silent mode gives none.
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
  let { step, set, rep } = at;
  let t = Math.max(1, wholeSeconds(at.timeLeft ?? 0));
  const exercise = Math.max(1, wholeSeconds(program.exerciseTime));
  const rest = wholeSeconds(program.restTime);
  const pause = wholeSeconds(program.breakTime);
  while (out.length < most) {
    let length: number;
    let sound: string;
    if (step === WorkoutState.starting || step === WorkoutState.breaking) {
      [step, set, rep, length, sound] = [
        WorkoutState.exercising,
        set + 1,
        1,
        exercise,
        settings.startSet,
      ];
    } else if (step === WorkoutState.resting) {
      [step, rep, length, sound] = [WorkoutState.exercising, rep + 1, exercise, settings.startRep];
    } else if (rep < program.reps) {
      if (rest >= 1) [step, length, sound] = [WorkoutState.resting, rest, settings.startRest];
      else [rep, length, sound] = [rep + 1, exercise, settings.startRep];
    } else if (set < program.sets) {
      if (pause >= 1) [step, length, sound] = [WorkoutState.breaking, pause, settings.startBreak];
      else [set, rep, length, sound] = [set + 1, 1, exercise, settings.startSet];
    } else {
      out.push({ inSeconds: t, step: WorkoutState.finished, set, rep, sound: settings.endWorkout });
      break;
    }
    out.push({ inSeconds: t, step, set, rep, sound });
    t += length;
  }
  return out;
}
