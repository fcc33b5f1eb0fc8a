/*
 * Tests the plan form of the four-week challenge, first without a stored start and then with one.
 * A test seeds the preferences through store, opens the form, presses choices and buttons by test
 * id, and checks the preferences, the profile document in the emulator and the reminders recorded
 * by the mocked module. Seeding has to come before open, because the screen reads the plan once as
 * it opens. Profile checks are retried with waitFor, so they hold even if that write lands after
 * the challenge screen appears.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { Defi4WeekStartScreen } from './defi_4_week_start';
import fr from '../../assets/i18n/fr.json';
import { Account } from '../models/account';
import type { DailyReminder } from '../platform/notifications/reminders';
import { getPreferences, type PrefKey } from '../platform/storage/preferences';
import type { RootStackParamList } from '../routeur';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

// The notification service is the edge: record what would be scheduled.
const scheduled: DailyReminder[] = [];
jest.mock('../platform/notifications/reminders', () => ({
  scheduleDailyReminder: async (r: DailyReminder) => {
    // The array is touched when a reminder is set, not when the mock is built, so the hoisting of
    // jest.mock above the imports does no harm.
    scheduled.push(r);
  },
  // Returns a function that does nothing, so code that subscribes still has something to call when
  // it unsubscribes.
  onReminderTap: () => () => undefined,
}));

const { projectId } = emulatorSuite({
  project: 'demo-challenge-plan',
  firestoreLog: 'error',
  french: 'texts',
  freshDevice: true,
});
/**
 * Used to read the plan back after a save and to prove that nothing was written. The expected
 * lists follow this order.
 */
const planKeys: PrefKey[] = [
  'training_by_week',
  'training_level',
  'gender',
  'training_time_hour',
  'defi_4_week_started_since',
];

beforeEach(() => {
  // Emptied in place, since the mock and the tests share this one array.
  scheduled.length = 0;
});

/**
 * Numbers and strings have separate setters, and the tests read them back with the matching
 * getters. Each write is awaited, so everything is stored once this returns.
 */
async function store(values: Partial<Record<PrefKey, number | string>>) {
  const prefs = await getPreferences();
  for (const [k, v] of Object.entries(values))
    await (typeof v === 'number'
      ? prefs.setInt(k as PrefKey, v)
      : prefs.setString(k as PrefKey, v));
}

/**
 * Gives the four displayed values in a fixed order: goal, level, gender, hour. getByTestId throws
 * if one is absent, so the form must already be on screen.
 */
const shown = () =>
  ['plan-weekly-goal', 'plan-level', 'plan-gender', 'plan-hour'].map(
    (id) => screen.getByTestId(`${id}-value`).props.children,
  );

/**
 * The returned ref lets a test navigate from outside the screen, as the one that goes back does.
 */
function open() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <TestStack
      initial="Defi4WeekStartScreen"
      screens={{ Defi4WeekStartScreen }}
      navigationRef={ref}
    />,
  );
  return ref;
}

