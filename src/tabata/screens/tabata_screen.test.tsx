import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { TabataScreen } from './tabata_screen';
import { WorkoutScreen } from './workout_screen';
import { Settings } from '../../models/timer';
import { getPreferences, resetPreferencesForTests } from '../../platform/storage/preferences';
import type { RootStackParamList } from '../../routeur';
import { initFrench, TestStack } from '../../test_support/test_stack';

const TIMER_SCREENS = { TabataScreen, WorkoutScreen };

jest.mock('expo-audio', () => require('../../test_support/fake_audio').expoAudioMock);
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: () => Promise.resolve(),
  deactivateKeepAwake: () => Promise.resolve(),
  addListener: () => ({ remove: () => undefined }),
}));

const DEFAULT_ROWS = {
  sets: '5',
  reps: '5',
  'start-delay': '00:10',
  'exercise-time': '00:20',
  'rest-time': '00:10',
  'break-time': '01:00',
  total: '15:50, dont 00:10 de préparation',
};

/** Opens the configuration screen on a device holding `stored` (texts as the app stores them). */
async function open(
  stored: { tabata?: string; settings?: string; tabata_programs?: string } = {},
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, JSON.stringify(v));
  render(
    <TestStack
      alone
      screens={TIMER_SCREENS}
      initial="TabataScreen"
      params={{ settings: Settings.fromJson({}).toJson() }}
      navigationRef={navigationRef}
    />,
  );
  await screen.findByTestId('tabata-total-value', {}, { timeout: 5000 });
}

function rows(): Record<string, string> {
  return Object.fromEntries(
    Object.keys(DEFAULT_ROWS).map((k) => [
      k,
      String(screen.getByTestId(`tabata-${k}-value`).props.children),
    ]),
  );
}

async function storedProgram(): Promise<unknown> {
  const prefs = await getPreferences();
  const text = prefs.getString('tabata');
  return text === undefined ? undefined : JSON.parse(text);
}

function wheelValue(testID: string): string | undefined {
  return screen.getByTestId(testID).props['aria-valuetext'];
}

/** Turns a wheel as a finger would: the list scrolls and stops on a value. */
function turn(testID: string, toIndex: number) {
  const list = screen.getByTestId(`${testID}-list`);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 65, height: 132 } } });
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: toIndex * 44 + 10 } } });
}

beforeAll(() => initFrench());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

