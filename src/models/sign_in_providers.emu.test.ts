/*
 * Runs the Google, Facebook and Apple sign-ins against the Firebase emulator, with the native
 * provider libraries, expo-crypto and the toast replaced. A test arranges the provider's answer,
 * then sends a fake screen through `run`, which hands the sign-in function to signInFrom. The
 * result is read from the dispatched navigation actions, the banner texts, the captured console
 * lines, the stored "uid" and the profile in Firestore. The mocks and the log array are shared
 * between tests, so recorded calls are cleared before each one and accounts use fresh addresses.
 * The profile is created without being awaited, so tests poll for it instead of reading it once.
 */
import { createHash } from 'node:crypto';

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDocFromServer } from 'firebase/firestore';
import Toast from 'react-native-toast-message';

import {
  generateNonce,
  sha256ofString,
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
} from './sign_in';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import type { ScreenContext } from '../routeur';
import { signInFrom } from '../screens/sign_in_outcome';
import { emulatorSuite } from '../test_support/emulator_suite';
import {
  readProfile,
  fakeIdToken,
  uniqueEmail,
  waitForProfile,
  writeProfile,
} from '../test_support/sign_in_emulator';

// Jest lifts jest.mock calls above the imports, so the factory has to load its replacement with
// require; an imported name could not be used here.
jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));

// The providers' sign-in windows, replaced at the native library.
// An iPhone's Facebook Login is Limited Login: an OpenID Connect token, no access token.
const mockFacebook = {
  logInWithPermissions: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  getAuthenticationTokenIOS: jest.fn(),
};
// This factory can run while the imports load, before `mockFacebook` is assigned. The arrow
// functions put off reading it until a login calls them; passing the jest.fn members directly
// would fail at load time. The `mock` prefix is what lets Jest accept an outside variable in a
// factory.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: (...a: unknown[]) => mockFacebook.logInWithPermissions(...a),
  },
  AccessToken: { getCurrentAccessToken: () => mockFacebook.getCurrentAccessToken() },
  AuthenticationToken: {
    getAuthenticationTokenIOS: () => mockFacebook.getAuthenticationTokenIOS(),
  },
}));
const mockGoogle = { signIn: jest.fn(), getTokens: jest.fn(), configure: jest.fn() };
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: (o: unknown) => mockGoogle.configure(o),
    // Play services are reported present in every test; the case where they are missing is
    // arranged as a rejection of signIn instead.
    hasPlayServices: async () => true,
    signIn: () => mockGoogle.signIn(),
    getTokens: () => mockGoogle.getTokens(),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));
const mockApple = { signInAsync: jest.fn() };
// The scope numbers matter to the request test: APPLE_SCOPES is email then fullName, which these
// values turn into [1, 0].
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: (o: unknown) => mockApple.signInAsync(o),
}));

/**
 * Written out again because sign_in.ts does not export its own alphabet, so a change there makes
 * the nonce test fail. There is no capital W: 10 digits, 25 capitals, 26 small letters and 3 signs
 * make the 64 characters that the modulo in generateNonce relies on.
 */
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

type Provider = 'google' | 'facebook' | 'apple';
// Each attempt as its screen runs it: the outcome acted on for the screen that asked.
const attempts = { google: signInWithGoogle, facebook: signInWithFacebook, apple: signInWithApple };
const run: Record<Provider, (c: ScreenContext) => Promise<void>> = {
  google: (c) => signInFrom(c, attempts.google),
  facebook: (c) => signInFrom(c, attempts.facebook),
  apple: (c) => signInFrom(c, attempts.apple),
};

/** Each provider answering with an account the emulator accepts. */
function providerSucceeds(provider: Provider, email: string): void {
  // The provider's name is part of the first argument, so two providers given the same address
  // still get different values there.
  const token = fakeIdToken(`${provider}-${email}`, email);
  if (provider === 'google') {
    mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { user: { email } } });
    mockGoogle.getTokens.mockResolvedValue({ idToken: token, accessToken: 'google-access' });
  } else if (provider === 'facebook') {
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    // No access token, as under Limited Login: the sign-in has to work from the authentication
    // token alone.
    mockFacebook.getCurrentAccessToken.mockResolvedValue(null);
    mockFacebook.getAuthenticationTokenIOS.mockResolvedValue({ authenticationToken: token });
  } else {
    mockApple.signInAsync.mockResolvedValue({ identityToken: token });
  }
}

