import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { getAuthService, initFirebase } from '../platform/firebase';
import { initTranslations } from '../platform/i18n';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import type { RootStackParamList } from '../routeur';
import { closeFirebase } from '../test_support/emulators';
import {
  disableUser,
  setEmailPrivacy,
  uniqueEmail,
  waitForProfile,
} from '../test_support/sign_in_emulator';
import { SignInStack } from '../test_support/sign_in_stack';

jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));

const PASSWORD = 'Secret-pass-1';
let logs: string[];

async function newUser(email: string): Promise<string> {
  const cred = await createUserWithEmailAndPassword(getAuthService(), email, PASSWORD);
  await signOut(getAuthService());
  return cred.user.uid;
}

function logIn(email: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

beforeAll(async () => {
  await initFirebase();
  await initTranslations({ languages: () => ['fr-FR'] });
});
afterAll(async () => {
  await setEmailPrivacy(false);
  await closeFirebase();
});

beforeEach(async () => {
  await signOut(getAuthService());
  await AsyncStorage.clear();
  resetPreferencesForTests();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('login screen', () => {
  it('signs in with the address and password as typed, stores "uid", resets the profile and opens the video list', async () => {
    const email = uniqueEmail('ana');
    const uid = await newUser(email);
    render(<SignInStack initial="LoginScreen" />);
    expect(screen.getByText('Adresse e-mail')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    logIn(email, PASSWORD);
    expect(await screen.findByTestId('screen-VideoScreen')).toBeTruthy();
    expect((await getPreferences()).getString('uid')).toBe(uid);
    await expect(waitForProfile(uid)).resolves.toEqual({ uid });
  });

  describe.each([false, true])('with e-mail enumeration protection %p', (privacy) => {
    beforeAll(() => setEmailPrivacy(privacy));

    it.each([
      ['a wrong password', 'known', 'Bad-Pass-9'],
      ['an address without account', 'unknown', PASSWORD],
    ])(
      '%s shows "Utilisateur ou mot de passe incorrect" and stays',
      async (_case, who, password) => {
        const email = uniqueEmail('bea');
        if (who === 'known') await newUser(email);
        render(<SignInStack initial="LoginScreen" />);
        logIn(email, password);
        expect(await screen.findByText('Utilisateur ou mot de passe incorrect')).toBeTruthy();
        expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
        expect(screen.queryByTestId('screen-VideoScreen')).toBeNull();
        expect((await getPreferences()).getString('uid')).toBeUndefined();
        expect(logs).toHaveLength(1);
        expect(logs[0]).toMatch(
          privacy ? /^auth\/invalid-credential / : /^auth\/(wrong-password|user-not-found) /,
        );
        expect(logs.join('\n')).not.toContain(password);
      },
    );
  });

  it('a disabled account shows "Compte désactivé"', async () => {
    const email = uniqueEmail('cid');
    await disableUser(await newUser(email));
    render(<SignInStack initial="LoginScreen" />);
    logIn(email, PASSWORD);
    expect(await screen.findByText('Compte désactivé')).toBeTruthy();
  });

  it.each([
    ['an address the service refuses', 'not-an-address', PASSWORD],
    ['empty fields, sent as they are', '', ''],
  ])('%s shows the banner without text', async (_case, email, password) => {
    render(<SignInStack initial="LoginScreen" />);
    logIn(email, password);
    const banner = await screen.findByTestId('error-banner');
    // The icon is a glyph of the icon font; no word is shown.
    expect(
      within(banner)
        .queryAllByText(/[a-z]/i)
        .map((t) => String(t.props.children)),
    ).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^auth\/invalid-email /)]);
  });

  it('opens the create-account screen from its link', async () => {
    render(<SignInStack initial="LoginScreen" />);
    fireEvent.press(screen.getByTestId('login-create-account'));
    expect(await screen.findByTestId('screen-CreateAccountScreen')).toBeTruthy();
  });

  describe('closed before the answer', () => {
    it('a success still stores "uid" and the profile, but navigates nowhere', async () => {
      const email = uniqueEmail('dan');
      const uid = await newUser(email);
      const ref = createNavigationContainerRef<RootStackParamList>();
      render(<SignInStack initial="LoginScreen" navigationRef={ref} />);
      logIn(email, PASSWORD);
      act(() => ref.goBack());
      const prefs = await getPreferences();
      await waitFor(() => expect(prefs.getString('uid')).toBe(uid));
      await expect(waitForProfile(uid)).resolves.toEqual({ uid });
      expect(ref.getCurrentRoute()?.name).toBe('Home');
    });

    it('a failure shows nothing', async () => {
      const ref = createNavigationContainerRef<RootStackParamList>();
      render(<SignInStack initial="LoginScreen" navigationRef={ref} />);
      logIn(uniqueEmail('eve'), PASSWORD);
      act(() => ref.goBack());
      await waitFor(() => expect(logs).toHaveLength(1));
      expect(screen.queryByTestId('error-banner')).toBeNull();
    });
  });
});
