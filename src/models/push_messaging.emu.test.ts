/*
 * Runs push set-up and the background message handler with the emulators for sign-in and
 * Firestore, while the phone's push service and the opening of addresses are fakes. The fakes read
 * shared mutable objects, which a test changes before it calls the code and which are put back
 * before each test together with the module's own user, listener and token. Set-up called without
 * "wait" resolves before the token is stored, so results are polled for, and a fixed pause comes
 * before checks that something did not happen.
 */
import { signInAnonymously, signOut } from 'firebase/auth';
import { disableNetwork, doc, enableNetwork, onSnapshot } from 'firebase/firestore';

import { Account } from './account';
import {
  firebaseMessagingBackgroundHandler,
  initFirebaseMessaging,
  resetPushMessaging,
} from './push_messaging';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import type { PushMessage, PushPermission } from '../platform/notifications/push_types';
import { emulatorSuite } from '../test_support/emulator_suite';
import { storedFields, writeStored } from '../test_support/test_firestore';

// The mockDevice's side of push is the edge: a fake permission answer, token and renewal event.
const mockDevice = {
  permission: 'authorized' as PushPermission | Error,
  token: 'token-1',
  renewals: [] as ((token: string) => void)[],
  tokenRequests: 0,
};
// Jest lifts this call above the imports and lets its factory refer to outside variables only when
// their names start with "mock". The functions read mockDevice when called, not when the module is
// loaded, so a test may change the answers at any time.
jest.mock('../platform/notifications/push', () => ({
  isPushSupported: () => Promise.resolve(true),
  requestPermission: () =>
    mockDevice.permission instanceof Error
      ? Promise.reject(mockDevice.permission)
      : Promise.resolve(mockDevice.permission),
  getToken: () => {
    // Counted so that a test can tell that no token was asked for at all.
    mockDevice.tokenRequests += 1;
    return Promise.resolve(mockDevice.token);
  },
  onTokenRefresh: (listener: (token: string) => void) => {
    mockDevice.renewals.push(listener);
    // Unsubscribing takes out this one listener by identity, so the length of "renewals" is the
    // number of listeners still registered.
    return () => {
      mockDevice.renewals = mockDevice.renewals.filter((l) => l !== listener);
    };
  },
}));

const mockOpened: string[] = [];
/**
 * An object and not a plain boolean, so that tests and the fake share the one value.
 */
const mockUrls = { openable: true };
jest.mock('../platform/web_pages/url_opener', () => ({
  canOpenURL: () => Promise.resolve(mockUrls.openable),
  openURL: (url: string) => {
    mockOpened.push(url);
    return Promise.resolve();
  },
}));

/**
 * The console lines are kept because several tests check them, some by position: logs[0] is taken
 * to be the first line of the test itself.
 */
const { projectId, logs } = emulatorSuite({ project: 'demo-push-suite', consoleLog: 'keep' });

async function newUserWithProfile(): Promise<string> {
  // Signing out comes first because signInAnonymously returns the current user when an anonymous
  // one is already signed in, and two calls would then give the same uid.
  await signOut(getAuthService());
  const { user } = await signInAnonymously(getAuthService());
  await new Account().create(user.uid);
  return user.uid;
}

/**
 * With "until", reads up to 50 times with 50 ms between, about 2.5 seconds plus the reads, and
 * gives undefined if the value never comes. Without it, returns what the first read finds.
 */
async function storedToken(uid: string, until?: string): Promise<unknown> {
  for (let i = 0; i < 50; i++) {
    const fields = await storedFields(projectId, `account/${uid}`);
    const token = (fields?.push_token as { stringValue?: string } | undefined)?.stringValue;
    if (until === undefined || token === until) return token;
    await new Promise((r) => setTimeout(r, 50));
  }
  return undefined;
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Waits up to 100 × 50 ms, five seconds. The check after the loop fails the test when the time
  // ran out.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 50));
  expect(condition()).toBe(true);
}

