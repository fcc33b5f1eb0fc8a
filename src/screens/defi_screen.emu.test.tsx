/*
 * Runs the challenge screen and the message screen against the Firestore emulator and the device's
 * preferences. The tests put a plan in the preferences, in the user's profile document or in both,
 * then read from the rendered screen which one was taken. Starts are written as milliseconds
 * relative to now, so that the expected day count follows from the subtraction. Screens that are
 * not passed to TestStack are recognised by their "screen-" test id, which is how navigation is
 * checked.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { DefiMessage } from './defi_message';
import { DefiScreen } from './defi_screen';
import * as planModel from '../models/plan';
import { getPreferences } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, writeStored } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

/**
 * The expected strings are the translated French texts, not the keys the screens pass to the
 * translator: the key "Definir mon entrainement" is looked for as "Définir mon entraînement".
 */
const { projectId } = emulatorSuite({
  project: 'demo-challenge-screen',
  firestoreLog: 'error',
  french: 'texts',
  freshDevice: true,
});

describe('DefiScreen', () => {
  // No row gives a day count of zero or more, so the screen has to look the same for a missing
  // start and for an impossible one.
  it.each([
    ['before any plan', undefined],
    ['with a start at the epoch (corrupted storage)', 0],
    ['with a start three days ahead', Date.now() + 3 * 86_400_000],
    ['with a start centuries ahead (tampered storage)', 1e292],
    ['with a start ages before the epoch (tampered storage)', -1e300],
  ])(
    '%s: "Définir mon entraînement", no count, no button, the invitation',
    async (_what, start) => {
      // Compared with undefined rather than tested for truth, because the start 0 of the second
      // row has to be written too.
      if (start !== undefined) {
        const prefs = await getPreferences();
        await prefs.setInt('defi_4_week_started_since', start);
        await prefs.setInt('training_by_week', 4);
      }
      render(<TestStack initial="DefiScreen" screens={{ DefiScreen }} />);
      expect(await screen.findByLabelText('Définir mon entraînement')).toBeTruthy();
      // The label above also shows while the stored plan is still being read, since an undefined
      // count means not started. This turn lets pending updates land before the absences are
      // checked.
      await act(async () => undefined);
      expect(screen.getByTestId('defi-invitation')).toBeTruthy();
      expect(screen.queryByTestId('defi-day-count')).toBeNull();
      expect(screen.queryByTestId('defi-open-challenge')).toBeNull();
      // The form must stay reachable from a corrupted start, as saving a new plan is the way out
      // of it.
      fireEvent.press(screen.getByTestId('defi-plan-button'));
      expect(await screen.findByTestId('screen-Defi4WeekStartScreen')).toBeTruthy();
    },
  );

  it('after a plan: "Modifier mon entraînement", the count and the extras, no invitation', async () => {
    const prefs = await getPreferences();
    // One second ago makes zero whole days, hence "0/28 jours" below. It also pins the edge of the
    // screen's test, where a count of 0 already means started.
    await prefs.setInt('defi_4_week_started_since', Date.now() - 1000);
    await prefs.setInt('training_by_week', 4);
    render(<TestStack initial="DefiScreen" screens={{ DefiScreen }} />);
    expect(await screen.findByLabelText('Modifier mon entraînement')).toBeTruthy();
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('0/28 jours');
    expect(screen.getByTestId('defi-open-challenge')).toBeTruthy();
    expect(screen.queryByTestId('defi-invitation')).toBeNull();
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();
  });
});

describe('DefiScreen follows the device’s plan', () => {
  it('a plan saved while it is open shows at once, on the button and on the card', async () => {
    render(<TestStack initial="DefiScreen" screens={{ DefiScreen }} />);
    expect(await screen.findByLabelText('Définir mon entraînement')).toBeTruthy();
    // The save happens under act because the mounted screen updates in response to it; nothing is
    // rendered again by hand.
    await act(async () => {
      // The start lies one day and one second back, which counts as 1 whole day. The extra second
      // keeps the value off the exact boundary between two days.
      await planModel.savePlan(
        { trainingByWeek: 4, trainingLevel: 1, gender: 'Femme', trainingTimeHour: 7 },
        Date.now() - 86_400_000 - 1000,
      );
    });
    expect(await screen.findByLabelText('Modifier mon entraînement')).toBeTruthy();
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('1/28 jours');
    expect(screen.queryByTestId('defi-invitation')).toBeNull();
  });
});

