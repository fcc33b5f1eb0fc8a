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
      return name ? t('C’est parti : {name} !').replace('{name}', name) : t('C’est parti !');
    }
    case WorkoutState.resting:
      return `${t('Repos.')}${then}`;
    case WorkoutState.breaking:
      return `${t('Pause entre les tours.')}${then}`;
    case WorkoutState.finished:
      return t('Séance terminée, bravo !');
  }
}
