import { exerciseLines, exerciseLinesOf, defaultTabata, loadTabata, Tabata } from './program';
import { loadSettings } from './settings';
import { Preferences } from '../../platform/storage/preferences';

/** A store holding the given texts, as the device keeps them. */
function storeWith(texts: { tabata?: string; settings?: string }): Preferences {
  const prefs = new Preferences();
  prefs.load(Object.entries(texts).map(([k, v]) => [k, JSON.stringify(v)] as const));
  return prefs;
}

const DEFAULT_SETTINGS = {
  nightMode: false,
  silentMode: false,
  countdownPip: 'pip.mp3',
  startRep: 'boop.mp3',
  startRest: 'dingdingding.mp3',
  startBreak: 'dingdingding.mp3',
  startSet: 'boop.mp3',
  endWorkout: 'dingdingding.mp3',
  voice: false,
  vibrate: true,
};

describe('Tabata', () => {
  it('stores the default program with its keys in order, as whole seconds', () => {
    expect(JSON.stringify(defaultTabata().toJson())).toBe(
      '{"sets":5,"reps":5,"exerciseTime":20,"restTime":10,"breakTime":60,"startDelay":10}',
    );
    const t = new Tabata(2, 3, 20.7, 10, 60, 0.4);
    expect(t.toJson()).toMatchObject({ exerciseTime: 20, startDelay: 0 });
  });

  it('gives a new default program on every read', () => {
    const a = defaultTabata();
    a.sets = 9;
    expect(defaultTabata().sets).toBe(5);
  });

  it('reads back what it wrote', () => {
    const t = new Tabata(3, 7, 45, 15, 90, 5);
    expect(Tabata.fromJson(JSON.parse(JSON.stringify(t.toJson())))).toEqual(t);
  });

  it.each([
    ['the default program', defaultTabata(), 940],
    ['one set of one 20 s repetition: no rest, no break', new Tabata(1, 1, 20, 10, 60, 10), 20],
    ['five sets of one repetition: four breaks, no rest', new Tabata(5, 1, 20, 10, 60, 10), 340],
    ['three sets', new Tabata(3, 5, 20, 10, 60, 10), 540],
  ])('total time of %s', (_name, t, seconds) => {
    expect(t.getTotalTime()).toBe(seconds);
  });

  it.each([
    ['null', null],
    ['a list', [5, 5, 20, 10, 60, 10]],
    ['a text', '{"sets":3}'],
    ['a number', 3],
  ])('a stored value that is %s gives the default program', (_name, json) => {
    expect(Tabata.fromJson(json)).toEqual(defaultTabata());
  });

  it('falls back to the default key by key for missing keys and values of the wrong kind', () => {
    expect(
      Tabata.fromJson({
        sets: 3,
        reps: '4',
        exerciseTime: 30,
        restTime: -5,
        startDelay: null,
      }).toJson(),
    ).toEqual({
      sets: 3,
      reps: 5,
      exerciseTime: 30,
      restTime: 10,
      breakTime: 60,
      startDelay: 10,
    });
    // Counts below 1 or with a fraction would make a workout that never ends.
    expect(Tabata.fromJson({ sets: 0, reps: 2.5 }).toJson()).toMatchObject({ sets: 5, reps: 5 });
    // Beyond what the pickers make (50, 60:00): foreign too; their edges are kept.
    expect(
      Tabata.fromJson({
        sets: 1e9,
        reps: 50,
        exerciseTime: 3601,
        restTime: 1e300,
        breakTime: 3600,
        startDelay: Infinity,
      }).toJson(),
    ).toEqual({
      sets: 5,
      reps: 50,
      exerciseTime: 20,
      restTime: 10,
      breakTime: 3600,
      startDelay: 10,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    // The lowest value each picker makes is kept; below it, the default.
    ['an exercise of 0 s', { exerciseTime: 0 }, { exerciseTime: 20 }],
    ['an exercise under a second', { exerciseTime: 0.5 }, { exerciseTime: 20 }],
    ['an exercise of 1 s', { exerciseTime: 1 }, { exerciseTime: 1 }],
    [
      'no rest, break or countdown',
      { restTime: 0, breakTime: 0, startDelay: 0 },
      { restTime: 0, breakTime: 0, startDelay: 0 },
    ],
  ])('reads %s as the pickers make it', (_name, stored, expected) => {
    expect(Tabata.fromJson({ ...defaultTabata().toJson(), ...stored }).toJson()).toMatchObject(
      expected,
    );
  });

  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['50 sets of 50 repetitions', { sets: 50, reps: 50 }, { sets: 50, reps: 50 }],
    ['51 sets, 51 repetitions', { sets: 51, reps: 51 }, { sets: 5, reps: 5 }],
    ['an exercise of 60:00', { exerciseTime: 3600 }, { exerciseTime: 3600 }],
    ['an exercise of 60:01', { exerciseTime: 3601 }, { exerciseTime: 20 }],
    [
      'a rest, a break and a countdown of 60:00',
      { restTime: 3600, breakTime: 3600, startDelay: 3600 },
      { restTime: 3600, breakTime: 3600, startDelay: 3600 },
    ],
    ['a rest of 11:00 (beyond the old wheels)', { restTime: 660 }, { restTime: 660 }],
  ])('the ranges of home workouts: %s', (_name, stored, expected) => {
    expect(Tabata.fromJson({ ...defaultTabata().toJson(), ...stored }).toJson()).toMatchObject(
      expected,
    );
  });

  it.each<[string, unknown, string[] | undefined]>([
    ['none', undefined, undefined],
    ['names in order', ['Pompes', 'Squats'], ['Pompes', 'Squats']],
    [
      'blanks trimmed, empty ones dropped',
      ['  Gainage ', '', '   ', 'Burpees'],
      ['Gainage', 'Burpees'],
    ],
    ['a name of 41 letters cut to 40', ['x'.repeat(41)], ['x'.repeat(40)]],
    ['a cut that never splits a character', ['a' + '💪'.repeat(20)], ['a' + '💪'.repeat(19)]],
    ['more names than a program holds', Array(30).fill('Pompes'), Array(20).fill('Pompes')],
    ['texts among other values', ['Pompes', 3, null, 'Squats'], ['Pompes', 'Squats']],
    ['not a list', 'Pompes', undefined],
    ['an empty list', [], undefined],
  ])('exercise names: %s', (_name, stored, kept) => {
    const json = Tabata.fromJson({ ...defaultTabata().toJson(), exercises: stored }).toJson();
    expect(json.exercises).toEqual(kept);
  });

  it.each<[string[], number, string | undefined]>([
    [[], 1, undefined],
    [['Pompes', 'Squats'], 1, 'Pompes'],
    [['Pompes', 'Squats'], 2, 'Squats'],
    [['Pompes', 'Squats'], 3, 'Pompes'],
    [['Pompes'], 0, undefined],
  ])('the exercise of %p at repetition %p is %p', (names, rep, name) => {
    expect(new Tabata(1, 5, 20, 10, 60, 0, names).exerciseName(rep)).toBe(name);
  });

  it.each<[string, number, string[], number, string[]]>([
    ['names beyond the repetitions', 2, ['A', 'B', 'C'], 10, ['A', 'B']],
    ['a run stopped in its first repetition', 3, ['A', 'B', 'C'], 1, ['A']],
    ['fewer names than repetitions, read again', 5, ['A', 'B'], 5, ['A', 'B']],
    ['a name given twice', 3, ['A', 'B', 'A'], 3, ['A', 'B']],
    ['nothing done', 3, ['A'], 0, []],
  ])('names done: %s', (_what, reps, names, done, listed) => {
    expect(new Tabata(2, reps, 20, 10, 60, 0, names).namesDone(done)).toEqual(listed);
  });

  it.each<[string, string[], Partial<Record<'names' | 'times' | 'rests', unknown[]>>]>([
    [
      'names alone',
      ['Pompes', ' Squats '],
      { names: ['Pompes', 'Squats'], times: [0, 0], rests: [-1, -1] },
    ],
    ['an own work time', ['Pompes, 45'], { names: ['Pompes'], times: [45], rests: [-1] }],
    [
      'work and rest, minutes too',
      ['Gainage, 1:30, 0:20'],
      { names: ['Gainage'], times: [90], rests: [20] },
    ],
    ['a rest of none', ['Sprint, 30, 0'], { names: ['Sprint'], times: [30], rests: [0] }],
    ["a work time of 0 is the program's", ['Pompes, 0, 15'], { times: [0], rests: [15] }],
    ["beyond 60:00 is the program's", ['Pompes, 3601'], { names: ['Pompes'], times: [0] }],
    ['a number without a comma is the name', ['Burpees 10'], { names: ['Burpees 10'], times: [0] }],
    [
      'blank lines dropped, times kept in line',
      ['', 'A, 40', '  ', 'B'],
      { names: ['A', 'B'], times: [40, 0] },
    ],
    ['a line of times alone names nothing', [', 45'], { names: [], times: [] }],
  ])('exercise lines: %s', (_what, lines, expected) => {
    expect(exerciseLines(lines)).toMatchObject(expected);
  });

  it("own times are kept with the program, written back as typed, and odd ones read as the program's", () => {
    const p = new Tabata(1, 3, 20, 10, 0, 0, ['A', 'B', 'C'], [45, 0, 90], [15, 0, -1]);
    const json = p.toJson();
    expect(json).toMatchObject({ exerciseTimes: [45, 0, 90], exerciseRests: [15, 0, -1] });
    expect(Tabata.fromJson(json)).toEqual(p);
    expect(exerciseLinesOf(p)).toEqual(['A, 45, 15', 'B, 20, 0', 'C, 1:30']);
    expect(new Tabata(1, 1, 20, 10, 0, 0, ['A']).toJson()).not.toHaveProperty('exerciseTimes');
    const odd = Tabata.fromJson({ ...json, exerciseTimes: [9999, 'x'], exerciseRests: null });
    expect([odd.exerciseTimes, odd.exerciseRests]).toEqual([
      [0, 0, 0],
      [-1, -1, -1],
    ]);
    expect(odd.toJson()).not.toHaveProperty('exerciseTimes');
  });

  it('loads the stored program, or the default one when none or no JSON is stored', () => {
    expect(loadTabata(storeWith({}))).toEqual(defaultTabata());
    expect(loadTabata(storeWith({ tabata: '{"sets":3' }))).toEqual(defaultTabata());
    expect(
      loadTabata(storeWith({ tabata: JSON.stringify(new Tabata(2, 2, 5, 5, 5, 75).toJson()) }))
        .startDelay,
    ).toBe(75);
  });
});