describe('TabataScreen', () => {
  it('on first use shows the default program and stores nothing', async () => {
    await open();
    expect(rows()).toEqual(DEFAULT_ROWS);
    for (const title of [
      'Tours',
      'Répétitions',
      'Temps de préparation',
      "Temps d'exercice",
      'Repos entre les répétitions',
      'Pause entre les tours',
      'Temps total',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(await storedProgram()).toBeUndefined();
    expect(await AsyncStorage.getItem('tabata')).toBeNull();
  });

  it('3 "Tours" gives a total of 09:00 and stores the whole program at once', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tabata-sets'));
    const dialog = within(screen.getByTestId('number-picker'));
    expect(dialog.getByText("Exercices dans l'entraînement")).toBeTruthy();
    expect(wheelValue('number-picker-wheel')).toBe('5');
    // 1 to 50, nothing else.
    expect(dialog.queryByTestId('number-picker-wheel-item-0')).toBeNull();
    expect(dialog.getByTestId('number-picker-wheel-item-50')).toBeTruthy();
    expect(dialog.queryByTestId('number-picker-wheel-item-51')).toBeNull();
    turn('number-picker-wheel', 2);
    expect(wheelValue('number-picker-wheel')).toBe('3');
    fireEvent.press(dialog.getByText('OK'));

    expect(screen.queryByTestId('number-picker')).toBeNull();
    expect(rows()).toMatchObject({ sets: '3', total: '09:10, dont 00:10 de préparation' });
    expect(await storedProgram()).toEqual({
      sets: 3,
      reps: 5,
      exerciseTime: 20,
      restTime: 10,
      breakTime: 60,
      startDelay: 10,
    });
    await act(async () => undefined);
    expect(JSON.parse(JSON.parse((await AsyncStorage.getItem('tabata')) ?? '""'))).toMatchObject({
      sets: 3,
    });
  });

  it.each([
    ['"CANCEL"', 'tabata-reps', 'number-picker', () => fireEvent.press(screen.getByText('CANCEL'))],
    [
      '"ANNULER"',
      'tabata-rest-time',
      'duration-picker',
      () => fireEvent.press(screen.getByText('ANNULER')),
    ],
    [
      'a tap outside',
      'tabata-break-time',
      'duration-picker',
      () =>
        fireEvent.press(
          screen.getByTestId('duration-picker-outside', { includeHiddenElements: true }),
        ),
    ],
    [
      'the back action',
      'tabata-reps',
      'number-picker',
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ],
  ])('closing with %s changes and stores nothing', async (_how, row, dialog, close) => {
    await open();
    fireEvent.press(screen.getByTestId(row));
    const wheel = dialog === 'number-picker' ? 'number-picker-wheel' : 'duration-seconds';
    fireEvent.press(screen.getByTestId(`${wheel}-item-7`));
    close();
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(rows()).toEqual(DEFAULT_ROWS);
    expect(await storedProgram()).toBeUndefined();
  });

  it('offers 00:00 to 60:00 on two-digit wheels; "VALIDER" stores the pick in seconds', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tabata-break-time'));
    expect(
      within(screen.getByTestId('duration-picker')).getByText('Pause entre les tours'),
    ).toBeTruthy();
    expect([wheelValue('duration-minutes'), wheelValue('duration-seconds')]).toEqual(['01', '00']);
    expect(screen.getByTestId('duration-minutes-item-60')).toBeTruthy();
    expect(screen.queryByTestId('duration-minutes-item-61')).toBeNull();
    expect(screen.queryByTestId('duration-seconds-item-60')).toBeNull();
    expect(within(screen.getByTestId('duration-seconds')).getByText('05')).toBeTruthy();
    turn('duration-minutes', 10);
    turn('duration-seconds', 59);
    fireEvent.press(screen.getByText('VALIDER'));
    expect(rows()['break-time']).toBe('10:59');
    expect(await storedProgram()).toMatchObject({ breakTime: 659 });

    // A whole hour is the longest: its seconds wheel holds 00 alone.
    fireEvent.press(screen.getByTestId('tabata-break-time'));
    turn('duration-minutes', 60);
    expect(screen.queryByTestId('duration-seconds-item-59')).toBeNull();
    expect(wheelValue('duration-seconds')).toBe('00');
    fireEvent.press(screen.getByText('VALIDER'));
    expect(rows()['break-time']).toBe('60:00');
    expect(await storedProgram()).toMatchObject({ breakTime: 3600 });

    fireEvent.press(screen.getByTestId('tabata-rest-time'));
    fireEvent.press(screen.getByTestId('duration-seconds-item-0'));
    fireEvent.press(screen.getByText('VALIDER'));
    expect(rows()['rest-time']).toBe('00:00');
    expect(await storedProgram()).toMatchObject({ restTime: 0, breakTime: 3600 });
  });

  it('opens the picker at the stored value: a start delay of 75 s is 1 minute and 15 seconds', async () => {
    await open({
      tabata: JSON.stringify({
        sets: 2,
        reps: 3,
        exerciseTime: 30,
        restTime: 5,
        breakTime: 659,
        startDelay: 75,
      }),
    });
    expect(rows()).toMatchObject({
      sets: '2',
      'start-delay': '01:15',
      'break-time': '10:59',
      total: '15:34, dont 01:15 de préparation',
    });
    fireEvent.press(screen.getByTestId('tabata-start-delay'));
    expect(screen.getByText("Compte à rebours avant de commencer l'entraînement")).toBeTruthy();
    expect([wheelValue('duration-minutes'), wheelValue('duration-seconds')]).toEqual(['01', '15']);
    fireEvent.press(screen.getByText('ANNULER'));
    fireEvent.press(screen.getByTestId('tabata-break-time'));
    expect([wheelValue('duration-minutes'), wheelValue('duration-seconds')]).toEqual(['10', '59']);
  });

  it('refuses an exercise time of 00:00 and says why', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tabata-exercise-time'));
    fireEvent.press(screen.getByTestId('duration-seconds-item-0'));
    expect(screen.getByText("Le temps d'exercice doit durer au moins une seconde")).toBeTruthy();
    fireEvent.press(screen.getByText('VALIDER'));
    expect(screen.getByTestId('duration-picker')).toBeTruthy();
    expect(await storedProgram()).toBeUndefined();
    fireEvent.press(screen.getByTestId('duration-seconds-item-1'));
    expect(screen.queryByText("Le temps d'exercice doit durer au moins une seconde")).toBeNull();
    fireEvent.press(screen.getByText('VALIDER'));
    expect(rows()['exercise-time']).toBe('00:01');
  });

  it.each([
    ['not JSON', '{"sets":3', DEFAULT_ROWS],
    ['not an object', '[3,5,20]', DEFAULT_ROWS],
    [
      'missing keys and wrong kinds',
      '{"sets":2,"reps":"4","breakTime":null}',
      { ...DEFAULT_ROWS, sets: '2', total: '05:50, dont 00:10 de préparation' },
    ],
    [
      'far beyond what the pickers make',
      '{"sets":1e9,"reps":51,"exerciseTime":3601,"restTime":1e300,"breakTime":-1,"startDelay":5}',
      { ...DEFAULT_ROWS, 'start-delay': '00:05', total: '15:45, dont 00:05 de préparation' },
    ],
  ])(
    'a stored program that is %s opens on the defaults, key by key, and is left as it is',
    async (_name, text, expected) => {
      await open({ tabata: text });
      expect(rows()).toEqual(expected);
      expect((await getPreferences()).getString('tabata')).toBe(text);
    },
  );

  it('an edit of a program with values far out of range stores the defaults in their place', async () => {
    await open({
      tabata:
        '{"sets":1e9,"reps":3,"exerciseTime":30,"restTime":1e300,"breakTime":60,"startDelay":10}',
    });
    fireEvent.press(screen.getByTestId('tabata-reps'));
    fireEvent.press(screen.getByTestId('number-picker-wheel-item-4'));
    fireEvent.press(screen.getByText('OK'));
    expect(await storedProgram()).toEqual({
      sets: 5,
      reps: 4,
      exerciseTime: 30,
      restTime: 10,
      breakTime: 60,
      startDelay: 10,
    });
  });

  it('the start button shows its tooltip, opens the workout, and stop comes back to the screen as it was', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tabata-reps'));
    fireEvent.press(screen.getByTestId('number-picker-wheel-item-2'));
    fireEvent.press(screen.getByText('OK'));
    fireEvent(screen.getByTestId('tabata-start'), 'longPress');
    expect(screen.getByText("Commencer l'entraînement")).toBeTruthy();
    expect(screen.getByTestId('tabata-start').props.accessibilityLabel).toBe(
      "Commencer l'entraînement",
    );

    fireEvent.press(screen.getByTestId('tabata-start'));
    expect(await screen.findByText('Prepare')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workout-stop'));
    fireEvent.press(await screen.findByTestId('workout-leave-stop'));
    expect(screen.queryByTestId('screen-WorkoutScreen')).toBeNull();
    expect(rows()).toMatchObject({ reps: '2', total: '08:20, dont 00:10 de préparation' });
  });
});

