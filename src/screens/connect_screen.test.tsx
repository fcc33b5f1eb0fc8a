import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ConnectScreen } from './connect_screen';
import { CreateAccountScreen } from './create_account_screen';
import { LoginScreen } from './login_screen';
import { refreshSession, signOut } from '../models/session';
import { initTranslations } from '../platform/i18n/i18n';
import { getPreferences, resetPreferencesForTests } from '../platform/storage/preferences';
import { TestStack } from '../test_support/test_stack';

const SIGN_IN_SCREENS = { ConnectScreen, LoginScreen, CreateAccountScreen };

jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));
const mockFacebook = { logInWithPermissions: jest.fn() };
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: (p: string[]) => mockFacebook.logInWithPermissions(p) },
  AccessToken: { getCurrentAccessToken: async () => null },
}));

let logs: string[];

beforeAll(() => initTranslations({ languages: () => ['fr-FR'] }));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const order = () =>
  screen
    .queryAllByTestId(/^connect-(facebook|google|apple)(-absent)?$/)
    .map((e) => e.props.testID as string);

describe('connect screen', () => {
  it('offers Facebook, Google and Apple in that order on iOS', () => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="ConnectScreen" />);
    expect(order()).toEqual(['connect-facebook', 'connect-google', 'connect-apple']);
    expect(screen.getByText('Connexion Facebook')).toBeTruthy();
  });

  it.each(['android', 'web'] as const)(
    'offers Facebook and Google on %s, keeping an empty place for Apple',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(<TestStack screens={SIGN_IN_SCREENS} initial="ConnectScreen" />);
      expect(order()).toEqual(['connect-facebook', 'connect-google', 'connect-apple-absent']);
      expect(screen.getByText('Connexion Google')).toBeTruthy();
    },
  );

  it('a Facebook sign-in runs alone: further taps start nothing until it ends, then a tap starts the next', async () => {
    let answer: (r: { isCancelled: boolean }) => void = () => undefined;
    mockFacebook.logInWithPermissions.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(<TestStack screens={SIGN_IN_SCREENS} initial="ConnectScreen" />);
    fireEvent.press(screen.getByTestId('connect-facebook'));
    fireEvent.press(screen.getByTestId('connect-facebook'));
    await waitFor(() => expect(mockFacebook.logInWithPermissions).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('connect-facebook').props.accessibilityState).toMatchObject({
      busy: true,
    });
    expect(screen.queryByText('Connexion Facebook')).toBeNull();
    fireEvent.press(screen.getByTestId('connect-facebook'));
    answer({ isCancelled: true });
    await waitFor(() => expect(logs).toContain('CANCELfacebook login'));
    expect(await screen.findByText('Connexion Facebook')).toBeTruthy();
    fireEvent.press(screen.getByTestId('connect-facebook'));
    await waitFor(() => expect(mockFacebook.logInWithPermissions).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['connect-already', 'screen-LoginScreen'],
    ['connect-login', 'screen-LoginScreen'],
    ['connect-create-account', 'screen-CreateAccountScreen'],
  ])('%s opens %s on top', async (button, target) => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="ConnectScreen" />);
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByTestId(target)).toBeTruthy();
  });

  it.each([
    // Signing out takes the user's plan with them; opening the screen to sign in leaves it.
    ['after a sign-out', true, [undefined, undefined, undefined], ['force disconnect']],
    ['to sign in from the menu', false, ['u1', true, 4], []],
  ])('opened %s', async (_how, signingOut, stored, printed) => {
    await AsyncStorage.multiSet([
      ['uid', '"u1"'],
      ['no_account', 'true'],
      ['training_by_week', '4'],
    ]);
    if (signingOut) await expect(signOut()).resolves.toEqual({ kind: 'signedOut' });
    render(<TestStack screens={SIGN_IN_SCREENS} initial="ConnectScreen" />);
    expect(logs).toEqual(printed);
    const prefs = await getPreferences();
    await waitFor(() =>
      expect([
        prefs.getString('uid'),
        prefs.getBool('no_account'),
        prefs.getInt('training_by_week'),
      ]).toEqual(stored),
    );
    expect(screen.queryByTestId('sign-out-unsent')).toBeNull();
  });

  it.each([
    ['ConnectScreen', 'signed out', true],
    ['LoginScreen', 'signed out', true],
    ['CreateAccountScreen', 'signed out', true],
    ['ConnectScreen', 'signed in already (a sign-out under way)', false],
  ] as const)(
    'on %s, %s: a sign-in that lands later (a left form, another tab) leads to the list: %p',
    async (initial, _before, follows) => {
      if (!follows) await AsyncStorage.setItem('uid', '"u0"');
      render(<TestStack screens={SIGN_IN_SCREENS} initial={initial} />);
      await screen.findByTestId(`screen-${initial}`);
      const prefs = await getPreferences();
      await prefs.setString('uid', 'u1');
      await act(() => refreshSession());
      if (follows) expect(await screen.findByTestId('screen-VideoScreen')).toBeTruthy();
      else {
        await act(() => new Promise((r) => setImmediate(r)));
        expect(screen.queryByTestId('screen-VideoScreen')).toBeNull();
      }
    },
  );

  it('shows every text in the language of the device', async () => {
    await initTranslations({ languages: () => ['de-DE'] });
    try {
      render(<TestStack screens={SIGN_IN_SCREENS} initial="ConnectScreen" />);
      for (const text of [
        'ODER',
        'E-Mail-Konto erstellen',
        'Schon ein Konto?',
        'Anmelden',
        'Mit Facebook anmelden',
        'Mit Apple anmelden',
      ]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
    } finally {
      screen.unmount();
      await initTranslations({ languages: () => ['fr-FR'] });
    }
  });
});