describe('Settings', () => {
  it('takes the defaults when nothing is stored, with the keys in order', () => {
    const s = loadSettings(storeWith({}));
    expect(Object.keys(s.toJson())).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(s.toJson()).toEqual(DEFAULT_SETTINGS);
  });

  it('a stored object holding only "silentMode" true gives a silent timer with every other default', () => {
    expect(loadSettings(storeWith({ settings: '{"silentMode":true}' })).toJson()).toEqual({
      ...DEFAULT_SETTINGS,
      silentMode: true,
    });
  });

  it.each([
    ['not JSON', '{"silentMode":'],
    ['not an object', '[true]'],
    [
      'values of the wrong kind or null',
      '{"silentMode":"yes","nightMode":1,"countdownPip":5,"startRep":null}',
    ],
  ])('a stored value that is %s gives the defaults', (_name, text) => {
    expect(loadSettings(storeWith({ settings: text })).toJson()).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps the right values beside wrong ones', () => {
    const s = loadSettings(
      storeWith({ settings: '{"nightMode":true,"silentMode":"no","endWorkout":"boop.mp3"}' }),
    );
    expect([s.nightMode, s.silentMode, s.endWorkout]).toEqual([true, false, 'boop.mp3']);
  });

  it('reads back its own JSON form from "settings"', () => {
    const s = loadSettings(storeWith({ settings: '{"nightMode":true}' }));
    s.silentMode = true;
    const again = loadSettings(storeWith({ settings: JSON.stringify(s.toJson()) }));
    expect(JSON.stringify(again.toJson())).toBe(
      JSON.stringify({ ...DEFAULT_SETTINGS, nightMode: true, silentMode: true }),
    );
  });
});