describe('DefiScreen, the plan on another device', () => {
  const DAY = 86_400_000;
  let uid: string;
  // A new user for each test gives each one its own profile document, so a plan written by an
  // earlier test cannot be found here.
  beforeEach(async () => {
    uid = await signInNewUser();
  });

  // Called with an empty object, this still writes a profile, one that exists but holds no plan.
  const profile = (plan: Record<string, unknown>) =>
    writeStored(projectId, `account/${uid}`, { uid, push_token: 'tok', ...plan });
  /** Opens the screen and waits until it has looked at the profile. */
  const open = async () => {
    // The spy is set before the render because the screen hands reconcilePlan over in its mount
    // effect. It has no replacement implementation, so the real function runs and is merely
    // observed.
    const taking = jest.spyOn(planModel, 'reconcilePlan');
    render(<TestStack initial="DefiScreen" screens={{ DefiScreen }} />);
    await waitFor(() => expect(taking).toHaveBeenCalledTimes(1));
    // Being called is not enough: the promise it returned is awaited, inside act, so that what it
    // stored has reached the screen before the test goes on.
    await act(() => taking.mock.results[0].value as Promise<unknown>);
    taking.mockRestore();
  };

  it("an empty device takes the profile's plan and start and shows the challenge running", async () => {
    const start = Date.now() - 2 * DAY - 1000;
    await profile({
      training_by_week: 5,
      training_level: 2,
      gender: 'Homme',
      training_time_hour: 18,
      defi_4_week_started_since: start,
    });
    await open();
    expect(await screen.findByLabelText('Modifier mon entraînement')).toBeTruthy();
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('2/28 jours');
    expect(screen.getByTestId('defi-open-challenge')).toBeTruthy();
    const prefs = await getPreferences();
    // The plan is copied to the device, not just displayed, and the start is kept to the
    // millisecond instead of being reset to the time of the copy.
    expect([
      prefs.getInt('training_by_week'),
      prefs.getInt('training_level'),
      prefs.getString('gender'),
      prefs.getInt('training_time_hour'),
      prefs.getInt('defi_4_week_started_since'),
    ]).toEqual([5, 2, 'Homme', 18, start]);
  });

  it('a plan reaching the profile after the screen opened shows, without a reload', async () => {
    // The screen first settles on a profile without a plan, so the later change can come from
    // nothing but the second write.
    await profile({});
    await open();
    expect(await screen.findByLabelText('Définir mon entraînement')).toBeTruthy();
    const start = Date.now() - 3 * DAY - 1000;
    await profile({ training_by_week: 4, defi_4_week_started_since: start });
    expect(await screen.findByLabelText('Modifier mon entraînement')).toBeTruthy();
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('3/28 jours');
    expect((await getPreferences()).getInt('defi_4_week_started_since')).toBe(start);
  });

  it("NON on a device with no plan yet speaks in the form of the profile's plan", async () => {
    // "Homme" is chosen because a missing gender gives the feminine form: the masculine text
    // proves that the profile's plan was read.
    await profile({ training_by_week: 4, gender: 'Homme', defi_4_week_started_since: Date.now() });
    await (await getPreferences()).setString('uid', uid);
    render(<TestStack initial="DefiMessage" params={{ done: false }} screens={{ DefiMessage }} />);
    expect(await screen.findByText('JE SUIS DÉTERMINÉ')).toBeTruthy();
    expect(screen.queryByText('JE SUIS DÉTERMINÉE')).toBeNull();
  });

  it("the user's plan saved on the device after the profile's stays", async () => {
    await profile({ training_by_week: 5, defi_4_week_started_since: Date.now() - 9 * DAY });
    const prefs = await getPreferences();
    await prefs.setString('uid', uid);
    // The device's start is one day old and the profile's nine, so the later start wins. Weekly
    // goals of 3 and 5 then show that the whole choice, not just the count, went to the device.
    const mine = Date.now() - DAY - 1000;
    await prefs.setInt('defi_4_week_started_since', mine);
    await prefs.setInt('training_by_week', 3);
    await open();
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('1/28 jours');
    expect([prefs.getInt('training_by_week'), prefs.getInt('defi_4_week_started_since')]).toEqual([
      3,
      mine,
    ]);
  });

  // Each row still carries some plan fields, so the profile is refused for what they hold, not for
  // being empty.
  it.each([
    ['no start', { training_by_week: 5, defi_4_week_started_since: null }],
    ['a weekly goal no plan can hold', { training_by_week: 40, defi_4_week_started_since: 1 }],
    ['a start of the wrong kind', { training_by_week: 5, defi_4_week_started_since: 'hier' }],
  ])('a profile with %s leaves the challenge to be set', async (_what, plan) => {
    await profile(plan);
    await open();
    expect(await screen.findByLabelText('Définir mon entraînement')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('defi-invitation')).toBeTruthy();
    // The unusable start was not copied to the device either, where it would outlast this screen.
    expect((await getPreferences()).getInt('defi_4_week_started_since')).toBeUndefined();
  });
});