/** A screen's handle; `leave()` makes it a screen the user no longer sees. */
function fakeContext() {
  const dispatch = jest.fn();
  // isFocused reads this variable at the time of the call, so leave() also affects a sign-in that
  // is already running.
  let shown = true;
  const context = { dispatch, isFocused: () => shown } as unknown as ScreenContext;
  return { context, dispatch, leave: () => (shown = false) };
}

/**
 * `logs` is taken once while the file loads, so the tests share one array. The exact comparisons
 * below need it to hold only the current test's lines.
 */
const { logs } = emulatorSuite({ signedOut: true, freshDevice: true, consoleLog: 'keep' });
let banners: jest.SpyInstance;

beforeAll(async () => {
  // The first Firestore call opens the channel, which can take seconds on a busy machine: not a
  // test's share of time.
  await getDocFromServer(doc(getDb(), 'account', 'warm-up')).catch(() => undefined);
}, 30_000);

// clearAllMocks forgets recorded calls but not the answers set with mockResolvedValue. The checks
// on call counts and on `mock.calls[0]` depend on the clearing; a test must still arrange the
// answers it needs.
beforeEach(() => {
  jest.clearAllMocks();
  banners = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One entry per banner, undefined when a banner has no text2, so an empty list means that no
 * banner was shown at all.
 */
const bannerTexts = () => banners.mock.calls.map((c) => (c[0] as { text2?: string }).text2);

describe('nonce', () => {
  it('is 32 characters of the alphabet, fresh each time, every character reachable', () => {
    // 400 nonces of 32 characters are 12,800 draws, about 200 for each of the 64 characters, so a
    // reachable character missing from the sample is practically impossible. A repeated nonce is
    // just as unlikely, with 6 random bits per character and 192 per nonce.
    const nonces = Array.from({ length: 400 }, generateNonce);
    expect(new Set(nonces).size).toBe(400);
    for (const n of nonces) expect(n).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
    const seen = new Set(nonces.join(''));
    expect([...ALPHABET].filter((c) => !seen.has(c))).toEqual([]);
    expect(seen.has('W')).toBe(false);
  });

  // The "é" row is the one that pins the encoding: UTF-8 gives the two bytes c3 a9, where Latin-1
  // would give the single byte e9 and another hash. "abc" has the same bytes in both.
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    [
      'é',
      createHash('sha256')
        .update(Buffer.from([0xc3, 0xa9]))
        .digest('hex'),
    ],
  ])('hashes %j as lower-case hexadecimal SHA-256 of its UTF-8 bytes', async (text, hex) => {
    await expect(sha256ofString(text)).resolves.toBe(hex);
  });
});

