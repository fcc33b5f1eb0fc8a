import { parseKeptRun, type KeptRun } from './kept_run';
import { Tabata } from './program';
import { recordOfRun, resumeOf, savedNameOf } from './run_record';
import { Settings } from './settings';
import { WorkoutState } from './step_sequence';
import { Workout } from './workout_engine';
import type { Ticker } from '../../platform/time/ticker';

// Seconds are given by hand: the test is the clock. Sounds are silent, at the engine's edge.
const silence = { play: () => Promise.resolve(undefined) };
function run(program: Tabata) {
  let tick: ((periods: number) => void) | undefined;
  const ticker: Ticker = (onTick) => {
    tick = onTick;
    return () => (tick = undefined);
  };
  const w = new Workout(
    Settings.fromJson({ silentMode: true }),
    program,
    () => undefined,
    ticker,
    silence as never,
  );
  w.start();
  return {
    w,
    seconds(n: number) {
      for (let i = 0; i < n; i++) tick?.(1);
    },
  };
}

// 2 rounds of 2 repetitions: a 2 s countdown, 5 s exercises, 3 s rests, a 4 s break.
// Seconds of the run: countdown 1-2, exercise 3-7, rest 8-10, exercise 11-15, break 16-19,
// exercise 20-24, rest 25-27, exercise 28-32, then the end.
const program = () => new Tabata(2, 2, 5, 3, 4, 2);
const START = Date.UTC(2025, 0, 6, 7, 30);

describe('what a run records', () => {
  it.each<[string, (r: ReturnType<typeof run>) => void, object | null]>([
    ['stopped at once', () => undefined, null],
    ['stopped when the countdown ends', (r) => r.seconds(2), null],
    ['stopped inside the first exercise', (r) => r.seconds(6), null],
    ['stopped as the first rest begins', (r) => r.seconds(7), { work: 5, rest: 0, rounds: 0 }],
    ['stopped inside the first rest', (r) => r.seconds(9), { work: 5, rest: 2, rounds: 0 }],
    ['stopped inside the break', (r) => r.seconds(16), { work: 10, rest: 4, rounds: 1 }],
    ['stopped inside the second round', (r) => r.seconds(22), { work: 13, rest: 7, rounds: 1 }],
    ['finished', (r) => r.seconds(32), { work: 20, rest: 10, rounds: 2 }],
    [
      'with the first exercise skipped after 2 s: the seconds done, not the planned ones',
      (r) => {
        r.seconds(4);
        r.w.skip();
      },
      { work: 2, rest: 0, rounds: 0 },
    ],
    [
      'with every rest skipped',
      (r) => {
        r.seconds(7);
        r.w.skip();
        r.seconds(5);
        r.w.skip();
      },
      { work: 10, rest: 0, rounds: 1 },
    ],
    [
      'paused for a while: a pause is no rest',
      (r) => {
        r.seconds(9);
        r.w.pause();
        r.seconds(30);
      },
      { work: 5, rest: 2, rounds: 0 },
    ],
  ])('%s', (_name, play, expected) => {
    const r = run(program());
    play(r);
    const record = recordOfRun(r.w.snapshot(), START, 'Matin');
    expect(
      record && { work: record.workSeconds, rest: record.restSeconds, rounds: record.rounds },
    ).toEqual(expected);
    if (record) expect(record).toMatchObject({ timestamp: START, programName: 'Matin' });
  });

  it('counts a run again from nothing after the end', () => {
    const r = run(program());
    r.seconds(32);
    expect(r.w.step).toBe(WorkoutState.finished);
    r.w.start();
    r.seconds(9);
    expect(recordOfRun(r.w.snapshot(), START, null)).toMatchObject({
      workSeconds: 5,
      restSeconds: 2,
      rounds: 0,
    });
  });
});

describe('a run kept over a reload', () => {
  const kept = (seconds: number, running = true) => {
    const r = run(program());
    r.seconds(seconds);
    return { state: r.w.snapshot(), savedAt: START, running };
  };

  it.each<[string, ReturnType<typeof kept>, number, ReturnType<typeof resumeOf>]>([
    ['a moment later', kept(9), 400, { kind: 'resume', seconds: 0 }],
    ['12 s later, running', kept(9), 12_700, { kind: 'resume', seconds: 12 }],
    ['an hour later, paused', kept(9, false), 3600_000, { kind: 'resume', seconds: 0 }],
    ['one second before its end', kept(9), 22_000, { kind: 'resume', seconds: 22 }],
    ['at its end', kept(9), 23_000, { kind: 'drop' }],
    ['four hours later, paused', kept(9, false), 4 * 3600_000, { kind: 'drop' }],
    ['from a clock gone backwards', kept(9), -5_000, { kind: 'drop' }],
    ['finished already', kept(32), 100, { kind: 'drop' }],
  ])('%s', (_name, k, later, expected) => {
    expect(resumeOf(k, program(), START + later)).toEqual(expected);
  });

  it('resumes where the clock says it is', () => {
    const k = kept(9);
    const again = run(program());
    again.w.pause();
    again.w.restore(k.state, 12);
    // 9 + 12 = second 21 of the run: the second second of round 2's first exercise.
    expect([again.w.step, again.w.set, again.w.rep, again.w.timeLeft]).toEqual([
      WorkoutState.exercising,
      2,
      1,
      3,
    ]);
    expect([again.w.workTime, again.w.restTime]).toEqual([12, 7]);
  });

  const good: KeptRun = {
    uid: 'alice',
    holder: 'tab-1',
    startedAt: START,
    savedAt: START + 9000,
    running: true,
    programName: null,
    settings: Settings.fromJson({}).toJson(),
    tabata: program().toJson(),
    state: kept(9).state,
  };
  it.each<[string, unknown, boolean]>([
    ['a run as kept', good, true],
    ['no account', { ...good, uid: null }, true],
    ['not JSON', '{"uid":', false],
    ['a list', [good], false],
    ['an unknown step', { ...good, state: { ...good.state, step: 'dancing' } }, false],
    ['a negative time left', { ...good, state: { ...good.state, timeLeft: -3 } }, false],
    ['no start', { ...good, startedAt: undefined }, false],
    ['a uid as a number', { ...good, uid: 7 }, false],
    ['no screen that ran it', { ...good, holder: undefined }, false],
    ['no program', { ...good, tabata: undefined }, false],
  ])('reads %s: %s', (_name, value, read) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    expect(parseKeptRun(text) !== undefined).toBe(read);
  });

  it('reads a kept program with an exercise of 0 s as the default exercise', () => {
    const text = JSON.stringify({ ...good, tabata: { ...good.tabata, exerciseTime: 0 } });
    expect(parseKeptRun(text)?.tabata.exerciseTime).toBe(20);
  });
});

describe('savedNameOf', () => {
  const saved = [
    { name: 'Matin', program: new Tabata(2, 2, 5, 3, 4, 2) },
    { name: 'Soir', program: new Tabata(8, 1, 20, 10, 60, 10) },
    { name: 'Matin bis', program: new Tabata(2, 2, 5, 3, 4, 2) },
  ];
  it.each<[string, Tabata, string | null]>([
    ['a saved program', new Tabata(8, 1, 20, 10, 60, 10), 'Soir'],
    ['one saved twice: the last name', program(), 'Matin bis'],
    ['a program of its own', new Tabata(8, 1, 20, 10, 61, 10), null],
  ])('%s', (_name, p, name) => {
    expect(savedNameOf(p, saved)).toBe(name);
  });
});