describe('leaving a workout that is going', () => {
  const stack = createNavigationContainerRef<RootStackParamList>();
  afterEach(() => jest.useRealTimers());

  async function startWorkout(): Promise<void> {
    await open({}, stack);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('tabata-start'));
    expect(await screen.findByText('Prepare')).toBeTruthy();
  }
  const timeLeft = () => String(screen.getByTestId('workout-time-left').props.children);

  it.each([
    ['its stop button', () => fireEvent.press(screen.getByTestId('workout-stop'))],
    // As the phone's back button and the browser's back do: past the screen, from the stack.
    ['a back from the stack', () => act(() => stack.goBack())],
  ])('by %s asks first, and the workout goes on while the question is open', async (_w, leave) => {
    await startWorkout();
    leave();
    expect(await screen.findByText('Arrêter la séance ?')).toBeTruthy();
    const before = timeLeft();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(timeLeft()).not.toBe(before);

    fireEvent.press(screen.getByTestId('workout-leave-continue'));
    expect(screen.queryByText('Arrêter la séance ?')).toBeNull();
    expect(screen.getByTestId('screen-WorkoutScreen')).toBeTruthy();

    leave();
    fireEvent.press(await screen.findByTestId('workout-leave-stop'));
    expect(screen.queryByTestId('screen-WorkoutScreen')).toBeNull();
    expect(screen.getByTestId('screen-TabataScreen')).toBeTruthy();
  });
});