// Titles and buttons are expected in capitals, with a no-break space before the exclamation mark.
// The row with an undefined gender covers a device that has stored none.
describe('DefiMessage', () => {
  // The button speaks as the user: in the form of the plan's gender ("Femme" unless "Homme").
  it.each([
    [
      true,
      'Femme',
      'FÉLICITATIONS\u00a0!',
      'DÉFI RÉALISÉ\u00a0!',
      'JE SUIS FIÈRE DE MOI\u00a0!',
      'screen-VideoScreen',
    ],
    [
      true,
      'Homme',
      'FÉLICITATIONS\u00a0!',
      'DÉFI RÉALISÉ\u00a0!',
      'JE SUIS FIER DE MOI\u00a0!',
      'screen-VideoScreen',
    ],
    [
      true,
      undefined,
      'FÉLICITATIONS\u00a0!',
      'DÉFI RÉALISÉ\u00a0!',
      'JE SUIS FIÈRE DE MOI\u00a0!',
      'screen-VideoScreen',
    ],
    [
      false,
      'Femme',
      'N’ABANDONNEZ PAS\u00a0!',
      'ESSAYEZ ENCORE\u00a0!',
      'JE SUIS DÉTERMINÉE',
      'screen-Home',
    ],
    [
      false,
      'Homme',
      'N’ABANDONNEZ PAS\u00a0!',
      'ESSAYEZ ENCORE\u00a0!',
      'JE SUIS DÉTERMINÉ',
      'screen-Home',
    ],
  ])(
    'done %p, %s: %s / %s / %s, the button leads to %s',
    async (done, gender, title, subtitle, button, to) => {
      if (gender) await (await getPreferences()).setString('gender', gender);
      render(<TestStack initial="DefiMessage" params={{ done }} screens={{ DefiMessage }} />);
      // The title is awaited because the spinner stands there until the plan is known; the
      // subtitle comes in the same render and can be read directly.
      expect((await screen.findByTestId('defi-message-title')).props.children).toBe(title);
      expect(screen.getByTestId('defi-message-subtitle').props.children).toBe(subtitle);
      expect(await screen.findByText(button)).toBeTruthy();
      fireEvent.press(screen.getByTestId('defi-message-button'));
      expect(await screen.findByTestId(to)).toBeTruthy();
      // The message must have left the stack in both directions, after the move to the videos as
      // after the return to Home.
      expect(screen.queryByTestId('screen-DefiMessage')).toBeNull();
    },
  );
});
