import { defaultTabata, Tabata } from './program';
import { Settings } from './settings';
import { WorkoutState } from './step_sequence';
import { Workout } from './workout_engine';
import { driftFreeTicker, type Ticker } from '../../platform/time/ticker';
import { fakeAudio } from '../../test_support/fake_audio';

jest.mock('expo-audio', () => require('../../test_support/fake_audio').expoAudioMock);
jest.mock('../../../assets/pip.mp3', () => ({ sound: 'pip.mp3' }));
jest.mock('../../../assets/boop.mp3', () => ({ sound: 'boop.mp3' }));
jest.mock('../../../assets/dingdingding.mp3', () => ({ sound: 'dingdingding.mp3' }));

const PIP = 'pip.mp3';
const BOOP = 'boop.mp3';
const DING = 'dingdingding.mp3';

let t0 = 0;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAudio.reset();
  t0 = performance.now();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A workout on the real one-second ticker, driven by jest's clock. */
function workout(program: Tabata, settings = Settings.fromJson({})) {
  const seen: { step: WorkoutState; timeLeft: number | undefined; total: number }[] = [];
  const w = new Workout(
    settings,
    program,
    () => seen.push({ step: w.step, timeLeft: w.timeLeft, total: w.totalTime }),
    driftFreeTicker(1000),
  );
  return { w, seen };
}

function ticks(n: number): void {
  jest.advanceTimersByTime(n * 1000);
}

function state(w: Workout) {
  return {
    step: w.step,
    set: w.set,
    rep: w.rep,
    timeLeft: w.timeLeft,
    total: w.totalTime,
    active: w.isActive,
  };
}

/** Lets the end sound's completion reach the engine. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The cues heard so far, each with the second of the run at which it started. */
function cues(): [number, string][] {
  return fakeAudio.players
    .filter((p) => p.played)
    .map((p) => [Math.round((p.startedAt - t0) / 1000), p.sound]);
}

