// The one rule of what follows what in a workout: the engine runs it, the screen previews it and
// the background cues are read from it.
import { wholeSeconds, type Duration } from './duration';
import type { Tabata } from './program';
import type { Settings } from './settings';

// The values are the text form of each step.
export enum WorkoutState {
  initial = 'WorkoutState.initial',
  starting = 'WorkoutState.starting',
  exercising = 'WorkoutState.exercising',
  resting = 'WorkoutState.resting',
  breaking = 'WorkoutState.breaking',
  finished = 'WorkoutState.finished',
}

/** Where a run stands: its step, the set and the repetition (0 before the first set). */
export interface StepPosition {
  step: WorkoutState;
  set: number;
  rep: number;
}

/** The settings that name the sound opening a step. */
export type CueSound = keyof Pick<
  Settings,
  'startSet' | 'startRep' | 'startRest' | 'startBreak' | 'endWorkout'
>;

/**
 * A step as the engine enters it: `time` is what its countdown starts from (0 at the end), `cue`
 * the setting of the sound that opens it (none for the start countdown).
 */
export interface TimerStep extends StepPosition {
  time: Duration;
  cue: CueSound | undefined;
}

/** How many ticks a step whose countdown starts at `time` lasts: an exercise of 00:00 lasts one. */
export function ticksOf(time: Duration): number {
  return Math.max(1, wholeSeconds(time));
}

/**
 * The step that follows `at` in `program`; none after the end. From `initial` it is the program's
 * first step. A countdown, rest or break under a second is passed over: the step after it comes
 * in its place, with its own sound.
 */
export function stepAfter(at: StepPosition, program: Tabata): TimerStep | undefined {
  const { set, rep } = at;
  const exercise = (s: number, r: number, cue: CueSound): TimerStep => ({
    step: WorkoutState.exercising,
    set: s,
    rep: r,
    time: program.workOf(r),
    cue,
  });
  const firstOfSet = () => exercise(set + 1, 1, 'startSet');
  const pause = (step: WorkoutState, time: Duration, cue: CueSound, then: () => TimerStep) =>
    wholeSeconds(time) >= 1 ? { step, set, rep, time, cue } : then();
  switch (at.step) {
    case WorkoutState.initial:
      return wholeSeconds(program.startDelay) >= 1
        ? { step: WorkoutState.starting, set, rep, time: program.startDelay, cue: undefined }
        : firstOfSet();
    case WorkoutState.starting:
    case WorkoutState.breaking:
      return firstOfSet();
    case WorkoutState.resting:
      return exercise(set, rep + 1, 'startRep');
    case WorkoutState.exercising:
      if (rep < program.reps)
        return pause(WorkoutState.resting, program.restAfter(rep), 'startRest', () =>
          exercise(set, rep + 1, 'startRep'),
        );
      if (set < program.sets)
        return pause(WorkoutState.breaking, program.breakTime, 'startBreak', firstOfSet);
      return { step: WorkoutState.finished, set, rep, time: 0, cue: 'endWorkout' };
    case WorkoutState.finished:
      return undefined;
  }
}

/** The steps that follow `at`, in order, up to the end: `stepAfter` over and over. */
export function* stepsAfter(at: StepPosition, program: Tabata): Generator<TimerStep> {
  for (let next = stepAfter(at, program); next; next = stepAfter(next, program)) yield next;
}