describe('a provider sign-in that succeeds', () => {
  it.each<Provider>(['google', 'facebook', 'apple'])(
    '%s stores "uid", resets the profile to {"uid": uid} and starts the stack again at the video list',
    async (provider) => {
      providerSucceeds(provider, uniqueEmail(provider));
      const { context, dispatch } = fakeContext();
      await run[provider](context);

      const uid = getAuthService().currentUser?.uid;
      expect(uid).toBeDefined();
      expect((await getPreferences()).getString('uid')).toBe(uid);
      // A sample navigation state with the sign-in screen on top. An action dispatched as a
      // function of the state is called with it below, so that the plain action it returns can be
      // compared.
      const shown = {
        key: 'stack',
        index: 1,
        routes: [
          { key: 'h', name: 'Home' },
          { key: 'c', name: 'ConnectScreen' },
        ],
      };
      const sent = dispatch.mock.calls.map(([a]: unknown[]) =>
        typeof a === 'function' ? (a as (s: typeof shown) => unknown)(shown) : a,
      );
      // Exactly one action, leaving a single route at index 0: going back cannot return to the
      // sign-in screen. The route's key is generated, so only its type is checked.
      expect(sent).toEqual([
        {
          type: 'RESET',
          payload: {
            key: 'stack',
            index: 0,
            routes: [
              { key: expect.any(String), name: 'VideoScreen', params: { collection: 'en' } },
            ],
          },
        },
      ]);
      // completeSignIn returns before the profile exists, so this waits for the document, whereas
      // "uid" could be read at once above because provider sign-ins await that write.
      await expect(waitForProfile(uid!)).resolves.toEqual({ uid });
      expect(bannerTexts()).toEqual([]);
    },
  );

  it('keeps a profile that held a training plan and a push token', async () => {
    providerSucceeds('facebook', uniqueEmail('back'));
    const { context } = fakeContext();
    await run.facebook(context);
    const uid = getAuthService().currentUser!.uid;
    // The first sign-in's creation must land before the profile is overwritten; arriving later, it
    // could put "uid" back and make the loop below stop too early.
    await waitForProfile(uid);
    // Without "uid", so that the next sign-in's write shows when it lands.
    await writeProfile(uid, { training_by_week: 4, push_token: 'device-token' });
    await signOut(getAuthService());

    await run.facebook(context);
    expect(getAuthService().currentUser!.uid).toBe(uid);
    let profile: Record<string, unknown> | null = null;
    // Up to 200 reads with 50 ms between them, at least 10 seconds in all, ending once "uid" is
    // there. A missing document counts as not yet written.
    for (let i = 0; i < 200 && !profile?.uid; i++) {
      profile = await readProfile(uid);
      await new Promise((r) => setTimeout(r, 50));
    }
    // The second sign-in adds "uid" and leaves the other fields alone. The number 4 written above
    // comes back through these helpers as the text '4'.
    expect(profile).toEqual({ uid, training_by_week: '4', push_token: 'device-token' });
  });

  it('asks each provider for what it needs: Facebook permissions, Apple scopes and a hashed nonce', async () => {
    providerSucceeds('facebook', uniqueEmail('f'));
    providerSucceeds('apple', uniqueEmail('a'));
    await run.facebook(fakeContext().context);
    await run.apple(fakeContext().context);
    // Limited Login, with the SHA-256 of the nonce Firebase is given.
    expect(mockFacebook.logInWithPermissions).toHaveBeenCalledWith(
      ['email', 'public_profile'],
      'limited',
      expect.stringMatching(/^[0-9a-f]{64}$/),
    );
    const request = mockApple.signInAsync.mock.calls[0][0] as {
      requestedScopes: number[];
      nonce: string;
    };
    expect(request.requestedScopes).toEqual([1, 0]);
    // 64 hexadecimal digits can only be the hash: the raw nonce has 32 characters and would not
    // match.
    expect(request.nonce).toMatch(/^[0-9a-f]{64}$/);
  });

  it('prints the Google uid, and never a token', async () => {
    providerSucceeds('google', uniqueEmail('g'));
    await run.google(fakeContext().context);
    const uid = getAuthService().currentUser!.uid;
    expect(logs).toEqual(expect.arrayContaining(['firebaseUser.user.uid', uid]));
    // Searches all captured lines for the access token set in providerSucceeds and for "sub", a
    // claim that OpenID Connect ID tokens carry.
    expect(logs.join('\n')).not.toMatch(/google-access|"sub"/);
  });
});