describe('Workout', () => {
  it('one set of one 3-second repetition without start delay: set sound at once, two pips, end sound twice', async () => {
    const { w, seen } = workout(new Tabata(1, 1, 3, 10, 60, 0));
    expect(state(w)).toMatchObject({
      step: WorkoutState.initial,
      set: 0,
      rep: 0,
      total: 0,
      active: false,
    });
    w.start();
    // The first set started inside start, before any tick.
    expect(state(w)).toEqual({
      step: WorkoutState.exercising,
      set: 1,
      rep: 1,
      timeLeft: 3,
      total: 0,
      active: true,
    });
    expect(fakeAudio.sounds()).toEqual([BOOP]);
    ticks(1);
    expect([w.timeLeft, fakeAudio.sounds()]).toEqual([2, [BOOP, PIP]]);
    ticks(1);
    expect([w.timeLeft, fakeAudio.sounds()]).toEqual([1, [BOOP, PIP, PIP]]);
    ticks(1);
    expect(state(w)).toEqual({
      step: WorkoutState.finished,
      set: 1,
      rep: 1,
      timeLeft: 0,
      total: 3,
      active: false,
    });
    await settle();
    expect(fakeAudio.sounds()).toEqual([BOOP, PIP, PIP, DING]);

    // The second end sound waits for the first to end, once, and nothing follows it.
    const firstEnd = fakeAudio.players[3];
    firstEnd.finish();
    firstEnd.finish();
    await settle();
    expect(fakeAudio.sounds()).toEqual([BOOP, PIP, PIP, DING, DING]);
    fakeAudio.players[4].finish();
    ticks(10);
    await settle();
    expect(fakeAudio.sounds()).toHaveLength(5);
    // A playback that has ended is released.
    expect([firstEnd.removed, fakeAudio.players[4].removed]).toEqual([true, true]);
    // start, three ticks; the end itself calls nothing more.
    expect(seen.map((s) => s.step)).toEqual([
      WorkoutState.exercising,
      WorkoutState.exercising,
      WorkoutState.exercising,
      WorkoutState.finished,
    ]);
  });

  it('with rest 0 the next repetition starts in the same tick, without a rest and without its sound', () => {
    const { w, seen } = workout(new Tabata(1, 3, 2, 0, 60, 0));
    w.start();
    ticks(6);
    expect(seen.some((s) => s.step === WorkoutState.resting)).toBe(false);
    expect(cues()).toEqual([
      [0, BOOP],
      [1, PIP],
      [2, BOOP],
      [3, PIP],
      [4, BOOP],
      [5, PIP],
      [6, DING],
    ]);
    expect([w.step, w.rep, w.totalTime]).toEqual([WorkoutState.finished, 3, 6]);
  });

  it('with break 0 the next set starts in the same tick as the last repetition ends', () => {
    const { w, seen } = workout(new Tabata(3, 1, 2, 10, 0, 0));
    w.start();
    ticks(2);
    expect(state(w)).toMatchObject({ step: WorkoutState.exercising, set: 2, rep: 1, timeLeft: 2 });
    ticks(4);
    expect(seen.some((s) => s.step === WorkoutState.breaking)).toBe(false);
    expect(cues().filter(([, s]) => s !== PIP)).toEqual([
      [0, BOOP],
      [2, BOOP],
      [4, BOOP],
      [6, DING],
    ]);
    expect(w.totalTime).toBe(6);
  });

  it('a start countdown is silent at its start, pips at 3, 2 and 1 and is never counted in the total', () => {
    const { w } = workout(new Tabata(1, 1, 5, 0, 0, 4));
    w.start();
    expect(state(w)).toMatchObject({ step: WorkoutState.starting, set: 0, rep: 0, timeLeft: 4 });
    expect(fakeAudio.sounds()).toEqual([]);
    ticks(3);
    expect([w.timeLeft, w.totalTime, fakeAudio.sounds()]).toEqual([1, 0, [PIP, PIP, PIP]]);
    ticks(1);
    expect(state(w)).toMatchObject({
      step: WorkoutState.exercising,
      set: 1,
      rep: 1,
      timeLeft: 5,
      total: 0,
    });
    ticks(1);
    expect(w.totalTime).toBe(1);
  });

  it('pause keeps every value; the next tick comes one full second after the new start', () => {
    const { w, seen } = workout(defaultTabata());
    w.start();
    ticks(12);
    jest.advanceTimersByTime(600);
    const before = state(w);
    const heard = fakeAudio.sounds().length;
    w.pause();
    expect(w.isActive).toBe(false);
    expect(seen).toHaveLength(14); // start, 12 ticks, pause
    ticks(30);
    expect({ ...state(w), active: true }).toEqual(before);
    expect(fakeAudio.sounds()).toHaveLength(heard);

    w.start();
    expect(w.isActive).toBe(true);
    jest.advanceTimersByTime(999);
    expect(w.timeLeft).toBe(before.timeLeft);
    jest.advanceTimersByTime(1);
    expect([w.timeLeft, w.totalTime]).toEqual([(before.timeLeft ?? 0) - 1, before.total + 1]);
  });

  it('runs the default program to 940 s of total time with the cues of each period', async () => {
    const { w } = workout(defaultTabata());
    w.start();
    ticks(950);
    expect(state(w)).toEqual({
      step: WorkoutState.finished,
      set: 5,
      rep: 5,
      timeLeft: 0,
      total: 940,
      active: false,
    });
    await settle();
    fakeAudio.players[fakeAudio.players.length - 1].finish();
    await settle();

    // The program as a list of periods: each opens with its cue and pips when 3, 2 and 1 s are left.
    const expected: [number, string][] = [];
    let t = 0;
    const period = (length: number, cue?: string) => {
      if (cue) expected.push([t, cue]);
      for (const left of [3, 2, 1]) expected.push([t + length - left, PIP]);
      t += length;
    };
    period(10);
    for (let set = 1; set <= 5; set++) {
      for (let rep = 1; rep <= 5; rep++) {
        period(20, BOOP);
        if (rep < 5) period(10, DING);
      }
      if (set < 5) period(60, DING);
    }
    expected.push([950, DING], [950, DING]);
    expect(cues()).toEqual(expected);
  });

  it('plays nothing at all in silent mode, with the same timing', async () => {
    const { w } = workout(defaultTabata(), Settings.fromJson({ silentMode: true }));
    w.start();
    ticks(949);
    expect(w.step).toBe(WorkoutState.exercising);
    ticks(1);
    await settle();
    expect([w.step, w.totalTime]).toEqual([WorkoutState.finished, 940]);
    expect(fakeAudio.players).toHaveLength(0);
  });

  it('with the voice on, only the pips sound: the voice opens the steps, with the same timing', async () => {
    const { w } = workout(new Tabata(1, 2, 5, 4, 0, 0), Settings.fromJson({ voice: true }));
    w.start();
    ticks(14);
    await settle();
    expect([w.step, w.totalTime]).toEqual([WorkoutState.finished, 14]);
    expect(fakeAudio.sounds()).toEqual([PIP, PIP, PIP, PIP, PIP, PIP, PIP, PIP, PIP]);
  });

  it('a cue that cannot be played leaves the timer running', () => {
    const { w } = workout(
      new Tabata(1, 2, 2, 2, 0, 0),
      Settings.fromJson({ startSet: 'missing.mp3', startRest: 'missing.mp3' }),
    );
    w.start();
    ticks(6);
    expect([w.step, w.totalTime]).toEqual([WorkoutState.finished, 6]);
    expect(fakeAudio.sounds()).toEqual([PIP, PIP, BOOP, PIP, DING]);
  });

  it('closing stops the tick at once and starts no further cue, not even the second end sound', async () => {
    const { w, seen } = workout(new Tabata(1, 1, 5, 0, 0, 0));
    w.start();
    ticks(1);
    w.dispose();
    const calls = seen.length;
    ticks(10);
    expect([seen.length, fakeAudio.sounds()]).toEqual([calls, [BOOP]]);

    const { w: ended } = workout(new Tabata(1, 1, 1, 0, 0, 0));
    fakeAudio.reset();
    ended.start();
    ticks(1);
    await settle();
    ended.dispose();
    fakeAudio.players[1].finish();
    await settle();
    expect(fakeAudio.sounds()).toEqual([BOOP, DING]);
  });
});

