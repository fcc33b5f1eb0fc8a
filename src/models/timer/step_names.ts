import { WorkoutState } from './step_sequence';
import { tr, type TrKey } from '../../platform/i18n/i18n';

/** The key of the text shown for each step (empty before the start). */
export function stepName(step: WorkoutState): TrKey | '' {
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

/** What a screen reader says when a step begins: its name (an exercise's own), then where it is in the program. */
export function stepAnnouncement(
  at: { step: WorkoutState; set: number; rep: number },
  program: { sets: number; reps: number; exerciseName?: (rep: number) => string | undefined },
): string {
  const key = stepName(at.step);
  // A named exercise is said by its name, as the screen shows it.
  const exercise = at.step === WorkoutState.exercising ? program.exerciseName?.(at.rep) : undefined;
  const name = exercise ?? (key ? tr(key) : '');
  if (at.set < 1 || at.step === WorkoutState.finished) return name;
  return `${name}, ${tr('Tours')} ${at.set}/${program.sets}, ${tr('Répétitions')} ${at.rep}/${program.reps}`;
}