describe('a provider sign-in that fails', () => {
  const cancelledGoogle = () =>
    mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null });
  // Registers the address with a password, then signs out, so that the provider's sign-in meets an
  // existing account while nobody is signed in.
  const taken = async (email: string) => {
    await createUserWithEmailAndPassword(getAuthService(), email, 'secret1');
    await signOut(getAuthService());
  };

  // Banners and console lines are compared exactly, in order. They differ on purpose: a native
  // failure prints its code and message, "PLAY_SERVICES_NOT_AVAILABLE Play services missing", but
  // the banner shows the message alone. Cancelling also differs by provider: Google's shows a
  // banner, Facebook's only prints a line.
  it.each<[string, Provider, () => unknown, { banners: (string | undefined)[]; logs: string[] }]>([
    [
      'Google: the account choice is cancelled',
      'google',
      cancelledGoogle,
      { banners: ['Connexion Google annulée'], logs: ['Connexion Google annulée'] },
    ],
    [
      'Google: the native library fails',
      'google',
      () =>
        mockGoogle.signIn.mockRejectedValue(
          Object.assign(new Error('Play services missing'), {
            code: 'PLAY_SERVICES_NOT_AVAILABLE',
          }),
        ),
      {
        banners: ['Play services missing'],
        logs: ['PLAY_SERVICES_NOT_AVAILABLE Play services missing'],
      },
    ],
    [
      'Google: Firebase refuses the account',
      'google',
      async () => {
        const email = uniqueEmail('twice');
        await taken(email);
        providerSucceeds('google', email);
      },
      {
        banners: [
          'Un compte existe déjà avec cette adresse e-mail, avec une autre méthode de connexion. Utilisez celle-ci.',
        ],
        logs: [
          'auth/account-exists-with-different-credential Firebase: Error (auth/account-exists-with-different-credential).',
        ],
      },
    ],
    [
      'Facebook: the user cancels',
      'facebook',
      () => mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: true }),
      { banners: [], logs: ['CANCELfacebook login'] },
    ],
    [
      'Facebook: the login fails',
      'facebook',
      () => mockFacebook.logInWithPermissions.mockRejectedValue(new Error('Login Failed')),
      { banners: ['Login Failed'], logs: ['ERROR facebook login'] },
    ],
    [
      'Facebook: success without an access token',
      'facebook',
      () => {
        mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        mockFacebook.getCurrentAccessToken.mockResolvedValue(null);
        mockFacebook.getAuthenticationTokenIOS.mockResolvedValue(null);
      },
      {
        banners: ["Facebook n'a donné aucun moyen de vous connecter. Réessayez."],
        logs: ['ERROR facebook login'],
      },
    ],
    [
      'Apple: the request is refused',
      'apple',
      () =>
        mockApple.signInAsync.mockRejectedValue(
          Object.assign(new Error('The user canceled'), { code: 'ERR_REQUEST_CANCELED' }),
        ),
      {
        banners: ['Apple login error'],
        logs: ['Error de login', 'ERR_REQUEST_CANCELED The user canceled'],
      },
    ],
    [
      'Apple: a credential without identity token',
      'apple',
      () => mockApple.signInAsync.mockResolvedValue({ identityToken: null }),
      { banners: ['Apple login error'], logs: [] },
    ],
  ])('%s: stays, writes nothing', async (_case, provider, arrange, expected) => {
    // Some rows arrange synchronously and one has to create an account first; await handles both.
    await arrange();
    const { context, dispatch } = fakeContext();
    await run[provider](context);
    expect(bannerTexts()).toEqual(expected.banners);
    expect(logs).toEqual(expected.logs);
    expect(dispatch).not.toHaveBeenCalled();
    expect((await getPreferences()).getString('uid')).toBeUndefined();
  });

  // Google's refusal is a row of the table above. Here the console line is matched only by its
  // leading error code, not by Firebase's wording.
  it.each<Provider>(['facebook', 'apple'])(
    "%s: Firebase refusing the account says so in the user's language, and writes nothing",
    async (provider) => {
      const email = uniqueEmail('both');
      await taken(email);
      providerSucceeds(provider, email);
      const { context, dispatch } = fakeContext();
      await run[provider](context);
      expect(bannerTexts()).toEqual([
        'Un compte existe déjà avec cette adresse e-mail, avec une autre méthode de connexion. Utilisez celle-ci.',
      ]);
      expect(logs).toEqual([
        expect.stringMatching(/^auth\/account-exists-with-different-credential /),
      ]);
      expect(dispatch).not.toHaveBeenCalled();
      expect((await getPreferences()).getString('uid')).toBeUndefined();
    },
  );

  it('Facebook: a second login while one is running ends with nothing', async () => {
    let finish!: (v: unknown) => void;
    let opened!: () => void;
    // Resolves when the native login is actually called. Without waiting for it, the second login
    // could start while the first is still loading the preferences, and the test would not show an
    // overlap.
    const windowOpen = new Promise<void>((r) => (opened = r));
    mockFacebook.logInWithPermissions.mockImplementation(() => {
      opened();
      return new Promise((r) => (finish = r));
    });
    const first = run.facebook(fakeContext().context);
    await windowOpen;
    const second = fakeContext();
    await run.facebook(second.context);
    // Still one native call, so the second login ended without opening another window. The single
    // console line checked below belongs to the first, once it is cancelled.
    expect(mockFacebook.logInWithPermissions).toHaveBeenCalledTimes(1);
    finish({ isCancelled: true });
    await first;
    expect(logs).toEqual(['CANCELfacebook login']);
    expect(second.dispatch).not.toHaveBeenCalled();
  });
});

describe('a screen left before the answer', () => {
  it.each<Provider>(['google', 'facebook', 'apple'])(
    '%s: the sign-in is kept, nothing navigates or shows',
    async (provider) => {
      providerSucceeds(provider, uniqueEmail(`late-${provider}`));
      const { context, dispatch, leave } = fakeContext();
      // The call returns at its first await, so leave() runs before the mocked answer can be
      // delivered. Awaiting here instead would test a screen that is still visible.
      const pending = run[provider](context);
      leave();
      await pending;
      const uid = getAuthService().currentUser!.uid;
      expect((await getPreferences()).getString('uid')).toBe(uid);
      expect(dispatch).not.toHaveBeenCalled();
      await expect(waitForProfile(uid)).resolves.toEqual({ uid });
    },
  );

  it('a failure shows no banner', async () => {
    // The same answer shows "Apple login error" on a visible screen in the table above, so the
    // empty list here is due to leaving.
    mockApple.signInAsync.mockResolvedValue({ identityToken: null });
    const { context, leave } = fakeContext();
    const pending = run.apple(context);
    leave();
    await pending;
    expect(bannerTexts()).toEqual([]);
  });
});