describe('Workout: cases the program leaves open', () => {
  it('play on a finished workout runs the program again from the start', async () => {
    const { w } = workout(new Tabata(1, 1, 2, 0, 0, 3));
    w.start();
    ticks(5);
    expect([w.step, w.totalTime]).toEqual([WorkoutState.finished, 2]);
    await settle();
    w.start();
    expect(state(w)).toEqual({
      step: WorkoutState.starting,
      set: 0,
      rep: 0,
      timeLeft: 3,
      total: 0,
      active: true,
    });
    // The first run's second end sound does not sound over the new run.
    fakeAudio.players[fakeAudio.players.length - 1].finish();
    await settle();
    expect(fakeAudio.sounds().filter((s) => s === DING)).toHaveLength(1);
    ticks(5);
    expect([w.step, w.totalTime, w.timeLeft]).toEqual([WorkoutState.finished, 2, 0]);
  });

  it('an exercise time of 00:00 lasts one tick at 00:00 and never counts below zero', () => {
    const { w, seen } = workout(new Tabata(2, 2, 0, 1, 1, 0));
    w.start();
    ticks(20);
    expect(w.step).toBe(WorkoutState.finished);
    expect(seen.every((s) => (s.timeLeft ?? 0) >= 0)).toBe(true);
    // Four exercise ticks, two rests, one break.
    expect(w.totalTime).toBe(7);
  });

  it('a second start while running does not double the tick', () => {
    const { w } = workout(defaultTabata());
    w.start();
    w.start();
    ticks(3);
    expect(w.timeLeft).toBe(7);
  });
});

/** A ticker the test drives by hand: `tick(n)` hands over n periods at once, as after a gap. */
function manualTicker() {
  let onTick: ((periods: number) => void) | undefined;
  const ticker: Ticker = (fn) => {
    onTick = fn;
    return () => {
      if (onTick === fn) onTick = undefined;
    };
  };
  return { ticker, tick: (n = 1) => onTick?.(n), running: () => onTick !== undefined };
}

/** The state after `seconds` ticks, one at a time, of a silent run: what the clock says. */
function reference(program: Tabata, seconds: number) {
  const m = manualTicker();
  const w = new Workout(
    Settings.fromJson({ silentMode: true }),
    program,
    () => undefined,
    m.ticker,
  );
  w.start();
  for (let i = 0; i < seconds; i++) m.tick();
  return state(w);
}

