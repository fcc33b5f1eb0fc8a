/*
 * Renders the workout screen inside a test navigator and checks what a user sees, hears, feels and
 * is told while a program runs, is paused, skipped, hidden, closed or interrupted by a change of
 * account. The device edges are replaced by mocks that record into module-level objects, while the
 * timer model and the run logic stay real. A test opens a program, moves the fake clock with
 * seconds(), then compares shown() or the recorded lists with literal values. The records are
 * shared between tests, so hooks empty the lists a test compares, and the fake clock has to be in
 * place before the screen is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, StyleSheet } from 'react-native';

import { TabataScreen } from './tabata_screen';
import { WorkoutScreen } from './workout_screen';
import { refreshSession } from '../../models/session';
import { defaultTabata, Settings, Tabata } from '../../models/timer';
import { getPreferences, resetPreferencesForTests } from '../../platform/storage/preferences';
import { fakeAudio } from '../../test_support/fake_audio';
import { initFrench, TestStack } from '../../test_support/test_stack';

const TIMER_SCREENS = { TabataScreen, WorkoutScreen };

// Jest moves these mock calls above the imports, so the factory requires the fake itself instead
// of using the imported fakeAudio, which would not be ready yet.
jest.mock('expo-audio', () => require('../../test_support/fake_audio').expoAudioMock);
// The assets become plain objects carrying their file name, which lets a test name the cue it
// expects, such as 'boop.mp3'.
jest.mock('../../../assets/pip.mp3', () => ({ sound: 'pip.mp3' }));
jest.mock('../../../assets/boop.mp3', () => ({ sound: 'boop.mp3' }));
jest.mock('../../../assets/dingdingding.mp3', () => ({ sound: 'dingdingding.mp3' }));

// The display switch at its edge: whether the display is being kept awake.
const display = { awake: false };
// The flag flips as soon as the mocked function is called, and the returned promise lets a caller
// that chains its calls go on. display is read when one of these functions runs, not when the
// factory does.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: () => {
    display.awake = true;
    return Promise.resolve();
  },
  deactivateKeepAwake: () => {
    display.awake = false;
    return Promise.resolve();
  },
  addListener: () => ({ remove: () => undefined }),
}));

// The notification scheduler at its edge: what is pending, as the phone would hold it.
const mockNotifications = {
  byId: new Map<string, { seconds: number; title: string; sound: string }>(),
  scheduled: 0,
  // The map is emptied in place because the mocked module keeps using this same object; ids start
  // again at n1.
  reset() {
    this.byId.clear();
    this.scheduled = 0;
  },
  // Sorted by delay, so that expectations list the changes in the order they would ring, whatever
  // order they were scheduled in. The spread makes the sort work on a copy.
  pending() {
    return [...this.byId.values()].sort((a, b) => a.seconds - b.seconds);
  },
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationChannelAsync: () => Promise.resolve(null),
  scheduleNotificationAsync: (request: {
    content: { title: string; sound: string };
    trigger: { seconds: number };
  }) => {
    // Counts the requests made since the last reset and is not lowered by a cancel. A count of 0
    // therefore proves that nothing was scheduled, where an empty map could also mean scheduled
    // and then cancelled. It numbers the ids too: n1, n2 and so on.
    mockNotifications.scheduled += 1;
    const id = `n${mockNotifications.scheduled}`;
    mockNotifications.byId.set(id, {
      seconds: request.trigger.seconds,
      title: request.content.title,
      sound: request.content.sound,
    });
    return Promise.resolve(id);
  },
  // Deleting an id that is no longer there does nothing, so cancelling the same one twice goes
  // unnoticed here.
  cancelScheduledNotificationAsync: (id: string) => {
    mockNotifications.byId.delete(id);
    return Promise.resolve();
  },
}));

// The voice and the vibration at their edge: what would be said, and felt.
const mockSaid: { text: string; language: string }[] = [];
// hush leaves the list alone: mockSaid holds what was asked to be said, even if the phrase would
// be cut short afterwards.
jest.mock('../../platform/media/speech', () => ({
  say: (text: string, language: string) => mockSaid.push({ text, language }),
  hush: () => undefined,
}));
const mockFelt: string[] = [];
jest.mock('../../platform/media/haptics', () => ({
  CAN_VIBRATE: true,
  buzz: (kind: string) => mockFelt.push(kind),
}));

// Labels such as 'Tours' and 'Ensuite :' are expected in French, so the language has to be set
// before the first render.
beforeAll(() => initFrench());

beforeEach(() => {
  // Fakes Date as well as the timers, so seconds() moves the wall clock and the tick together. It
  // must come before the render, or the screen would start on real timers.
  jest.useFakeTimers();
  fakeAudio.reset();
  // Emptied in place, since the mocked modules push into these same arrays.
  mockSaid.length = 0;
  mockFelt.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Passes the program and the settings as JSON, the form in which the screen receives its route
 * params. With no settings given, Settings.fromJson({}) supplies the defaults.
 */
