import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import Toast from 'react-native-toast-message';

import { ConnectScreen } from './connect_screen';
import { CreateAccountScreen } from './create_account_screen';
import { LoginScreen } from './login_screen';
import fr from '../../assets/i18n/fr.json';
import { getSettings } from '../platform/app/config';
import { getAuthService } from '../platform/firebase/firebase';
import { initTranslations } from '../platform/i18n/i18n';
import { getPreferences } from '../platform/storage/preferences';
import { screenTitle } from '../routeur';
import { emulatorSuite } from '../test_support/emulator_suite';
import { uniqueEmail, waitForProfile } from '../test_support/sign_in_emulator';
import { TestStack } from '../test_support/test_stack';
import { termsLink } from '../ui/site_links';

const SIGN_IN_SCREENS = { ConnectScreen, LoginScreen, CreateAccountScreen };

jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));

const { logs } = emulatorSuite({
  french: 'texts',
  signedOut: true,
  freshDevice: true,
  consoleLog: 'keep',
});
let shown: jest.SpyInstance;

interface Form {
  email?: string;
  password: string;
  repeat: string;
  ticks: number;
}

function fill({ email = uniqueEmail('new'), password, repeat, ticks }: Form): void {
  fireEvent.changeText(screen.getByTestId('create-email'), email);
  fireEvent.changeText(screen.getByTestId('create-password'), password);
  fireEvent.changeText(screen.getByTestId('create-repeat'), repeat);
  for (let i = 0; i < ticks; i += 1) fireEvent.press(screen.getByTestId('create-terms-box'));
  fireEvent.press(screen.getByTestId('create-submit'));
}

const bannerTexts = () => shown.mock.calls.map((c) => (c[0] as { text2?: string }).text2);

beforeEach(() => {
  shown = jest.spyOn(Toast, 'show');
});
afterEach(() => jest.restoreAllMocks());

describe('create-account screen', () => {
  it('creates the account, stores "uid", resets the profile and opens the video list', async () => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
    fill({ password: 'secret1', repeat: 'secret1', ticks: 1 });
    expect(await screen.findByTestId('screen-VideoScreen')).toBeTruthy();
    const uid = getAuthService().currentUser!.uid;
    expect((await getPreferences()).getString('uid')).toBe(uid);
    await expect(waitForProfile(uid)).resolves.toEqual({ uid });
    expect(logs.join('\n')).not.toContain('secret1');
  });

  it.each<[string, Form, string]>([
    [
      'different passwords and an unticked box',
      { password: 'secret1', repeat: 'secret2', ticks: 0 },
      'Les 2 mots de passe sont differents',
    ],
    [
      'passwords differing in case only',
      { password: 'Secret1', repeat: 'secret1', ticks: 1 },
      'Les 2 mots de passe sont differents',
    ],
    [
      'equal passwords and an unticked box',
      { password: 'secret1', repeat: 'secret1', ticks: 0 },
      "Merci d'accepter les conditions d'utilisation",
    ],
    [
      'the box ticked twice',
      { password: 'secret1', repeat: 'secret1', ticks: 2 },
      "Merci d'accepter les conditions d'utilisation",
    ],
    [
      'two empty passwords',
      { password: '', repeat: '', ticks: 0 },
      "Merci d'accepter les conditions d'utilisation",
    ],
    [
      'a five-character password',
      { password: 'abcde', repeat: 'abcde', ticks: 1 },
      'Le mot de passe doit comporter au moins 6 caractères',
    ],
    [
      'an address the service refuses',
      { email: 'not-an-address', password: 'secret1', repeat: 'secret1', ticks: 1 },
      'Email invalide',
    ],
  ])('%s: shows only its message and stays', async (_case, form, message) => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
    fill(form);
    // The banner is handed the key and shows the French table's text for it.
    expect(await screen.findByText(fr[message as keyof typeof fr])).toBeTruthy();
    expect(bannerTexts()).toEqual([message]);
    expect(screen.queryByTestId('screen-VideoScreen')).toBeNull();
    expect((await getPreferences()).getString('uid')).toBeUndefined();
  });

  it('an address that already has an account shows "Email déjà utilisé"', async () => {
    const email = uniqueEmail('taken');
    await createUserWithEmailAndPassword(getAuthService(), email, 'secret1');
    await signOut(getAuthService());
    render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
    fill({ email, password: 'secret1', repeat: 'secret1', ticks: 1 });
    expect(await screen.findByText(fr['Email déjà utilisé'])).toBeTruthy();
    expect(logs).toEqual([
      'auth/email-already-in-use Firebase: Error (auth/email-already-in-use).',
    ]);
  });

  it('a double tap on "Valider" creates the account once and shows no banner', async () => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
    fill({ password: 'secret1', repeat: 'secret1', ticks: 1 });
    expect(screen.getByTestId('create-submit').props.accessibilityState).toMatchObject({
      busy: true,
    });
    fireEvent.press(screen.getByTestId('create-submit'));
    expect(await screen.findByTestId('screen-VideoScreen')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 300));
    expect(logs.filter((l) => l.startsWith('auth/'))).toEqual([]);
    expect(bannerTexts()).toEqual([]);
  });

  it('the return key moves from field to field, and the last one submits', async () => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
    fireEvent.changeText(screen.getByTestId('create-password'), 'secret1');
    fireEvent.changeText(screen.getByTestId('create-repeat'), 'secret2');
    fireEvent(screen.getByTestId('create-email'), 'submitEditing');
    fireEvent(screen.getByTestId('create-password'), 'submitEditing');
    expect(bannerTexts()).toEqual([]);
    fireEvent(screen.getByTestId('create-repeat'), 'submitEditing');
    expect(bannerTexts()).toEqual(['Les 2 mots de passe sont differents']);
  });

  it('the box follows each press', () => {
    render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
    const state = () =>
      screen.getByTestId('create-terms-box').props.accessibilityState.checked as boolean;
    expect([
      state(),
      screen.queryByTestId('terms-unchecked', { includeHiddenElements: true }) !== null,
    ]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('create-terms-box'));
    expect([
      state(),
      screen.queryByTestId('terms-checked', { includeHiddenElements: true }) !== null,
    ]).toEqual([true, true]);
  });

  it('opens the French terms page, whatever the language, and a connect screen from "Se connecter"', async () => {
    await initTranslations({ languages: () => ['de-DE'] });
    try {
      render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
      expect(screen.getByText('Bestätigen')).toBeTruthy();
      expect(screen.getByText('E-Mail-Adresse')).toBeTruthy();
      fireEvent.press(screen.getByTestId('create-terms-link'));
      // The page goes by its name, which its address carries; the web view reads its link.
      const params = JSON.parse(
        (await screen.findByTestId('params-WebView')).props.children as string,
      ) as { page: 'terms' };
      expect(params).toEqual({ page: 'terms' });
      expect(termsLink()).toBe(`${getSettings().siteBaseUrl}/mentions-legales/?content_only`);
      expect(screenTitle({ name: 'WebView', params }, '')).toBe('Nutzungsbedingungen');
    } finally {
      screen.unmount();
      await initTranslations({ languages: () => ['fr-FR'] });
    }
    render(<TestStack screens={SIGN_IN_SCREENS} initial="CreateAccountScreen" />);
    fireEvent.press(screen.getByTestId('create-sign-in'));
    await waitFor(() => expect(screen.queryAllByTestId('screen-ConnectScreen')).toHaveLength(1));
    expect(logs).not.toContain('force disconnect');
  });
});
