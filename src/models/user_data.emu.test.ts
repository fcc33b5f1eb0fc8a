import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut as firebaseSignOut } from 'firebase/auth';
import { disableNetwork, doc, getDoc, type Firestore } from 'firebase/firestore';

import { Account } from './account';
import { Challenge } from './challenge';
import { followSessionEnd, signOut, USER_KEYS } from './session';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import {
  getPreferences,
  resetPreferencesForTests,
  type PrefKey,
} from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';

// The notification service is the edge: record what is cancelled.
const cancelled: string[] = [];
jest.mock('../platform/notifications/reminders', () => ({
  scheduleDailyReminder: async () => undefined,
  cancelDailyReminder: async (id: string) => {
    cancelled.push(id);
  },
  onReminderTap: () => () => undefined,
}));

const { projectId } = emulatorSuite({
  project: 'demo-user-data-suite',
  firestoreLog: 'silent',
  freshDevice: true,
  consoleLog: 'mute',
});

// A value for every key a user may leave, and the timer's sound settings, which stay.
const LEFT: Partial<Record<PrefKey, string | number | boolean>> = {
  no_account: false,
  training_by_week: 5,
  training_level: 1,
  gender: 'Femme',
  training_time_hour: 7,
  defi_4_week_started_since: 1_767_225_600_000,
  plan_saved_at: 1_767_225_600_000,
  tabata: JSON.stringify({ prepareTime: 5 }),
  tabata_programs: JSON.stringify([{ name: 'Matin', program: { prepareTime: 5 } }]),
};
const SETTINGS = JSON.stringify({ silentMode: true });

/** A signed-in user who left every key on the device, a profile, and one record read into the cache. */
async function userWithEverything(): Promise<string> {
  const uid = await signInNewUser();
  await AsyncStorage.multiSet(
    Object.entries({ ...LEFT, uid, plan_uid: uid, settings: SETTINGS }).map(
      ([k, v]): [string, string] => [k, JSON.stringify(v)],
    ),
  );
  resetPreferencesForTests();
  await new Account().create(uid);
  await new Challenge({ videoId: 'abdos-01', uid, timestamp: Date.now(), duration: 12 }).add();
  await getDoc(doc(getDb(), 'account', uid));
  return uid;
}

/** The user's records as the emulator holds them, read past the rules. */
async function challengeRecords(uid: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(
    `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${projectId}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'challenge' }],
          where: {
            fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } },
          },
        },
      }),
    },
  );
  const rows = (await res.json()) as {
    document?: { fields: { videoId: { stringValue: string } } };
  }[];
  return rows.flatMap((r) =>
    r.document ? [{ videoId: r.document.fields.videoId.stringValue }] : [],
  );
}

async function storedKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k !== 'settings');
}

beforeEach(() => {
  cancelled.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('signing out', () => {
  it('takes every key of the user off the device, keeps the sound settings, cancels the reminder', async () => {
    await userWithEverything();
    await expect(signOut()).resolves.toEqual({ kind: 'signedOut' });
    const prefs = await getPreferences();
    expect(
      USER_KEYS.filter((k) => prefs.getString(k) ?? prefs.getInt(k) ?? prefs.getBool(k)),
    ).toEqual([]);
    expect(await storedKeys()).toEqual([]);
    expect(prefs.getString('settings')).toBe(SETTINGS);
    expect(cancelled).toEqual(['defi-4-weeks-daily']);
  });

  it("ends Firestore's client; the next use gets a new one that reads for the next user", async () => {
    const first = await userWithEverything();
    const before: Firestore = getDb();
    await signOut();
    const after = getDb();
    expect(after).not.toBe(before);
    // The client of the user who left is gone, with what it held.
    await expect(
      Promise.resolve().then(() => getDoc(doc(before, 'account', first))),
    ).rejects.toThrow('terminated');
    const next = await signInNewUser();
    await new Account().create(next);
    expect((await getDoc(doc(getDb(), 'account', next))).get('uid')).toBe(next);
  });

  it('sends a confirmation made just before it, when online', async () => {
    const uid = await signInNewUser();
    await new Account().create(uid);
    void new Challenge({ videoId: 'abdos-02', uid, timestamp: Date.now(), duration: 12 }).add();
    await signOut();
    expect((await challengeRecords(uid)).map((r) => r.videoId)).toEqual(['abdos-02']);
  });

  it('offline with an unsent confirmation: asks first, then on the answer signs out', async () => {
    const uid = await userWithEverything();
    await disableNetwork(getDb());
    void new Challenge({ videoId: 'abdos-03', uid, timestamp: Date.now(), duration: 12 }).add();

    await expect(signOut({ writesLimitMs: 200 })).resolves.toEqual({ kind: 'unsentWrites' });
    // Nothing was done: still signed in, everything still there.
    expect(getAuthService().currentUser?.uid).toBe(uid);
    expect((await getPreferences()).getString('tabata_programs')).toBe(LEFT.tabata_programs);

    await expect(signOut({ discardUnsent: true, tokenLimitMs: 200 })).resolves.toEqual({
      kind: 'signedOut',
    });
    expect(getAuthService().currentUser).toBeNull();
    expect(await storedKeys()).toEqual([]);
  });

  it('offline with nothing unsent: signs out without asking', async () => {
    await userWithEverything();
    await disableNetwork(getDb());
    await expect(signOut({ tokenLimitMs: 200 })).resolves.toEqual({ kind: 'signedOut' });
    expect(await storedKeys()).toEqual([]);
  });
});

describe('the end of a session seen by a tab that did not sign out', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('drops what this tab still holds of the user, and says nobody is signed in', async () => {
    await userWithEverything();
    const prefs = await getPreferences();
    const before = getDb();
    const ends: boolean[] = [];
    stop = followSessionEnd((end) => ends.push(end.signedIn));
    // Another tab signs out: the device's keys go there, the session ends here.
    await AsyncStorage.multiRemove([...USER_KEYS]);
    await firebaseSignOut(getAuthService());
    expect(ends).toEqual([false]);
    await waitForDrop(before);
    expect(prefs.getInt('training_by_week')).toBeUndefined();
    expect(prefs.getString('tabata_programs')).toBeUndefined();
    expect(prefs.getString('settings')).toBe(SETTINGS);
  });

  it('keeps the keys of a user signed in meanwhile', async () => {
    await userWithEverything();
    const prefs = await getPreferences();
    const before = getDb();
    stop = followSessionEnd(() => undefined);
    // The other tab signed out and a new user signed in there before this tab noticed.
    await AsyncStorage.multiRemove([...USER_KEYS]);
    await AsyncStorage.multiSet([
      ['uid', JSON.stringify('newcomer')],
      ['tabata', JSON.stringify('{}')],
    ]);
    await firebaseSignOut(getAuthService());
    await waitForDrop(before);
    expect([prefs.getString('uid'), prefs.getString('tabata')]).toEqual(['newcomer', '{}']);
    expect(prefs.getInt('training_by_week')).toBeUndefined();
  });

  it('a first answer with nobody signed in is no end', async () => {
    await firebaseSignOut(getAuthService());
    const ends: boolean[] = [];
    stop = followSessionEnd((end) => ends.push(end.signedIn));
    await getAuthService().authStateReady();
    await new Promise((r) => setImmediate(r));
    expect(ends).toEqual([]);
  });

  /** The tab's Firestore client has been replaced: the drop has run. */
  async function waitForDrop(before: Firestore): Promise<void> {
    for (let i = 0; i < 100 && getDb() === before; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(getDb()).not.toBe(before);
  }
});
