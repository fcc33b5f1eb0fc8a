// What the voice says as a step begins: the step, and the exercise it brings or the one that
// follows, in the words of the app's language.
import type { Tabata } from './program';
import { stepAfter, WorkoutState, type StepPosition } from './step_sequence';
import type { TrKey } from '../../platform/i18n/i18n';

/**
 * The sentence said when the step `at` begins; empty before the start. `t` translates a key in
 * the language spoken.
 */
export function stepSpeech(at: StepPosition, program: Tabata, t: (key: TrKey) => string): string {
  const next = stepAfter(at, program);
  const nextName =
    next?.step === WorkoutState.exercising ? program.exerciseName(next.rep) : undefined;
  const then = nextName ? ` ${t('Ensuite :')} ${nextName}.` : '';
  switch (at.step) {
    case WorkoutState.initial:
      return '';
    case WorkoutState.starting:
      return `${t('Préparez-vous.')}${then}`;
    case WorkoutState.exercising: {
      const name = program.exerciseName(at.rep);
      const go = name ? t('C’est parti : {name} !').replace('{name}', name) : t('C’est parti !');
      // A new set after the first says which it is.
      if (at.rep !== 1 || at.set < 2) return go;
      const round = t('Tour {set} sur {sets}.')
        .replace('{set}', String(at.set))
        .replace('{sets}', String(program.sets));
      return `${round} ${go}`;
    }
    case WorkoutState.resting:
      return `${t('Repos.')}${then}`;
    case WorkoutState.breaking:
      return `${t('Pause entre les tours.')}${then}`;
    case WorkoutState.finished:
      return t('Séance terminée, bravo !');
  }
}

/** A work step this long or longer is cut in two by a halfway cue. */
export const HALFWAY_FROM_S = 30;

/**
 * The second left at which the voice says the work step `at` is half done: half its length,
 * rounded down, for a step of `HALFWAY_FROM_S` or more; undefined for any other step.
 */
export function halfwayLeft(at: StepPosition, program: Tabata): number | undefined {
  if (at.step !== WorkoutState.exercising) return undefined;
  const work = program.workOf(at.rep);
  return work >= HALFWAY_FROM_S ? Math.floor(work / 2) : undefined;
}