function open(program: Tabata, settings = Settings.fromJson({})) {
  return render(
    <TestStack
      alone
      screens={TIMER_SCREENS}
      initial="WorkoutScreen"
      params={{ settings: settings.toJson(), tabata: program.toJson() }}
    />,
  );
}

/** Lets the display switch's queued calls land. */
async function settle() {
  await act(async () => {
    // Five turns of the microtask queue let a short chain of promises finish without moving the
    // fake clock; a longer chain would need more turns. act applies the state updates they cause
    // before the test goes on.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Timers due within n seconds fire synchronously inside act, and settle then runs the promises
 * they started. A step that ends exactly at n has therefore already changed when the test looks.
 */
async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
  await settle();
}

function shown() {
  // getByTestId throws when the element is missing, so a field that vanished fails the test rather
  // than reading as empty. String() lets numbers and strings compare alike.
  const text = (id: string) => String(screen.getByTestId(id).props.children);
  // The summary and the running view have different fields, so the shape returned tells which one
  // is up, and a toEqual fails if it is the wrong one.
  if (screen.queryByTestId('workout-summary'))
    return {
      step: text('workout-step'),
      total: text('workout-summary-total'),
      sets: text('workout-summary-sets'),
      reps: text('workout-summary-reps'),
      skipped: text('workout-summary-skipped'),
      background: StyleSheet.flatten(screen.getByTestId('screen-WorkoutScreen').props.style)
        .backgroundColor,
    };
  // control names the button on offer, not the state: 'pause' means that the run is going.
  return {
    step: text('workout-step'),
    left: text('workout-time-left'),
    set: text('workout-set'),
    rep: text('workout-rep'),
    next: text('workout-next-step'),
    total: text('workout-total'),
    background: StyleSheet.flatten(screen.getByTestId('screen-WorkoutScreen').props.style)
      .backgroundColor,
    control: screen.queryByTestId('workout-pause') ? 'pause' : 'play',
  };
}

describe('WorkoutScreen', () => {
  it('starts at once: "Prepare" on orange with 00:10, counters 0 of the program, what comes next, total 00:00, the pause control, the display kept awake', async () => {
    open(defaultTabata());
    expect(shown()).toEqual({
      step: 'Prepare',
      left: '00:10',
      set: '0/5',
      rep: '0/5',
      next: 'Ensuite : Exercise 00:20',
      total: '00:00',
      background: '#FFAB40',
      control: 'pause',
    });
    for (const label of ['Tours', 'Répétitions', 'Temps total'])
      expect(screen.getByText(label)).toBeTruthy();
    // The display switch is worked through promises, so the flag is read after they have run.
    await settle();
    expect(display.awake).toBe(true);
    // The 10 s countdown ends here, and the total stays at 00:00 because preparation is not
    // counted. Twenty seconds later it reads 00:20, the length of the exercise.
    await seconds(10);
    expect(shown()).toMatchObject({
      step: 'Exercise',
      left: '00:20',
      set: '1/5',
      rep: '1/5',
      next: 'Ensuite : Rest 00:10',
      total: '00:00',
      background: '#69F0AE',
    });
    await seconds(20);
    expect(shown()).toMatchObject({
      step: 'Rest',
      left: '00:10',
      rep: '1/5',
      next: 'Ensuite : Exercise 00:20',
      total: '00:20',
      background: '#448AFF',
    });
  });

  it('with a start delay of 0 the first drawing already shows "Exercise" on green with set 1 and repetition 1', () => {
    // The arguments are sets, repetitions, then exercise, rest, break and start delay in seconds;
    // a list of exercise names may follow. With one repetition per set there is no rest, so the 30
    // s break comes next.
    open(new Tabata(2, 1, 5, 0, 30, 0));
    expect(shown()).toMatchObject({
      step: 'Exercise',
      left: '00:05',
      set: '1/2',
      rep: '1/1',
      next: 'Ensuite : Pause 00:30',
      background: '#69F0AE',
    });
  });

  it('shows a break as "Pause" on red', async () => {
    open(new Tabata(2, 1, 2, 0, 30, 0));
    // With no start delay the 2 s exercise ends here. The break still shows set 1, the one just
    // done.
    await seconds(2);
    expect(shown()).toMatchObject({
      step: 'Pause',
      left: '00:30',
      set: '1/2',
      background: '#FF5252',
    });
  });

  it('pause shows play and stops the numbers, lets the display sleep; play resumes from the same numbers', async () => {
    open(defaultTabata());
    // 10 s of countdown and 3 s of exercise: 20 - 3 leaves 00:17, and the total holds the 3 s.
    await seconds(13);
    fireEvent.press(screen.getByTestId('workout-pause'));
    await settle();
    const paused = shown();
    expect(paused).toMatchObject({
      step: 'Exercise',
      left: '00:17',
      total: '00:03',
      control: 'play',
    });
    expect(display.awake).toBe(false);
    // Half a minute of clock time while paused must leave the whole picture as it was. The check
    // after resuming shows that the pause is not charged later either: one second on, it reads
    // 00:16.
    await seconds(30);
    expect(shown()).toEqual(paused);

    fireEvent.press(screen.getByTestId('workout-play'));
    await settle();
    expect(display.awake).toBe(true);
    await seconds(1);
    expect(shown()).toMatchObject({ left: '00:16', total: '00:04', control: 'pause' });
  });

  it('the last exercise announces the end; at the end a summary on the normal background, the display may sleep; "Recommencer" runs it again', async () => {
    open(new Tabata(1, 2, 3, 1, 0, 2));
    // 2 s of countdown, 3 s of exercise and 1 s of rest lead to the start of the second exercise.
    // Skipping it at once leaves a total of 3 + 1 = 4 s: the rest counts, the skipped time does
    // not.
    await seconds(6);
    expect(shown()).toMatchObject({ step: 'Exercise', rep: '2/2', next: 'Ensuite : End' });
    fireEvent.press(screen.getByTestId('workout-next'));
    await settle();
    expect(shown()).toEqual({
      step: 'End',
      total: '00:04',
      sets: '1/1',
      reps: '2/2',
      skipped: '1',
      background: '#FFFFFF',
    });
    expect(screen.getByText('Recommencer')).toBeTruthy();
    expect(display.awake).toBe(false);
    // The total must not grow once the run is over.
    await seconds(5);
    expect(shown()).toMatchObject({ total: '00:04' });

    fireEvent.press(screen.getByTestId('workout-restart'));
    await settle();
    expect(shown()).toMatchObject({
      step: 'Prepare',
      left: '00:02',
      set: '0/1',
      rep: '0/2',
      total: '00:00',
      control: 'pause',
    });
    expect(display.awake).toBe(true);
    // An unskipped run takes 2 + 3 + 1 + 3 = 9 s, so 20 s is well past its end. The total is 7 s
    // without the countdown, and the restart has put the skipped count back to 0.
    await seconds(20);
    expect(shown()).toMatchObject({ step: 'End', skipped: '0', total: '00:07' });
  });

  it('closing during a period stops the tick at once: no further cue, the display may sleep', async () => {
    const view = open(new Tabata(1, 1, 10, 0, 0, 0));
    await seconds(2);
    expect(display.awake).toBe(true);
    // Counted before the unmount, as the start may already have played a cue. The 20 s that follow
    // go past the end of the 10 s exercise, where a tick still alive would sound.
    const heard = fakeAudio.sounds().length;
    view.unmount();
    await settle();
    expect(display.awake).toBe(false);
    await seconds(20);
    expect(fakeAudio.sounds()).toHaveLength(heard);
  });

  it('plays nothing in silent mode', async () => {
    open(new Tabata(1, 2, 4, 4, 0, 4), Settings.fromJson({ silentMode: true }));
    // The run lasts 4 + 4 + 4 + 4 = 16 s, so its end is included. Looking at the players is
    // stricter than looking at the sounds: none may even be created.
    await seconds(20);
    expect(shown().step).toBe('End');
    expect(fakeAudio.players).toHaveLength(0);
  });
});

// The app's foreground state at its edge: the test moves the app out of sight and back.
const appState = {
  listeners: [] as ((s: string) => void)[],
  set(state: 'active' | 'background') {
    act(() => {
      // Loops over a copy, so a listener added while the others are being called does not get this
      // same change.
      for (const l of [...this.listeners]) l(state);
    });
  },
};
// Replaced as the file loads, so the screens of the describe above subscribe here too. The event
// type is ignored: a listener gets the state whatever it subscribed to.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  const l = listener as (s: string) => void;
  appState.listeners.push(l);
  // Removal is by identity, so once remove is called a later set() no longer reaches that
  // listener.
  return { remove: () => (appState.listeners = appState.listeners.filter((x) => x !== l)) };
});

