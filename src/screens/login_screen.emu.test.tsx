import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { ConnectScreen } from './connect_screen';
import { getAuthService } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import type { RootStackParamList } from '../routeur';
import { CreateAccountScreen } from './create_account_screen';
import { LoginScreen } from './login_screen';
import { emulatorSuite } from '../test_support/emulator_suite';
import { authHost, projectId } from '../test_support/emulators';
import {
  disableUser,
  setEmailPrivacy,
  uniqueEmail,
  waitForProfile,
} from '../test_support/sign_in_emulator';
import { TestStack } from '../test_support/test_stack';

const SIGN_IN_SCREENS = { ConnectScreen, LoginScreen, CreateAccountScreen };

jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));

const PASSWORD = 'Secret-pass-1';
const { logs } = emulatorSuite({
  french: 'texts',
  signedOut: true,
  freshDevice: true,
  consoleLog: 'keep',
});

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

afterAll(() => setEmailPrivacy(false));
afterEach(() => jest.restoreAllMocks());

describe('login screen', () => {
  it('signs in with the address and password as typed, stores "uid", resets the profile and opens the video list', async () => {
    const email = uniqueEmail('ana');
    const uid = await newUser(email);
    render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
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
        render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
        logIn(email, password);
        expect(await screen.findByText('Adresse e-mail ou mot de passe incorrect')).toBeTruthy();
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
    render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
    logIn(email, PASSWORD);
    expect(await screen.findByText('Compte désactivé')).toBeTruthy();
  });

  it.each([
    ['an address the service refuses', 'not-an-address', PASSWORD],
    ['empty fields, sent as they are', '', ''],
  ])('%s shows "Email invalide"', async (_case, email, password) => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
    logIn(email, password);
    const banner = await screen.findByTestId('error-banner');
    expect(within(banner).getByText('Adresse e-mail invalide')).toBeTruthy();
    expect(logs).toEqual([expect.stringMatching(/^auth\/invalid-email /)]);
  });

  it('a second tap while the attempt runs starts nothing, and the button is busy until it ends', async () => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
    logIn(uniqueEmail('fay'), PASSWORD);
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({
      busy: true,
    });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Adresse e-mail ou mot de passe incorrect')).toBeTruthy();
    expect(screen.getByText('Valider')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 300));
    expect(logs).toHaveLength(1);
  });

  it('the return key of the password field signs in, as "Valider" does', async () => {
    const email = uniqueEmail('gil');
    await newUser(email);
    render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    expect(screen.queryByTestId('screen-VideoScreen')).toBeNull();
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByTestId('screen-VideoScreen')).toBeTruthy();
  });

  describe('left before the answer', () => {
    it('a success still stores "uid" and the profile, but navigates nowhere', async () => {
      const email = uniqueEmail('dan');
      const uid = await newUser(email);
      const ref = createNavigationContainerRef<RootStackParamList>();
      render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" navigationRef={ref} />);
      logIn(email, PASSWORD);
      act(() => ref.goBack());
      const prefs = await getPreferences();
      await waitFor(() => expect(prefs.getString('uid')).toBe(uid));
      await expect(waitForProfile(uid)).resolves.toEqual({ uid });
      expect(ref.getCurrentRoute()?.name).toBe('Home');
    });

    it('a failure shows nothing', async () => {
      const ref = createNavigationContainerRef<RootStackParamList>();
      render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" navigationRef={ref} />);
      logIn(uniqueEmail('eve'), PASSWORD);
      act(() => ref.goBack());
      // The failure, then its answer dropped: the screen that asked is gone.
      await waitFor(() => expect(logs).toHaveLength(2));
      expect(logs[1]).toBe(
        'Navigation dropped (sign-in): the screen that asked is no longer shown',
      );
      expect(screen.queryByTestId('error-banner')).toBeNull();
    });
  });
});

describe('"Mot de passe oublié ?"', () => {
  /** The password-reset codes the emulator has "sent" to `email`. */
  async function resetCodes(email: string): Promise<number> {
    const res = await fetch(`${authHost}/emulator/v1/projects/${projectId}/oobCodes`);
    const body = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    return body.oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET')
      .length;
  }

  async function askReset(typed: string | undefined, address: string): Promise<string> {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="LoginScreen" />);
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('login-email'), typed);
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(screen.getByTestId('login-reset-email').props.defaultValue).toBe(typed ?? '');
    fireEvent.changeText(screen.getByTestId('login-reset-email'), address);
    fireEvent.press(screen.getByTestId('login-reset-submit'));
    const answer = await screen.findByTestId('login-reset-answer');
    return String(answer.props.children);
  }

  const SENT = 'Si un compte existe pour cette adresse, un e-mail vient de vous être envoyé';

  it.each([false, true])(
    'answers the same for an address with and without an account (enumeration protection %p)',
    async (privacy) => {
      await setEmailPrivacy(privacy);
      const known = uniqueEmail('reset');
      await newUser(known);
      expect(await askReset(known, known)).toBe(SENT);
      expect(await resetCodes(known)).toBe(1);
      screen.unmount();
      expect(await askReset(undefined, uniqueEmail('nobody'))).toBe(SENT);
      expect(logs.join('\n')).not.toContain(PASSWORD);
    },
  );

  it.each(['pas-une-adresse', '', 'a b@example.com'])(
    'says "Email invalide" for %p, which is no address',
    async (address) => {
      expect(await askReset(address, address)).toBe('Adresse e-mail invalide');
    },
  );
});