describe('Workout across a gap', () => {
  // Default program: countdown 10, exercise 20, rest 10, five reps, break 60 between five sets.
  it.each([
    ['inside the countdown', 0, 5, []],
    ['into the first exercise', 0, 12, [BOOP]],
    ['ending just as the first exercise starts', 0, 10, [BOOP]],
    ['over the pips into a rest', 0, 37, [DING]],
    ['over a rest into the second repetition', 25, 20, [BOOP]],
    ['inside one exercise, over its pips', 25, 4, []],
    ['into a break', 10, 20 * 5 + 10 * 4 + 5, [DING]],
    ['over a break into the next set', 10, 20 * 5 + 10 * 4 + 65, [BOOP]],
    ['past the end', 0, 5000, [DING]],
  ])(
    '%s: lands where the clock says, with one start cue at most',
    async (_name, before, gap, heard) => {
      const m = manualTicker();
      const seen: WorkoutState[] = [];
      const w = new Workout(
        Settings.fromJson({}),
        defaultTabata(),
        () => seen.push(w.step),
        m.ticker,
      );
      w.start();
      for (let i = 0; i < before; i++) m.tick();
      fakeAudio.reset();
      const calls = seen.length;
      m.tick(gap);
      await settle();
      expect(state(w)).toEqual(reference(defaultTabata(), before + gap));
      expect(fakeAudio.sounds()).toEqual(heard);
      expect(seen.length - calls).toBe(1);
    },
  );

  it('after landing the cues go on as usual, and the end sound still sounds twice', async () => {
    const m = manualTicker();
    const w = new Workout(
      Settings.fromJson({}),
      new Tabata(1, 2, 5, 5, 0, 0),
      () => undefined,
      m.ticker,
    );
    w.start();
    m.tick(6); // into the rest, 4 s left
    m.tick();
    m.tick();
    expect(fakeAudio.sounds()).toEqual([BOOP, DING, PIP, PIP]);
    m.tick(100);
    await settle();
    fakeAudio.players[fakeAudio.players.length - 1].finish();
    await settle();
    expect(fakeAudio.sounds().slice(4)).toEqual([DING, DING]);
    expect([w.step, w.totalTime, m.running()]).toEqual([WorkoutState.finished, 15, false]);
  });

  it('in silent mode a gap plays nothing', () => {
    const m = manualTicker();
    const w = new Workout(
      Settings.fromJson({ silentMode: true }),
      defaultTabata(),
      () => undefined,
      m.ticker,
    );
    w.start();
    m.tick(500);
    expect(fakeAudio.players).toHaveLength(0);
  });

  it('time spent paused never counts, however long', () => {
    const { w } = workout(defaultTabata());
    w.start();
    ticks(15);
    w.pause();
    jest.setSystemTime(Date.now() + 3_600_000);
    ticks(100);
    w.start();
    ticks(1);
    expect(state(w)).toEqual(reference(defaultTabata(), 16));
  });
});