/**
 * Something that must not happen gives nothing to poll for, so such checks wait a fixed 300 ms
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

beforeEach(() => {
  // The module's state outlives a test. If it kept its unsubscribe function, the next set-up would
  // register no listener, and the new empty "renewals" would stay empty.
  resetPushMessaging();
  Object.assign(mockDevice, {
    permission: 'authorized',
    token: 'token-1',
    renewals: [],
    tokenRequests: 0,
  });
  // Emptied in place, because the fake pushes into this same array.
  mockOpened.length = 0;
  mockUrls.openable = true;
});
afterEach(() => jest.restoreAllMocks());

describe('initFirebaseMessaging', () => {
  // "as const" keeps the permissions as literal types, which the assignment to
  // mockDevice.permission needs.
  it.each([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
  ] as const)('%s: prints its line and still stores the token', async (permission, line) => {
    mockDevice.permission = permission;
    const uid = await newUserWithProfile();
    await initFirebaseMessaging(uid);
    expect(logs).toContain(line);
    expect(await storedToken(uid, 'token-1')).toBe('token-1');
    // The rest of the profile is written back as it was.
    const fields = await storedFields(projectId, `account/${uid}`);
    expect(fields?.uid).toEqual({ stringValue: uid });
  });

  // Set-up awaits the permission before it registers a listener or asks for a token, so a
  // rejection there leaves both untouched and reaches the caller.
  it('ends at a failed permission request: no token asked, no renewal listener', async () => {
    mockDevice.permission = new Error('no permission service');
    const uid = await newUserWithProfile();
    await expect(initFirebaseMessaging(uid)).rejects.toThrow('no permission service');
    expect(mockDevice.tokenRequests).toBe(0);
    expect(mockDevice.renewals).toHaveLength(0);
  });

  it('keeps one renewal listener, storing for the user who opened the list last', async () => {
    const first = await newUserWithProfile();
    await initFirebaseMessaging(first);
    // A second visit by the same user: the listener is registered only when none is held, so this
    // call adds no other.
    await initFirebaseMessaging(first);
    expect(await storedToken(first, 'token-1')).toBe('token-1');

    const second = await newUserWithProfile();
    await initFirebaseMessaging(second);
    expect(await storedToken(second, 'token-1')).toBe('token-1');
    // Lets the work of the set-ups above finish before the spy is placed, so that it doesn't count
    // their calls.
    await settle();

    const writes = jest.spyOn(Account, 'setPushToken');
    expect(mockDevice.renewals).toHaveLength(1);
    // The listener looks up the current user when a token arrives, not when it was registered. It
    // was registered during the first user's visit, yet by now it works for the second.
    mockDevice.renewals.forEach((l) => l('token-2'));
    expect(await storedToken(second, 'token-2')).toBe('token-2');
    expect(writes.mock.calls).toEqual([[second, 'token-2']]);
    expect(await storedToken(first)).toBe('token-1');
  });

  it('writes the token alone: a plan saved elsewhere while it waits for the network survives', async () => {
    const uid = await newUserWithProfile();
    const plan = new Account();
    Object.assign(plan, { trainingByWeek: 3, trainingLevel: 1, gender: 'Femme' });
    await plan.updatePlan(uid);
    // The profile is in this device's cache, as on the plan screen.
    const profile = doc(getDb(), 'account', uid);
    let cached = false;
    const stop = onSnapshot(profile, (s) => {
      cached ||= s.get('training_by_week') === 3;
    });
    // The old plan, with its goal of 3, must be in the cache before the network goes, or there
    // would be no stale copy that could overwrite the new one.
    await waitFor(() => cached);
    await disableNetwork(getDb());
    try {
      // Another device saves a new plan; this one, offline, is given its token.
      await writeStored(projectId, `account/${uid}`, {
        uid,
        training_by_week: 6,
        training_level: 2,
        gender: 'Homme',
        training_time_hour: null,
        defi_4_week_started_since: null,
        push_token: null,
      });
      // Called without "wait", so it can return while the device is still offline and the storing
      // is unfinished.
      await initFirebaseMessaging(uid);
    } finally {
      // In a finally block because later tests use the same Firestore instance and would stay
      // offline if this one failed.
      await enableNetwork(getDb());
    }
    expect(await storedToken(uid, 'token-1')).toBe('token-1');
    stop();
    const fields = await storedFields(projectId, `account/${uid}`);
    // The values of the other device, 6, 2 and 'Homme'. Had the cached profile been written back
    // whole, they would be 3, 1 and 'Femme'.
    expect([fields?.training_by_week, fields?.training_level, fields?.gender]).toEqual([
      { integerValue: '6' },
      { integerValue: '2' },
      { stringValue: 'Homme' },
    ]);
  });

  it('leaves "push_token" alone when the profile is missing, and tells nobody', async () => {
    await signOut(getAuthService());
    // Signs in directly, since newUserWithProfile would create the profile that has to be missing
    // here.
    const { user } = await signInAnonymously(getAuthService());
    await initFirebaseMessaging(user.uid);
    await settle();
    expect(await storedFields(projectId, `account/${user.uid}`)).toBeUndefined();
    expect(logs.some((l) => l.startsWith('Push token not stored'))).toBe(true);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    ['no "url"', { data: { other: 'x' } }, []],
    ['no data at all', {}, []],
    ['an empty "url"', { data: { url: '' } }, []],
    ['a "url" that is not a web address', { data: { url: 'javascript:alert(1)' } }, []],
    ['a "url" that is not a text', { data: { url: 42 } }, []],
    [
      'a web address',
      { data: { url: 'https://example.com/promo' } },
      ['https://example.com/promo'],
    ],
  ] as [string, PushMessage, string[]][])(
    'a message with %s: printed, and only web addresses opened',
    async (_, message, expected) => {
      await firebaseMessagingBackgroundHandler({ messageId: 'm-1', ...message });
      // The handler starts the opening without awaiting it, so its effect may come after the
      // handler has resolved.
      await settle();
      expect(mockOpened).toEqual(expected);
      expect(logs[0]).toContain('m-1');
      expect(logs[1]).toBe(`Push message data ${JSON.stringify(message.data ?? {})}`);
      // Rows without a "url" return before the refusal is printed, so the line is expected only
      // where the key is present and nothing was opened.
      if (expected.length === 0 && message.data && 'url' in message.data) {
        expect(logs.some((l) => l.startsWith('Not opening'))).toBe(true);
      }
    },
  );

  it.each([null, 'text', { data: null }, { data: ['https://example.com'] }, { messageId: 7 }])(
    'ignores %p, which is no message, with one console line',
    async (wrong) => {
      await expect(firebaseMessagingBackgroundHandler(wrong as never)).resolves.toBeUndefined();
      await settle();
      // Compares the whole list, which also shows that the handler returned before printing the
      // message or its data.
      expect(logs).toEqual(['Push message ignored: not the shape of a message']);
      expect(mockOpened).toEqual([]);
    },
  );

  it('completes when the address cannot be opened; the failure goes to the console only', async () => {
    mockUrls.openable = false;
    // A failed opening is caught inside the handler, apart from its own promise, so the caller
    // sees it resolve all the same.
    await expect(
      firebaseMessagingBackgroundHandler({ data: { url: 'https://example.com/x' } }),
    ).resolves.toBeUndefined();
    await settle();
    expect(mockOpened).toEqual([]);
    expect(logs).toContain('Could not launch https://example.com/x');
  });
});