describe('saving a program under a name', () => {
  afterEach(() => jest.useRealTimers());

  async function saveAs(name: string): Promise<void> {
    fireEvent.press(screen.getByTestId('program-save'));
    fireEvent.changeText(await screen.findByTestId('program-name-input'), name);
    fireEvent.press(screen.getByTestId('program-name-save'));
  }
  async function pickSets(n: number): Promise<void> {
    fireEvent.press(screen.getByTestId('tabata-sets'));
    fireEvent.press(screen.getByTestId(`number-picker-wheel-item-${n}`));
    fireEvent.press(screen.getByText('OK'));
  }
  const summary = (name: string) =>
    String(screen.getByTestId(`program-load-${name}`).props.accessibilityLabel);

  it('an empty name is refused in the dialog, and a saved one is confirmed by the banner', async () => {
    await open();
    await saveAs('   ');
    expect(screen.getByText('Donnez un nom au programme')).toBeTruthy();
    expect(screen.getByTestId('program-name-dialog')).toBeTruthy();
    expect(screen.getByTestId('program-none')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('program-name-input'), ' Court ');
    expect(screen.queryByText('Donnez un nom au programme')).toBeNull();
    fireEvent.press(screen.getByTestId('program-name-save'));
    expect(screen.queryByTestId('program-name-dialog')).toBeNull();
    expect(await screen.findByText('Programme enregistré')).toBeTruthy();
    expect(summary('Court')).toBe('Court 5 × 5 · 15:50');
  });

  it.each([
    ['cancelled: the saved one stays', 'program-replace-cancel', '5 × 5 · 15:50'],
    ['confirmed: the current one takes its place', 'program-replace-confirm', '3 × 5 · 09:10'],
  ])('a name already used asks first; %s', async (_what, answer, kept) => {
    await open();
    await saveAs('Court');
    await pickSets(3);
    await saveAs('Court');
    expect(await screen.findByTestId('program-replace-dialog')).toBeTruthy();
    expect(screen.getByTestId('program-replace-name').props.children).toBe('Court');
    fireEvent.press(screen.getByTestId(answer));
    expect(screen.queryByTestId('program-replace-dialog')).toBeNull();
    expect(summary('Court')).toBe(`Court ${kept}`);
    expect(screen.getAllByTestId(/^program-load-/)).toHaveLength(1);
  });

  it('a deleted program can be put back in its place for a few seconds, then it is gone', async () => {
    await open();
    for (const name of ['A', 'B', 'C']) await saveAs(name);
    const order = () =>
      screen.queryAllByTestId(/^program-load-|^program-deleted/).map((e) => e.props.testID);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('program-delete-B'));
    expect(order()).toEqual(['program-load-A', 'program-deleted', 'program-load-C']);
    fireEvent.press(screen.getByTestId('program-undo'));
    expect(order()).toEqual(['program-load-A', 'program-load-B', 'program-load-C']);

    fireEvent.press(screen.getByTestId('program-delete-B'));
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(order()).toEqual(['program-load-A', 'program-load-C']);
    const stored = JSON.parse((await getPreferences()).getString('tabata_programs') ?? '[]');
    expect(stored.map((p: { name: string }) => p.name)).toEqual(['A', 'C']);
  });

  it('a 51st program is refused with the limit said, and none of the 50 is lost; a kept name still replaces', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({
      name: `P${String(i + 1).padStart(2, '0')}`,
      program: { sets: 2, reps: 2, exerciseTime: 5, restTime: 5, breakTime: 5, startDelay: 5 },
      slot: i,
      createdAt: i,
      owner: null,
    }));
    await open({ tabata_programs: JSON.stringify(fifty) });
    await saveAs('P51');
    expect(String(screen.getByTestId('program-name-full').props.children)).toBe(
      'Vous avez déjà 50 programmes enregistrés, le maximum : supprimez-en un, ou donnez le nom de l’un d’eux pour le remplacer.',
    );
    expect(screen.getByTestId('program-name-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('program-name-cancel'));
    expect(screen.getAllByTestId(/^program-load-/)).toHaveLength(50);
    expect(screen.getByTestId('program-load-P01')).toBeTruthy();
    expect(screen.queryByText('Programme enregistré')).toBeNull();
    await saveAs('P01');
    fireEvent.press(await screen.findByTestId('program-replace-confirm'));
    expect(summary('P01')).toBe('P01 5 × 5 · 15:50');
    expect(screen.getAllByTestId(/^program-load-/)).toHaveLength(50);
  });

  it("renames a saved program in its place; a blank or another one's name is refused in the dialog", async () => {
    await open();
    for (const name of ['A', 'B', 'C']) await saveAs(name);
    const order = () => screen.queryAllByTestId(/^program-load-/).map((e) => e.props.testID);
    const rename = async (from: string, to: string) => {
      fireEvent.press(screen.getByTestId(`program-rename-${from}`));
      fireEvent.changeText(await screen.findByTestId('program-name-input'), to);
      fireEvent.press(screen.getByTestId('program-rename-save'));
    };
    for (const [to, kind, error] of [
      ['C', 'taken', 'Un programme porte déjà ce nom'],
      ['  ', 'empty', 'Donnez un nom au programme'],
    ]) {
      await rename('B', to);
      expect(String(screen.getByTestId(`program-name-${kind}`).props.children)).toBe(error);
      fireEvent.press(screen.getByTestId('program-rename-cancel'));
    }
    await rename('B', ' Gainage ');
    expect(screen.queryByTestId('program-rename-dialog')).toBeNull();
    expect(await screen.findByText('Programme renommé')).toBeTruthy();
    expect(order()).toEqual(['program-load-A', 'program-load-Gainage', 'program-load-C']);
    const stored = JSON.parse((await getPreferences()).getString('tabata_programs') ?? '[]');
    expect(stored.map((p: { name: string; slot: number }) => [p.name, p.slot])).toEqual([
      ['A', 0],
      ['Gainage', 1],
      ['C', 2],
    ]);
  });

  it('loading a saved program makes it the current one and says so', async () => {
    await open();
    await pickSets(3);
    await saveAs('Court');
    await pickSets(7);
    fireEvent.press(screen.getByTestId('program-load-Court'));
    expect(rows()).toMatchObject({ sets: '3', total: '09:10, dont 00:10 de préparation' });
    expect(await screen.findByText('Programme chargé')).toBeTruthy();
  });
});

