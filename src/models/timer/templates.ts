// Programs to start from: loaded as the current program, they are ordinary programs from then on.
import { Tabata } from './program';
import type { TrKey } from '../../platform/i18n/i18n';

export interface ProgramTemplate {
  id: 'tabata' | 'emom' | 'hiit' | 'warmup';
  title: TrKey;
  /** The program, its exercises named in the language of `t`. */
  program(t: (key: TrKey) => string): Tabata;
}

const WARM_UP: readonly TrKey[] = [
  'Jumping jacks',
  'Rotations des bras',
  'Montées de genoux',
  'Squats lents',
  'Fentes alternées',
  'Rotations du buste',
];

export const TEMPLATES: readonly ProgramTemplate[] = [
  // The classic: eight rounds of 20 s of work and 10 s of rest.
  {
    id: 'tabata',
    title: 'Tabata (8 × 20 s / 10 s)',
    program: () => new Tabata(1, 8, 20, 10, 0, 10),
  },
  // Every minute on the minute, ten minutes: the work, then the rest of the minute.
  { id: 'emom', title: 'EMOM 10 minutes', program: () => new Tabata(1, 10, 40, 20, 0, 10) },
  { id: 'hiit', title: 'HIIT 30/30', program: () => new Tabata(2, 6, 30, 30, 60, 10) },
  {
    id: 'warmup',
    title: 'Échauffement',
    program: (t) =>
      new Tabata(
        1,
        WARM_UP.length,
        30,
        10,
        0,
        10,
        WARM_UP.map((k) => t(k)),
      ),
  },
];
