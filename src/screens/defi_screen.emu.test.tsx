import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLogLevel } from 'firebase/firestore';
import { act } from 'react';

import { DefiMessage } from './defi_message';
import { DefiScreen } from './defi_screen';
import { initFirebase } from '../platform/firebase';
import { initTranslations } from '../platform/i18n';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { ChallengeStack } from '../test_support/challenge_stack';
import { closeFirebase } from '../test_support/emulators';
import { pointAppAtProject } from '../test_support/test_firestore';

pointAppAtProject('demo-challenge-screen');
jest.setTimeout(30_000);

beforeAll(async () => {
  setLogLevel('error');
  await initFirebase();
  await initTranslations({ languages: () => ['fr'] });
});

beforeEach(async () => {
  resetPreferencesForTests();
  await require('@react-native-async-storage/async-storage').clear();
});

afterAll(closeFirebase);

describe('DefiScreen', () => {
  it.each([
    ['before any plan', undefined],
    ['with a start at the epoch (corrupted storage)', 0],
    ['with a start three days ahead', Date.now() + 3 * 86_400_000],
    ['with a start centuries ahead (tampered storage)', 1e292],
    ['with a start ages before the epoch (tampered storage)', -1e300],
  ])(
    '%s: "Definir mon entrainement", no count, no button, the invitation',
    async (_what, start) => {
      if (start !== undefined) {
        const prefs = await getPreferences();
        await prefs.setInt('defi_4_week_started_since', start);
        await prefs.setInt('training_by_week', 4);
      }
      render(<ChallengeStack initial="DefiScreen" screens={{ DefiScreen }} />);
      expect(await screen.findByLabelText('Definir mon entrainement')).toBeTruthy();
      await act(async () => undefined);
      expect(screen.getByTestId('defi-invitation')).toBeTruthy();
      expect(screen.queryByTestId('defi-day-count')).toBeNull();
      expect(screen.queryByTestId('defi-open-challenge')).toBeNull();
      fireEvent.press(screen.getByTestId('defi-plan-button'));
      expect(await screen.findByTestId('screen-Defi4WeekStartScreen')).toBeTruthy();
    },
  );

  it('after a plan: "Modifier mon entrainement", the count and the extras, no invitation', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('defi_4_week_started_since', Date.now() - 1000);
    await prefs.setInt('training_by_week', 4);
    render(<ChallengeStack initial="DefiScreen" screens={{ DefiScreen }} />);
    expect(await screen.findByLabelText('Modifier mon entrainement')).toBeTruthy();
    expect((await screen.findByTestId('defi-day-count')).props.children).toBe('0/28j');
    expect(screen.getByTestId('defi-open-challenge')).toBeTruthy();
    expect(screen.queryByTestId('defi-invitation')).toBeNull();
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();
  });
});

describe('DefiMessage', () => {
  it.each([
    [true, 'FÉLICITATION !', 'DÉFI RÉALISÉ !', 'JE SUIS FIERE DE MOI !', 'screen-VideoScreen'],
    [false, "N'ABANDONNE PAS !", 'ESSAYE ENCORE !', 'JE SUIS DÉTERMINÉ', 'screen-Home'],
  ])('done %p: %s / %s / %s, the button leads to %s', async (done, title, subtitle, button, to) => {
    render(<ChallengeStack initial="DefiMessage" params={{ done }} screens={{ DefiMessage }} />);
    expect((await screen.findByTestId('defi-message-title')).props.children).toBe(title);
    expect(screen.getByTestId('defi-message-subtitle').props.children).toBe(subtitle);
    expect(screen.getByText(button)).toBeTruthy();
    fireEvent.press(screen.getByTestId('defi-message-button'));
    expect(await screen.findByTestId(to)).toBeTruthy();
    expect(screen.queryByTestId('screen-DefiMessage')).toBeNull();
  });
});