describe('Workout.skip', () => {
  // Program: 2 sets of 2 reps, exercise 20, rest 10, break 60, countdown 10.
  const program = () => new Tabata(2, 2, 20, 10, 60, 10);
  it.each([
    [
      'the countdown',
      3,
      { step: WorkoutState.exercising, set: 1, rep: 1, timeLeft: 20, total: 0 },
      BOOP,
    ],
    [
      'an exercise',
      13,
      { step: WorkoutState.resting, set: 1, rep: 1, timeLeft: 10, total: 3 },
      DING,
    ],
    [
      'a rest',
      32,
      { step: WorkoutState.exercising, set: 1, rep: 2, timeLeft: 20, total: 22 },
      BOOP,
    ],
    [
      'the last exercise of a set',
      45,
      { step: WorkoutState.breaking, set: 1, rep: 2, timeLeft: 60, total: 35 },
      DING,
    ],
    [
      'a break',
      70,
      { step: WorkoutState.exercising, set: 2, rep: 1, timeLeft: 20, total: 60 },
      BOOP,
    ],
    [
      'the last exercise',
      10 + 20 + 10 + 20 + 60 + 20 + 10 + 5,
      { step: WorkoutState.finished, set: 2, rep: 2, timeLeft: 0, total: 145 },
      DING,
    ],
  ])(
    'during %s ends it at once and starts the next step with its sound',
    async (_name, after, expected, sound) => {
      const m = manualTicker();
      const w = new Workout(Settings.fromJson({}), program(), () => undefined, m.ticker);
      w.start();
      for (let i = 0; i < after; i++) m.tick();
      fakeAudio.reset();
      w.skip();
      await settle();
      expect(state(w)).toMatchObject(expected);
      expect(fakeAudio.sounds()).toEqual([sound]);
      expect(m.running()).toBe(expected.step !== WorkoutState.finished);
    },
  );

  it('the next period gets a full first second; paused, it moves on and stays paused', () => {
    const { w, seen } = workout(program());
    w.start();
    jest.advanceTimersByTime(10_400);
    w.skip();
    expect(seen.at(-1)?.step).toBe(WorkoutState.resting);
    jest.advanceTimersByTime(999);
    expect(w.timeLeft).toBe(10);
    jest.advanceTimersByTime(1);
    expect(w.timeLeft).toBe(9);

    w.pause();
    w.skip();
    expect([w.step, w.rep, w.isActive]).toEqual([WorkoutState.exercising, 2, false]);
    ticks(5);
    expect(w.timeLeft).toBe(20);
  });

  it('does nothing before the start or after the end', () => {
    const m = manualTicker();
    const seen: WorkoutState[] = [];
    const w = new Workout(
      Settings.fromJson({}),
      new Tabata(1, 1, 1, 0, 0, 0),
      () => seen.push(w.step),
      m.ticker,
    );
    w.skip();
    w.start();
    m.tick();
    const calls = seen.length;
    w.skip();
    expect([w.step, w.totalTime, seen.length - calls]).toEqual([WorkoutState.finished, 1, 0]);
  });
});

describe('Workout: what comes next and what was done', () => {
  it.each([
    ['rests and breaks', new Tabata(2, 3, 4, 2, 5, 3)],
    ['no rest, no break, no countdown', new Tabata(2, 2, 3, 0, 0, 0)],
    ['one repetition per set', new Tabata(3, 1, 2, 1, 0, 2)],
  ])('with %s the announced next step is the step the workout then runs', (_name, program) => {
    const m = manualTicker();
    const w = new Workout(Settings.fromJson({}), program, () => undefined, m.ticker);
    expect(w.nextStep?.step).toBe(
      program.startDelay >= 1 ? WorkoutState.starting : WorkoutState.exercising,
    );
    w.start();
    let steps = 0;
    while (w.step !== WorkoutState.finished && steps < 500) {
      const at = { step: w.step, set: w.set, rep: w.rep };
      const next = w.nextStep!;
      while (w.step === at.step && w.set === at.set && w.rep === at.rep) m.tick();
      const now = w.step as WorkoutState;
      expect({
        step: now,
        time: now === WorkoutState.finished ? 0 : w.timeLeft,
        rep: w.rep,
      }).toEqual(next);
      steps++;
    }
    expect(w.nextStep).toBeUndefined();
    expect([w.repsDone, w.skipped]).toEqual([program.sets * program.reps, 0]);
  });

  it('counts the periods skipped and the repetitions begun, afresh on each run', () => {
    const m = manualTicker();
    const w = new Workout(
      Settings.fromJson({}),
      new Tabata(2, 2, 5, 2, 3, 0),
      () => undefined,
      m.ticker,
    );
    w.start();
    expect([w.set, w.rep, w.repsDone]).toEqual([1, 1, 1]);
    w.skip(); // the exercise
    w.skip(); // the rest
    expect([w.rep, w.repsDone, w.skipped]).toEqual([2, 2, 2]);
    w.skip(); // the last exercise of the set
    w.skip(); // the break
    expect([w.set, w.rep, w.repsDone, w.skipped]).toEqual([2, 1, 3, 4]);
    for (let i = 0; i < 20; i++) m.tick();
    expect([w.step, w.repsDone, w.skipped]).toEqual([WorkoutState.finished, 4, 4]);
    w.start();
    expect([w.repsDone, w.skipped]).toEqual([1, 0]);
  });
});