describe('Defi4WeekStartScreen', () => {
  // The third row gives each list a value it does not offer (9 days, level 3, hour 30) and expects
  // the same defaults as an empty store.
  it.each([
    ['nothing stored', {}, ['3 jours', 'Niveau 1', 'Femme', '01:00']],
    [
      'a stored plan',
      { training_by_week: 5, training_level: 2, gender: 'Homme', training_time_hour: 18 },
      ['5 jours', 'Niveau 2', 'Homme', '18:00'],
    ],
    [
      'values that match no choice',
      { training_by_week: 9, training_level: 3, gender: 'Autre', training_time_hour: 30 },
      ['3 jours', 'Niveau 1', 'Femme', '01:00'],
    ],
  ])('%s: the form shows %p', async (_what, values, expected) => {
    await store(values);
    open();
    await screen.findByTestId('plan-start');
    expect(shown()).toEqual(expected);
  });

  // The default normalizer merges repeated spaces, which would hide a lost double space in the
  // displayed text.
  const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
  it('keeps the given texts as keys, double spaces included, and shows their French text', async () => {
    // Picks the keys holding two spaces before these words. The count is checked next because an
    // empty selection would let the loop below pass without testing anything.
    const given = Object.keys(fr).filter((k) => / {2}(vous sera proposée|cliquer sur OUI)/.test(k));
    expect(given).toHaveLength(2);
    open();
    await screen.findByTestId('plan-start');
    for (const key of given)
      expect(screen.getByText(fr[key as keyof typeof fr], asWritten)).toBeTruthy();
    expect(screen.getByText(/une seule séance d’entraînement vous sera proposée/)).toBeTruthy();
    expect(screen.getByText(/« DÉFI RÉALISÉ » en appuyant sur OUI ou NON\.$/)).toBeTruthy();
  });

  it('"Commencer le défi" stores the plan, copies it to the profile, sets the reminder and opens the challenge', async () => {
    const uid = await signInNewUser();
    await new Account().create(uid);
    await store({ uid, training_time_hour: 7 });
    // Lower bound for the stored start, which the screen takes from the clock while saving.
    const before = Date.now();
    open();
    fireEvent.press(await screen.findByTestId('plan-weekly-goal'));
    // Choices are numbered from zero and the goals begin at 3 days, so choice 2 is 3 + 2 = 5 days.
    fireEvent.press(screen.getByTestId('plan-weekly-goal-choice-2'));
    expect(shown()).toEqual(['5 jours', 'Niveau 1', 'Femme', '07:00']);
    fireEvent.press(screen.getByTestId('plan-start'));
    await screen.findByTestId('screen-DefiScreen');
    const prefs = await getPreferences();
    const start = prefs.getInt('defi_4_week_started_since') as number;
    expect(start).toBeGreaterThanOrEqual(before);
    // The gender is the only string among these keys, so it alone is read with getString.
    expect(planKeys.map((k) => (k === 'gender' ? prefs.getString(k) : prefs.getInt(k)))).toEqual([
      5,
      1,
      'Femme',
      7,
      start,
    ]);
    // Firestore's REST format writes integers as strings, hence '5' and String(start).
    // toMatchObject lets the profile hold other fields.
    await waitFor(async () =>
      expect(await storedFields(projectId, `account/${uid}`)).toMatchObject({
        training_by_week: { integerValue: '5' },
        training_level: { integerValue: '1' },
        gender: { stringValue: 'Femme' },
        training_time_hour: { integerValue: '7' },
        defi_4_week_started_since: { integerValue: String(start) },
      }),
    );
    expect(scheduled.map((r) => [r.hour, r.minute])).toEqual([[7, 0]]);
  });

  it('two taps in one frame write the profile once and set the reminder once', async () => {
    const uid = await signInNewUser();
    await new Account().create(uid);
    await store({ uid, training_time_hour: 9 });
    // The spy lets the real method run, so the profile is still written and can be awaited below.
    const writes = jest.spyOn(Account.prototype, 'updatePlan');
    try {
      open();
      const start = await screen.findByTestId('plan-start');
      // Nothing is awaited between the two presses, so the second arrives while the first save is
      // still running.
      fireEvent.press(start);
      fireEvent.press(start);
      await screen.findByTestId('screen-DefiScreen');
      await waitFor(async () =>
        expect(await storedFields(projectId, `account/${uid}`)).toMatchObject({
          training_time_hour: { integerValue: '9' },
        }),
      );
      expect(writes).toHaveBeenCalledTimes(1);
      expect(scheduled.map((r) => r.hour)).toEqual([9]);
    } finally {
      // Restored even when a check fails, otherwise the spy would stay on the prototype for the
      // following tests.
      writes.mockRestore();
    }
  });

  it('without an account the plan is still saved and the challenge opens', async () => {
    open();
    fireEvent.press(await screen.findByTestId('plan-start'));
    await screen.findByTestId('screen-DefiScreen');
    // Nothing was seeded or picked, so this 3 is the default goal, written by the save itself.
    expect((await getPreferences()).getInt('training_by_week')).toBe(3);
  });

  it('going back after changing a list stores nothing', async () => {
    const ref = open();
    fireEvent.press(await screen.findByTestId('plan-level'));
    fireEvent.press(screen.getByTestId('plan-level-choice-1'));
    expect(shown()[1]).toBe('Niveau 2');
    // Wrapped in act so that the updates caused by leaving are applied before the preferences are
    // read.
    await act(async () => ref.goBack());
    const prefs = await getPreferences();
    // Each key is tried as a number and then as a string, so a stray value of either kind would
    // show.
    expect(planKeys.map((k) => prefs.getInt(k) ?? prefs.getString(k))).toEqual(
      planKeys.map(() => undefined),
    );
    expect(scheduled).toEqual([]);
  });
});

