import { Tabata } from './program';
import { stepAfter, stepsAfter, ticksOf, WorkoutState, type CueSound } from './step_sequence';
import { TEMPLATES } from './templates';

const { initial, starting, exercising, resting, breaking, finished } = WorkoutState;

/** [step, set, rep, time, cue] */
type Row = [WorkoutState, number, number, number, CueSound | undefined];
const run = (program: Tabata): Row[] =>
  Array.from(stepsAfter({ step: initial, set: 0, rep: 0 }, program), (s) => [
    s.step,
    s.set,
    s.rep,
    s.time,
    s.cue,
  ]);

describe('the step sequence', () => {
  it.each<[string, Tabata, Row[]]>([
    [
      'a countdown, rests and a break',
      new Tabata(2, 2, 20, 10, 60, 5),
      [
        [starting, 0, 0, 5, undefined],
        [exercising, 1, 1, 20, 'startSet'],
        [resting, 1, 1, 10, 'startRest'],
        [exercising, 1, 2, 20, 'startRep'],
        [breaking, 1, 2, 60, 'startBreak'],
        [exercising, 2, 1, 20, 'startSet'],
        [resting, 2, 1, 10, 'startRest'],
        [exercising, 2, 2, 20, 'startRep'],
        [finished, 2, 2, 0, 'endWorkout'],
      ],
    ],
    [
      'pauses under a second passed over, with the sound of the step after them',
      new Tabata(2, 2, 3, 0.5, 0, 0),
      [
        [exercising, 1, 1, 3, 'startSet'],
        [exercising, 1, 2, 3, 'startRep'],
        [exercising, 2, 1, 3, 'startSet'],
        [exercising, 2, 2, 3, 'startRep'],
        [finished, 2, 2, 0, 'endWorkout'],
      ],
    ],
    [
      'one set of one repetition of 00:00',
      new Tabata(1, 1, 0, 10, 60, 1),
      [
        [starting, 0, 0, 1, undefined],
        [exercising, 1, 1, 0, 'startSet'],
        [finished, 1, 1, 0, 'endWorkout'],
      ],
    ],
    [
      'exercises of their own lengths: each its work and the rest after it, read again each set',
      new Tabata(2, 3, 20, 10, 30, 0, ['A', 'B'], [45, 0], [15, -1]),
      [
        [exercising, 1, 1, 45, 'startSet'],
        [resting, 1, 1, 15, 'startRest'],
        [exercising, 1, 2, 20, 'startRep'],
        [resting, 1, 2, 10, 'startRest'],
        [exercising, 1, 3, 45, 'startRep'],
        [breaking, 1, 3, 30, 'startBreak'],
        [exercising, 2, 1, 45, 'startSet'],
        [resting, 2, 1, 15, 'startRest'],
        [exercising, 2, 2, 20, 'startRep'],
        [resting, 2, 2, 10, 'startRest'],
        [exercising, 2, 3, 45, 'startRep'],
        [finished, 2, 3, 0, 'endWorkout'],
      ],
    ],
    [
      "an own rest of 00:00 passes over the rest, as the program's does",
      new Tabata(1, 2, 20, 10, 0, 0, ['A', 'B'], [0, 30], [0, -1]),
      [
        [exercising, 1, 1, 20, 'startSet'],
        [exercising, 1, 2, 30, 'startRep'],
        [finished, 1, 2, 0, 'endWorkout'],
      ],
    ],
    [
      'the Tabata template: eight of 20 s, seven rests of 10 s',
      TEMPLATES[0].program(String),
      [
        [starting, 0, 0, 10, undefined],
        ...Array.from({ length: 8 }, (_, i): Row[] => [
          [exercising, 1, i + 1, 20, i === 0 ? 'startSet' : 'startRep'],
          ...(i < 7 ? ([[resting, 1, i + 1, 10, 'startRest']] as Row[]) : []),
        ]).flat(),
        [finished, 1, 8, 0, 'endWorkout'],
      ],
    ],
  ])('%s', (_name, program, expected) => {
    expect(run(program)).toEqual(expected);
  });

  it.each([
    ['own lengths', new Tabata(2, 3, 20, 10, 30, 5, ['A', 'B'], [45, 0], [15, -1])],
    ['an own rest of none', new Tabata(1, 2, 20, 10, 0, 0, ['A', 'B'], [0, 30], [0, -1])],
    ['the Tabata template', TEMPLATES[0].program(String)],
  ])('the total of %s is the sum of its steps after the countdown', (_name, program) => {
    const steps = run(program).filter(([step]) => step !== starting);
    expect(program.getTotalTime()).toBe(steps.reduce((sum, [, , , time]) => sum + time, 0));
  });

  it('has nothing after the end', () => {
    expect(stepAfter({ step: finished, set: 1, rep: 1 }, new Tabata(1, 1, 5, 0, 0, 0))).toBe(
      undefined,
    );
  });

  it.each([
    [0, 1],
    [0.4, 1],
    [1, 1],
    [2.7, 2],
    [20, 20],
  ])('a countdown from %p lasts %p ticks', (time, ticks) => {
    expect(ticksOf(time)).toBe(ticks);
  });
});