describe('templates', () => {
  it.each([
    [
      'tabata',
      {
        sets: '1',
        reps: '8',
        'exercise-time': '00:20',
        'rest-time': '00:10',
        total: '04:00, dont 00:10 de préparation',
      },
      'Aucun exercice nommé',
    ],
    [
      'emom',
      {
        sets: '1',
        reps: '10',
        'exercise-time': '00:40',
        'rest-time': '00:20',
        total: '09:50, dont 00:10 de préparation',
      },
      'Aucun exercice nommé',
    ],
    [
      'hiit',
      {
        sets: '2',
        reps: '6',
        'exercise-time': '00:30',
        'break-time': '01:00',
        total: '12:10, dont 00:10 de préparation',
      },
      'Aucun exercice nommé',
    ],
    [
      'warmup',
      { sets: '1', reps: '6', 'exercise-time': '00:30', 'rest-time': '00:10' },
      'Jumping jacks · Rotations des bras · Montées de genoux +3',
    ],
  ])('%s becomes the current program, kept as any other', async (id, expected, names) => {
    await open();
    fireEvent.press(screen.getByTestId(`template-${id}`));
    expect(rows()).toMatchObject(expected);
    expect(String(screen.getByTestId('tabata-exercises-value').props.children)).toBe(names);
    expect(await screen.findByText('Modèle chargé')).toBeTruthy();
    expect(await storedProgram()).toMatchObject({
      sets: Number(expected.sets),
      reps: Number(expected.reps),
    });
  });
});