describe('Defi4WeekStartScreen, a challenge under way', () => {
  // One day in milliseconds, the unit of the stored start.
  const DAY = 86_400_000;

  // Two days back lies within the four weeks; thirty is past their 28 days, so the form offers a
  // new start.
  it.each([
    ['started two days ago: saved, not started again', 2, 'plan-save'],
    ['ended (30 days ago): a new start', 30, 'plan-start'],
  ])('%s', async (_what, daysAgo, button) => {
    await store({ training_by_week: 4, defi_4_week_started_since: Date.now() - daysAgo * DAY });
    open();
    expect(await screen.findByTestId(button)).toBeTruthy();
    const other = button === 'plan-save' ? 'plan-start' : 'plan-save';
    expect(screen.queryByTestId(other)).toBeNull();
    // The restart link accompanies the save button and must be absent when a new start is offered.
    expect(screen.queryByTestId('plan-restart') === null).toBe(button === 'plan-start');
  });

  it('"Enregistrer" stores the new plan with the same start, on the device and in the profile', async () => {
    const uid = await signInNewUser();
    await new Account().create(uid);
    // Set two days back so that a save which moved the start to the present would give a clearly
    // different number.
    const start = Date.now() - 2 * DAY;
    await store({ uid, plan_uid: uid, training_by_week: 4, defi_4_week_started_since: start });
    open();
    fireEvent.press(await screen.findByTestId('plan-weekly-goal'));
    fireEvent.press(screen.getByTestId('plan-weekly-goal-choice-3'));
    fireEvent.press(screen.getByTestId('plan-save'));
    await screen.findByTestId('screen-DefiScreen');
    const prefs = await getPreferences();
    expect([prefs.getInt('training_by_week'), prefs.getInt('defi_4_week_started_since')]).toEqual([
      6,
      start,
    ]);
    await waitFor(async () =>
      expect(await storedFields(projectId, `account/${uid}`)).toMatchObject({
        training_by_week: { integerValue: '6' },
        defi_4_week_started_since: { integerValue: String(start) },
      }),
    );
  });

  it('restarting asks first: cancelled, nothing moves; confirmed, the challenge starts now', async () => {
    const start = Date.now() - 2 * DAY;
    await store({ training_by_week: 4, defi_4_week_started_since: start });
    open();
    fireEvent.press(await screen.findByTestId('plan-restart'));
    expect(await screen.findByTestId('plan-restart-dialog')).toBeTruthy();
    expect(screen.getByTestId('plan-restart-text').props.children).toMatch(
      /les jours déjà faits ne compteront plus/,
    );
    fireEvent.press(screen.getByTestId('plan-restart-cancel'));
    await waitFor(() => expect(screen.queryByTestId('plan-restart-dialog')).toBeNull());
    const prefs = await getPreferences();
    expect(prefs.getInt('defi_4_week_started_since')).toBe(start);

    // Taken after the cancelled attempt. The seeded start is two days older, so the last check
    // passes only if confirming moved it.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('plan-restart'));
    fireEvent.press(await screen.findByTestId('plan-restart-confirm'));
    await screen.findByTestId('screen-DefiScreen');
    expect(prefs.getInt('defi_4_week_started_since')).toBeGreaterThanOrEqual(before);
  });
});