describe('WorkoutScreen: skip, announcements, cues while out of sight', () => {
  beforeEach(() => {
    mockNotifications.reset();
    // Drops the calls recorded by earlier tests, which would otherwise show up in the exact lists
    // of announcements below.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  });

  it('"next" during the countdown starts the first exercise with its sound; at the last exercise it ends the workout', async () => {
    open(new Tabata(1, 2, 20, 10, 60, 10));
    await seconds(3);
    fireEvent.press(screen.getByTestId('workout-next'));
    expect(shown()).toMatchObject({
      step: 'Exercise',
      left: '00:20',
      set: '1/1',
      rep: '1/2',
      total: '00:00',
    });
    expect(fakeAudio.sounds().at(-1)).toBe('boop.mp3');
    // These two presses pass the first exercise and the rest; after 2 s of the second exercise a
    // fourth press ends the run. Four periods are skipped because the countdown counts as one, and
    // the total is just the 2 s worked.
    fireEvent.press(screen.getByTestId('workout-next'));
    fireEvent.press(screen.getByTestId('workout-next'));
    await seconds(2);
    fireEvent.press(screen.getByTestId('workout-next'));
    await settle();
    expect(shown()).toMatchObject({
      step: 'End',
      reps: '2/2',
      skipped: '4',
      total: '00:02',
    });
    expect(display.awake).toBe(false);
  });

  it('announces each step once, with its name, set and repetition', async () => {
    open(new Tabata(2, 2, 3, 2, 4, 2));
    // Stops on the first moment of set 2, so five changes follow 'Prepare'. A rest or a break
    // carries the counters of the exercise just done, which is why the break still says set 1/2
    // and repetition 2/2.
    await seconds(2 + 3 + 2 + 3 + 4);
    expect(
      jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map((c) => c[0]),
    ).toEqual([
      'Prepare',
      'Exercise, Tours 1/2, Répétitions 1/2',
      'Rest, Tours 1/2, Répétitions 1/2',
      'Exercise, Tours 1/2, Répétitions 2/2',
      'Pause, Tours 1/2, Répétitions 2/2',
      'Exercise, Tours 2/2, Répétitions 1/2',
    ]);
  });

  it('announces a named exercise by its name', async () => {
    open(new Tabata(1, 2, 3, 2, 0, 2, ['Pompes', 'Squats']));
    // The name takes the place of 'Exercise' in the announcement, while the rest keeps its own
    // name and the countdown comes without counters.
    await seconds(2 + 3 + 2);
    expect(
      jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map((c) => c[0]),
    ).toEqual([
      'Prepare',
      'Pompes, Tours 1/1, Répétitions 1/2',
      'Rest, Tours 1/1, Répétitions 1/2',
      'Squats, Tours 1/1, Répétitions 2/2',
    ]);
  });

  it('out of sight while running, the coming step changes are scheduled with their sounds and cancelled on return, pause and close', async () => {
    const view = open(new Tabata(1, 2, 20, 10, 60, 0));
    // 15 s into a 20 s exercise, 5 s are left. Adding the 10 s rest and the 20 s exercise after it
    // puts the changes at 5, 15 and 35 s from now.
    await seconds(15);
    appState.set('background');
    await settle();
    expect(mockNotifications.pending()).toEqual([
      { seconds: 5, title: 'Rest, Tours 1/1, Répétitions 1/2', sound: 'dingdingding.mp3' },
      { seconds: 15, title: 'Exercise, Tours 1/1, Répétitions 2/2', sound: 'boop.mp3' },
      { seconds: 35, title: 'End', sound: 'dingdingding.mp3' },
    ]);
    appState.set('active');
    await settle();
    expect(mockNotifications.pending()).toEqual([]);

    appState.set('background');
    await settle();
    expect(mockNotifications.pending()).toHaveLength(3);
    appState.set('active');
    // Paused before going out of sight: the coming steps then have no known time, so nothing may
    // be pending.
    fireEvent.press(screen.getByTestId('workout-pause'));
    appState.set('background');
    await settle();
    expect(mockNotifications.pending()).toEqual([]);

    appState.set('active');
    fireEvent.press(screen.getByTestId('workout-play'));
    appState.set('background');
    await settle();
    expect(mockNotifications.pending()).toHaveLength(3);
    // Closing while three are pending must cancel them, or the phone would ring for a screen that
    // is gone.
    view.unmount();
    await settle();
    expect(mockNotifications.pending()).toEqual([]);
  });

  it('back from a suspension that stopped every timer, the screen shows where the clock says, with one cue', async () => {
    open(defaultTabata());
    await seconds(5);
    appState.set('background');
    const heard = fakeAudio.sounds().length;
    // Suspended for 30 s: the wall clock moves on, no timer runs.
    jest.setSystemTime(Date.now() + 30_000);
    appState.set('active');
    await settle();
    // The clock is at 5 + 30 = 35 s: the 10 s countdown and the 20 s exercise are over, so the
    // rest is 5 s in, with 5 s left and a total of 25 s. Two changes were passed, yet one cue
    // sounds, that of the step reached.
    expect(shown()).toMatchObject({
      step: 'Rest',
      left: '00:05',
      set: '1/5',
      rep: '1/5',
      total: '00:25',
    });
    expect(fakeAudio.sounds().slice(heard)).toEqual(['dingdingding.mp3']);
    await seconds(1);
    expect(shown()).toMatchObject({ left: '00:04', total: '00:26' });
  });

  it('in silent mode nothing is scheduled', async () => {
    open(defaultTabata(), Settings.fromJson({ silentMode: true }));
    appState.set('background');
    await settle();
    expect(mockNotifications.scheduled).toBe(0);
  });

  it('every control has a role and a label', () => {
    open(defaultTabata());
    for (const id of ['workout-stop', 'workout-next', 'workout-pause']) {
      const el = screen.getByTestId(id);
      expect([el.props.accessibilityRole, typeof el.props.accessibilityLabel]).toEqual([
        'button',
        'string',
      ]);
    }
  });
});

describe('WorkoutScreen: named exercises, the voice, the vibration', () => {
  // One set of two named repetitions, a countdown and a rest.
  const named = () => new Tabata(1, 2, 3, 2, 0, 2, ['Pompes', 'Squats']);
  // Undefined when no exercise name is on the screen, as during the countdown and the rest.
  const exercise = () => screen.queryByTestId('workout-exercise')?.props.children;

  it('shows the exercise under way and the one coming next, step by step', async () => {
    open(named());
    const seen: [string, unknown, string][] = [];
    const look = () =>
      seen.push([
        shown().step,
        exercise(),
        String(screen.getByTestId('workout-next-step').props.children),
      ]);
    look();
    // These are the lengths of the countdown, the first exercise and the rest, so each look falls
    // on the first moment of a new step.
    for (const s of [2, 3, 2]) {
      await seconds(s);
      look();
    }
    expect(seen).toEqual([
      ['Prepare', undefined, 'Ensuite : Pompes 00:03'],
      ['Exercise', 'Pompes', 'Ensuite : Rest 00:02'],
      ['Rest', undefined, 'Ensuite : Squats 00:03'],
      ['Exercise', 'Squats', 'Ensuite : End'],
    ]);
  });

  // The columns are title, settings, phrases expected and vibrations expected. Vibration has its
  // own switch: silentMode stops the speech but not the vibration, and the countdown is felt as
  // 'rest' too.
  it.each<[string, Record<string, boolean>, string[], string[]]>([
    [
      'with the voice on: each step said in the app’s language, felt',
      { voice: true },
      [
        'Préparez-vous. Ensuite : Pompes.',
        'C’est parti : Pompes !',
        'Repos. Ensuite : Squats.',
        'C’est parti : Squats !',
        'Séance terminée, bravo !',
      ],
      ['rest', 'go', 'rest', 'go', 'end'],
    ],
    ['with beeps: nothing said', { voice: false }, [], ['rest', 'go', 'rest', 'go', 'end']],
    [
      'with the sounds off: nothing said',
      { voice: true, silentMode: true },
      [],
      ['rest', 'go', 'rest', 'go', 'end'],
    ],
    [
      'without vibration: nothing felt',
      { voice: true, vibrate: false },
      [
        'Préparez-vous. Ensuite : Pompes.',
        'C’est parti : Pompes !',
        'Repos. Ensuite : Squats.',
        'C’est parti : Squats !',
        'Séance terminée, bravo !',
      ],
      [],
    ],
  ])('%s', async (_what, settings, said, felt) => {
    open(named(), Settings.fromJson(settings));
    // The sum lands exactly on the end of the run, so the closing phrase and the 'end' vibration
    // are included.
    await seconds(2 + 3 + 2 + 3);
    expect(screen.getByTestId('workout-summary')).toBeTruthy();
    expect(mockSaid.map((s) => s.text)).toEqual(said);
    // Being a set, it would show a single phrase said in another language; it is empty when
    // nothing was said.
    expect(new Set(mockSaid.map((s) => s.language))).toEqual(new Set(said.length ? ['fr'] : []));
    expect(mockFelt).toEqual(felt);
  });

  it('says the halfway of a long work step once, and the round at each new set', async () => {
    open(new Tabata(2, 1, 30, 0, 5, 0), Settings.fromJson({ voice: true }));
    // The workout lasts 65 s, and the extra second would let a closing phrase said twice show up.
    // The first set is not numbered aloud, and the 5 s break gets no halfway phrase.
    await seconds(30 + 5 + 30 + 1);
    expect(mockSaid.map((s) => s.text)).toEqual([
      'C’est parti !',
      'À mi-parcours.',
      'Pause entre les tours.',
      'Tour 2 sur 2. C’est parti !',
      'À mi-parcours.',
      'Séance terminée, bravo !',
    ]);
  });

  it('says "En pause" while paused, not only by its icon; a pause says nothing new', async () => {
    open(named(), Settings.fromJson({ voice: true }));
    await seconds(3);
    expect(screen.queryByTestId('workout-paused')).toBeNull();
    // Taken just before the press, since the countdown and the first exercise have already been
    // spoken.
    const said = mockSaid.length;
    fireEvent.press(screen.getByTestId('workout-pause'));
    expect(screen.getByTestId('workout-paused').props.children).toBe('En pause');
    expect(mockSaid).toHaveLength(said);
    fireEvent.press(screen.getByTestId('workout-play'));
    expect(screen.queryByTestId('workout-paused')).toBeNull();
  });

  it('ends with a celebration and the exercises done', async () => {
    open(named());
    // The run ends exactly at 2 + 3 + 2 + 3 = 10 s; the 00:08 of the summary leaves out the 2 s
    // countdown.
    await seconds(10);
    expect(
      ['workout-summary-bravo', 'workout-summary-done', 'workout-summary-exercises'].map(
        (id) => screen.getByTestId(id).props.children,
      ),
    ).toEqual(['Bravo !', 'Séance terminée : 2 répétitions en 00:08', 'Pompes · Squats']);
  });

  it('lists only the names of repetitions done, not a third name two repetitions never reach', async () => {
    open(new Tabata(1, 2, 3, 2, 0, 2, ['Pompes', 'Squats', 'Gainage']));
    await seconds(10);
    expect(screen.getByTestId('workout-summary-exercises').props.children).toBe('Pompes · Squats');
  });

  it('its controls are at least 48 px each way', () => {
    open(named());
    for (const id of ['workout-stop', 'workout-next', 'workout-pause']) {
      // The smaller side decides, so a control that is wide but flat fails.
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(Math.min(style.minWidth, style.minHeight)).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('WorkoutScreen: whose run it is', () => {
  const keptRun = async () => {
    const raw = await AsyncStorage.getItem('workout_run');
    // The stored text is JSON twice over: the first parse gives back a string, the second the run
    // itself. Null means that the key is absent.
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as { uid: unknown });
  };

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Written before the session is refreshed, so that the run starts with alice signed in.
    await AsyncStorage.setItem('uid', JSON.stringify('alice'));
    resetPreferencesForTests();
    await refreshSession();
  });

  afterEach(async () => {
    // Unmounted before the storage is cleared, so that a run still going cannot write into the
    // emptied storage and reach the next test.
    screen.unmount();
    await AsyncStorage.clear();
    resetPreferencesForTests();
  });

  it('is kept on the device for the user who started it, and stopped there once they leave', async () => {
    open(new Tabata(1, 1, 5, 0, 0, 1));
    await seconds(3);
    expect(await keptRun()).toMatchObject({ uid: 'alice' });

    // Another tab signs alice out and bob in: nothing of alice's run is kept or written for bob.
    await act(async () => {
      // The user changes while the screen stays mounted, hence act: the change can redraw it.
      await (await getPreferences()).setString('uid', 'bob');
      await refreshSession();
    });
    await seconds(1);
    expect(await keptRun()).toBeNull();
    // 3 + 1 + 10 = 14 s is past the 6 s the run takes. It goes on to its summary on the screen,
    // but still leaves nothing on the device.
    await seconds(10);
    expect(screen.getByTestId('workout-summary')).toBeTruthy();
    expect(
      screen.getByText("La séance n'a pas été enregistrée : vous avez été déconnecté."),
    ).toBeTruthy();
    expect(await keptRun()).toBeNull();
  });
});