describe('the sound settings and the exercises of the program', () => {
  const storedSettings = async () => {
    const text = (await getPreferences()).getString('settings');
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };
  const value = (id: string) => String(screen.getByTestId(`${id}-value`).props.children);

  it('turns the sounds off and on, and the voice on, each kept on the device at once', async () => {
    await open();
    expect([value('tabata-sounds'), value('tabata-voice')]).toEqual([
      'Activés',
      'Des bips marquent les étapes',
    ]);
    fireEvent.press(screen.getByTestId('tabata-voice'));
    expect(value('tabata-voice')).toBe('Les étapes sont dites à voix haute');
    expect(await storedSettings()).toMatchObject({ voice: true, silentMode: false });
    fireEvent.press(screen.getByTestId('tabata-sounds'));
    // With the sounds off there is no voice to choose.
    expect(value('tabata-sounds')).toBe('Coupés');
    expect(screen.getByTestId('tabata-sounds').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.queryByTestId('tabata-voice')).toBeNull();
    expect(await storedSettings()).toMatchObject({ voice: true, silentMode: true });
    // A phone offers its vibration, on by default.
    expect(value('tabata-vibrate')).toBe('Activée');
    fireEvent.press(screen.getByTestId('tabata-vibrate'));
    expect(value('tabata-vibrate')).toBe('Coupée');
    expect(await storedSettings()).toMatchObject({ vibrate: false, silentMode: true });
  });

  it('opens on the settings kept on the device, and a stored value of the wrong kind reads as its default', async () => {
    await open({ settings: '{"silentMode":false,"voice":true,"vibrate":"no"}' });
    expect(await screen.findByText('Les étapes sont dites à voix haute')).toBeTruthy();
  });

  it.each([
    [
      'as many names as repetitions',
      2,
      'A\nB',
      'Chaque répétition d’un tour prend le nom suivant ; après le dernier, la liste reprend au premier.',
    ],
    [
      'more names than repetitions',
      2,
      'A\nB\n\nC',
      'Avec 2 répétitions par tour, seuls les 2 premiers noms servent.',
    ],
    [
      'more names than one repetition',
      1,
      'A\nB',
      'Avec 1 répétition par tour, seul le premier nom sert.',
    ],
  ])('the names editor says how names map to repetitions: %s', async (_what, reps, names, said) => {
    await open({ tabata: JSON.stringify({ sets: 1, reps }) });
    fireEvent.press(screen.getByTestId('tabata-exercises'));
    fireEvent.changeText(screen.getByTestId('exercises-input'), names);
    expect(String(screen.getByTestId('exercises-mapping').props.children)).toBe(said);
  });

  it('names the exercises one a line: blanks dropped, kept with the program, given to the workout', async () => {
    await open();
    expect(value('tabata-exercises')).toBe('Aucun exercice nommé');
    fireEvent.press(screen.getByTestId('tabata-exercises'));
    fireEvent.changeText(
      screen.getByTestId('exercises-input'),
      `Pompes\n\n  Squats \n${'x'.repeat(45)}`,
    );
    fireEvent.press(screen.getByTestId('exercises-save'));
    expect(value('tabata-exercises')).toBe(`Pompes · Squats · ${'x'.repeat(40)}`);
    expect(await storedProgram()).toMatchObject({
      exercises: ['Pompes', 'Squats', 'x'.repeat(40)],
    });
    fireEvent.press(screen.getByTestId('tabata-exercises'));
    fireEvent.press(screen.getByTestId('exercises-cancel'));
    expect(await storedProgram()).toMatchObject({
      exercises: ['Pompes', 'Squats', 'x'.repeat(40)],
    });
    fireEvent.press(screen.getByTestId('tabata-start'));
    expect(await screen.findByTestId('workout-next-step')).toBeTruthy();
    expect(String(screen.getByTestId('workout-next-step').props.children)).toBe(
      'Ensuite : Pompes 00:20',
    );
  });
});
