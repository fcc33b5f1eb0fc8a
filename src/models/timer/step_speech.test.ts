import { Tabata } from './program';
import { WorkoutState } from './step_sequence';
import { halfwayLeft, stepSpeech } from './step_speech';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { mergeTables, translate, type TrKey } from '../../platform/i18n/i18n';

const TABLES = { fr, en, de } as const;
const speaker = (lang: keyof typeof TABLES) => {
  const table = mergeTables(en, TABLES[lang]);
  return (key: TrKey) => translate(table, key);
};

// Two sets of two repetitions, a countdown, rests and a break.
const named = new Tabata(2, 2, 20, 10, 30, 5, ['Pompes', 'Squats']);
const unnamed = new Tabata(2, 2, 20, 10, 30, 5);
const at = (step: WorkoutState, set: number, rep: number) => ({ step, set, rep });
const { starting, exercising, resting, breaking, finished, initial } = WorkoutState;

describe('what the voice says as a step begins', () => {
  it.each<[keyof typeof TABLES, ReturnType<typeof at>, Tabata, string]>([
    ['fr', at(initial, 0, 0), named, ''],
    ['fr', at(starting, 0, 0), named, 'Préparez-vous. Ensuite\u00a0: Pompes.'],
    ['fr', at(exercising, 1, 1), named, 'C’est parti\u00a0: Pompes\u00a0!'],
    ['fr', at(resting, 1, 1), named, 'Repos. Ensuite\u00a0: Squats.'],
    ['fr', at(exercising, 1, 2), named, 'C’est parti\u00a0: Squats\u00a0!'],
    ['fr', at(breaking, 1, 2), named, 'Pause entre les tours. Ensuite\u00a0: Pompes.'],
    ['fr', at(exercising, 2, 1), named, 'Tour 2 sur 2. C’est parti\u00a0: Pompes\u00a0!'],
    ['fr', at(exercising, 2, 2), named, 'C’est parti\u00a0: Squats\u00a0!'],
    ['en', at(exercising, 2, 1), unnamed, 'Set 2 of 2. Go!'],
    ['de', at(exercising, 2, 1), named, 'Satz 2 von 2. Los: Pompes!'],
    ['fr', at(finished, 2, 2), named, 'Séance terminée, bravo\u00a0!'],
    ['fr', at(exercising, 1, 1), unnamed, 'C’est parti\u00a0!'],
    ['fr', at(resting, 1, 1), unnamed, 'Repos.'],
    ['en', at(starting, 0, 0), named, 'Get ready. Next: Pompes.'],
    ['en', at(exercising, 2, 2), named, 'Go: Squats!'],
    ['en', at(resting, 2, 1), named, 'Rest. Next: Squats.'],
    ['en', at(breaking, 1, 2), unnamed, 'Break between sets.'],
    ['en', at(finished, 2, 2), unnamed, 'Workout done, well done!'],
    ['de', at(starting, 0, 0), unnamed, 'Mach dich bereit.'],
    ['de', at(exercising, 1, 1), named, 'Los: Pompes!'],
    ['de', at(resting, 1, 1), named, 'Erholung. Danach: Squats.'],
    ['de', at(breaking, 1, 2), named, 'Pause zwischen den Sätzen. Danach: Pompes.'],
    ['de', at(finished, 2, 2), named, 'Training geschafft, super!'],
  ])('%s, %o: %p', (lang, position, program, said) => {
    expect(stepSpeech(position, program, speaker(lang))).toBe(said);
  });

  it('names the exercises again from the first when there are fewer names than repetitions', () => {
    const one = new Tabata(1, 3, 20, 10, 0, 0, ['Gainage']);
    expect(stepSpeech(at(resting, 1, 2), one, speaker('fr'))).toBe(
      'Repos. Ensuite\u00a0: Gainage.',
    );
  });
});

describe('the halfway cue of a long work step', () => {
  const own = new Tabata(1, 3, 40, 10, 0, 0, ['A', 'B', 'C'], [0, 29, 61], [-1, -1, -1]);
  it.each<[string, ReturnType<typeof at>, number | undefined]>([
    ['a work step of 40 s, at 20 s left', at(exercising, 1, 1), 20],
    ['an own work step of 29 s: too short', at(exercising, 1, 2), undefined],
    ['an own work step of 61 s, at 30 s left', at(exercising, 1, 3), 30],
    ['a rest', at(resting, 1, 1), undefined],
    ['the countdown', at(starting, 0, 0), undefined],
  ])('%s', (_what, position, left) => {
    expect(halfwayLeft(position, own)).toBe(left);
  });
});
