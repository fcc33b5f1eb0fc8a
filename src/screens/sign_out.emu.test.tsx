import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { ConnectScreen } from './connect_screen';
import { SuiviScreen } from './suivi_screen';
import { Account } from '../models/account';
import { Challenge } from '../models/challenge';
import { initFirebaseMessaging, resetPushMessaging } from '../models/push_messaging';
import { signOut } from '../models/session';
import { getUID } from '../models/sign_in_state';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import type { RootStackParamList } from '../routeur';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

// The device's side of push is the edge: it always gives this browser's token.
jest.mock('../platform/notifications/push', () => ({
  isPushSupported: () => Promise.resolve(true),
  requestPermission: () => Promise.resolve('authorized'),
  getToken: () => Promise.resolve('this-device'),
  onTokenRefresh: () => () => undefined,
}));

const { projectId, logs } = emulatorSuite({
  project: 'demo-sign-out-suite',
  firestoreLog: 'error',
  french: 'keys',
  freshDevice: true,
  consoleLog: 'keep',
});
const navigation = createNavigationContainerRef<RootStackParamList>();

function open() {
  render(
    <TestStack
      alone
      initial="SuiviScreen"
      screens={{ SuiviScreen, ConnectScreen }}
      navigationRef={navigation}
    />,
  );
}

const storedToken = async (uid: string) =>
  (await storedFields(projectId, `account/${uid}`))?.push_token;

/** A signed-in user with a profile that holds `token`, "uid" stored, and one record of today. */
async function signedInUser(token: string): Promise<string> {
  const uid = await signInNewUser();
  await (await getPreferences()).setString('uid', uid);
  await new Account().create(uid);
  await Account.setPushToken(uid, token);
  await new Challenge({ videoId: 'abdos-01', uid, timestamp: Date.now(), duration: 12 }).add();
  return uid;
}

/** Lets the app learn this device's token, as the video list does, and waits for it to be stored. */
async function pushSetUp(uid: string): Promise<void> {
  await Account.setPushToken(uid, null);
  await initFirebaseMessaging(uid);
  await waitFor(async () => expect(await storedToken(uid)).toEqual({ stringValue: 'this-device' }));
}

beforeEach(() => {
  resetPushMessaging();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await new Promise((r) => setTimeout(r, 400));
});

describe('"Se deconnecter"', () => {
  it("ends the session: no uid, this device's token out of the profile, no records below", async () => {
    const uid = await signedInUser('other');
    await pushSetUp(uid);
    open();
    await waitFor(() => expect(screen.getByTestId('suivi-exercises').props.children).toBe('1'), {
      timeout: 10_000,
    });

    fireEvent.press(screen.getByTestId('app-bar-menu'));
    fireEvent.press(await screen.findByTestId('menu-sign-out'));
    expect(await screen.findByTestId('screen-ConnectScreen')).toBeTruthy();

    await waitFor(() => expect(getAuthService().currentUser).toBeNull());
    await expect(getUID()).rejects.toThrow();
    expect(await storedToken(uid)).toEqual({ nullValue: null });
    const prefs = await getPreferences();
    await waitFor(() => expect(prefs.getString('uid')).toBeUndefined());

    // Back: the screen below follows the user, now nobody.
    act(() => navigation.dispatch(StackActions.pop()));
    expect(await screen.findByTestId('suivi-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('suivi-exercises')).toBeNull();
  });

  it("leaves another device's token in the profile", async () => {
    const uid = await signedInUser('another-phone');
    await initFirebaseMessaging('someone-else'); // this device learns its token, stored for nobody here
    await signOut();
    expect(getAuthService().currentUser).toBeNull();
    expect(await storedToken(uid)).toEqual({ stringValue: 'another-phone' });
  });

  it('still signs out when the token cannot be cleared (no network)', async () => {
    const uid = await signedInUser('other');
    await pushSetUp(uid);
    await disableNetwork(getDb());
    try {
      await signOut({ tokenLimitMs: 300 });
      expect(getAuthService().currentUser).toBeNull();
      expect((await getPreferences()).getString('uid')).toBeUndefined();
      expect(logs.some((l) => l.startsWith('Push token not cleared'))).toBe(true);
    } finally {
      await enableNetwork(getDb());
    }
  });

  it('leaves a sign-in that lands while it waits for the token alone', async () => {
    const uid = await signedInUser('other');
    await pushSetUp(uid);
    const prefs = await getPreferences();
    await disableNetwork(getDb());
    try {
      const ending = signOut({ tokenLimitMs: 1000 });
      await new Promise((r) => setImmediate(r));
      await prefs.setString('uid', 'newcomer');
      await ending;
      expect(prefs.getString('uid')).toBe('newcomer');
    } finally {
      await enableNetwork(getDb());
    }
  });
});
