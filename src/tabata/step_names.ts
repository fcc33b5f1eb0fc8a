import { WorkoutState } from './models';

/** The text shown for each step. */
export function stepName(step: WorkoutState): string {
  switch (step) {
    case WorkoutState.initial:
      return '';
    case WorkoutState.starting:
      return 'Prepare';
    case WorkoutState.exercising:
      return 'Exercise';
    case WorkoutState.resting:
      return 'Rest';
    case WorkoutState.breaking:
      return 'Pause';
    case WorkoutState.finished:
      return 'End';
  }
}

/** What a screen reader says when a step begins: its name, then where it is in the program. */
export function stepAnnouncement(
  at: { step: WorkoutState; set: number; rep: number },
  program: { sets: number; reps: number },
): string {
  const name = stepName(at.step);
  if (at.set < 1 || at.step === WorkoutState.finished) return name;
  return `${name}, Tours ${at.set}/${program.sets}, Répétitions ${at.rep}/${program.reps}`;
}
