import { comingCues, type WorkoutPosition } from './coming_cues';
import { defaultTabata, Tabata } from './program';
import { Settings } from './settings';
import { WorkoutState } from './step_sequence';
import { Workout } from './workout_engine';
import type { Ticker } from '../../platform/time/ticker';

const { starting, exercising, resting, breaking, finished } = WorkoutState;
const SOUNDS = Settings.fromJson({
  startSet: 'set.mp3',
  startRep: 'rep.mp3',
  startRest: 'rest.mp3',
  startBreak: 'break.mp3',
  endWorkout: 'end.mp3',
});

const at = (step: WorkoutState, set: number, rep: number, timeLeft: number): WorkoutPosition => ({
  step,
  set,
  rep,
  timeLeft,
});

/** [in seconds, step, set, rep, sound] */
type Row = [number, WorkoutState, number, number, string];
const rows = (program: Tabata, from: WorkoutPosition, settings = SOUNDS): Row[] =>
  comingCues(from, program, settings).map((c) => [c.inSeconds, c.step, c.set, c.rep, c.sound]);

describe('comingCues', () => {
  it.each<[string, Tabata, WorkoutPosition, Row[]]>([
    [
      'a rest of 10 s between two repetitions',
      new Tabata(1, 2, 20, 10, 60, 0),
      at(exercising, 1, 1, 5),
      [
        [5, resting, 1, 1, 'rest.mp3'],
        [15, exercising, 1, 2, 'rep.mp3'],
        [35, finished, 1, 2, 'end.mp3'],
      ],
    ],
    [
      'a break between two sets',
      new Tabata(2, 1, 20, 10, 60, 0),
      at(exercising, 1, 1, 3),
      [
        [3, breaking, 1, 1, 'break.mp3'],
        [63, exercising, 2, 1, 'set.mp3'],
        [83, finished, 2, 1, 'end.mp3'],
      ],
    ],
    [
      'the last repetition',
      defaultTabata(),
      at(exercising, 5, 5, 4),
      [[4, finished, 5, 5, 'end.mp3']],
    ],
    [
      'a rest of 0: the next repetition at once, a break of 0: the next set at once',
      new Tabata(2, 2, 20, 0, 0, 0),
      at(exercising, 1, 1, 2),
      [
        [2, exercising, 1, 2, 'rep.mp3'],
        [22, exercising, 2, 1, 'set.mp3'],
        [42, exercising, 2, 2, 'rep.mp3'],
        [62, finished, 2, 2, 'end.mp3'],
      ],
    ],
    [
      'the start countdown',
      new Tabata(1, 1, 20, 10, 60, 10),
      at(starting, 0, 0, 7),
      [
        [7, exercising, 1, 1, 'set.mp3'],
        [27, finished, 1, 1, 'end.mp3'],
      ],
    ],
  ])('%s', (_name, program, from, expected) => {
    expect(rows(program, from)).toEqual(expected);
  });

  it.each<[string, WorkoutPosition, Settings]>([
    ['silent mode', at(exercising, 1, 1, 5), Settings.fromJson({ silentMode: true })],
    ['a finished workout', at(finished, 5, 5, 0), SOUNDS],
    ['a workout not yet started', at(WorkoutState.initial, 0, 0, 0), SOUNDS],
  ])('%s gives none', (_name, from, settings) => {
    expect(comingCues(from, defaultTabata(), settings)).toEqual([]);
  });

  it('stops at the number a phone can hold, the end always last', () => {
    const program = new Tabata(10, 10, 600, 600, 600, 0);
    const cues = comingCues(at(exercising, 1, 1, 5), program, SOUNDS, 60);
    expect(cues).toHaveLength(60);
    const all = comingCues(at(exercising, 1, 1, 5), program, SOUNDS, 1000);
    expect(cues.slice(0, 59)).toEqual(all.slice(0, 59));
    expect(cues[59]).toEqual(all[all.length - 1]);
    expect(cues[59]).toMatchObject({ step: finished, set: 10, rep: 10, sound: 'end.mp3' });
  });

  it('gives every step change the engine then makes, at its second', () => {
    const program = new Tabata(3, 3, 4, 2, 5, 3);
    let onTick: ((n: number) => void) | undefined;
    const ticker: Ticker = (fn) => ((onTick = fn), () => (onTick = undefined));
    const changes: Row[] = [];
    let last = '';
    let second = 0;
    const w = new Workout(
      Settings.fromJson({ silentMode: true }),
      program,
      () => {
        const key = `${w.step}${w.set}${w.rep}`;
        if (key !== last && second > 0) changes.push([second, w.step, w.set, w.rep, '']);
        last = key;
      },
      ticker,
    );
    w.start();
    const predicted = rows(program, w).map(([s, ...rest]) => [s, ...rest.slice(0, 3), ''] as Row);
    while (onTick) {
      second += 1;
      onTick(1);
    }
    expect(changes).toEqual(predicted);
  });
});
