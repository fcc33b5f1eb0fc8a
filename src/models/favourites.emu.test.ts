// Favourites against both emulators: kept in the account so a second device shows them, a
// signed-out device's joining the account at sign-in, in the export, gone with the account.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { deleteAccount } from './account_deletion';
import { exportUserData } from './data_export';
import { dropGoneFavourites, listenFavourites, setFavourite } from './favourites';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { getPreferences, resetPreferencesForTests } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { uniqueEmail } from '../test_support/sign_in_emulator';
import { storedFields, writeStored } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({
  project: 'demo-favourites',
  firestoreLog: 'silent',
  freshDevice: true,
  consoleLog: 'mute',
});

async function newUser(): Promise<string> {
  await signOut(getAuthService());
  const { user } = await createUserWithEmailAndPassword(
    getAuthService(),
    uniqueEmail('fav'),
    'secret1',
  );
  await (await getPreferences()).setString('uid', user.uid);
  return user.uid;
}

/** The account's list as stored, read past the rules. */
async function accountList(uid: string): Promise<string[] | undefined> {
  const fields = await storedFields(projectId, `favourites/${uid}`);
  if (!fields) return undefined;
  const list = fields.videos as { arrayValue: { values?: { stringValue: string }[] } };
  return (list.arrayValue.values ?? []).map((v) => v.stringValue);
}

/** Waits for the first delivery of `listen` that `accept` takes. */
function delivery(uid: string | null, accept: (ids: string[]) => boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const stop = listenFavourites(
      uid,
      (ids) => {
        if (!accept(ids)) return;
        stop();
        resolve(ids);
      },
      reject,
    );
  });
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 50));
}

/** A second device: nothing of this one's storage. */
async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
}

it('a favourite set on one device shows on another of the same user, most recent first', async () => {
  const uid = await newUser();
  expect(await setFavourite(uid, 'abdos-01', true)).toBe('done');
  expect(await setFavourite(uid, 'cardio-02', true)).toBe('done');
  await until(async () => (await accountList(uid))?.length === 2);
  await freshDevice();
  expect(await delivery(uid, (ids) => ids.length > 0)).toEqual(['cardio-02', 'abdos-01']);

  // Removed there, it goes from the account, and this device's copy follows.
  await setFavourite(uid, 'abdos-01', false);
  await until(async () => (await accountList(uid))?.join() === 'cardio-02');
  expect(JSON.parse((await getPreferences()).getString('favourites') ?? '{}')).toMatchObject({
    owner: uid,
    ids: ['cardio-02'],
  });
});

it("a signed-out device's favourites join the account once at sign-in, and another user sees none", async () => {
  await signOut(getAuthService());
  await setFavourite(null, 'renfo-01', true);
  expect(await delivery(null, () => true)).toEqual(['renfo-01']);
  const uid = await newUser();
  expect(await delivery(uid, (ids) => ids.length > 0)).toEqual(['renfo-01']);
  await until(async () => (await accountList(uid))?.join() === 'renfo-01');

  // The device now holds the user's copy: a second user signed in here sees none of it.
  const other = await newUser();
  expect(await delivery(other, () => true)).toEqual([]);
});

it('the export holds the favourites, and the deletion removes them', async () => {
  const uid = await newUser();
  await setFavourite(uid, 'yoga-01', true);
  await until(async () => (await accountList(uid)) !== undefined);
  const data = JSON.parse((await exportUserData()).text) as { favourite_videos: unknown };
  expect(data.favourite_videos).toEqual(['yoga-01']);
  expect((await deleteAccount()).kind).toBe('deleted');
  expect(await accountList(uid)).toBeUndefined();
});

it('favourites of videos gone from the catalogue are dropped from the account, so a new one fits', async () => {
  const uid = await newUser();
  const gone = Array.from({ length: 199 }, (_, i) => `gone-${i}`);
  await writeStored(projectId, `favourites/${uid}`, { videos: [...gone, 'abdos-01'] });
  expect(await delivery(uid, (ids) => ids.length === 200)).toHaveLength(200);
  expect(await setFavourite(uid, 'cardio-02', true)).toBe('full');

  await dropGoneFavourites(uid, new Set(['abdos-01', 'cardio-02']));
  await until(async () => (await accountList(uid))?.join() === 'abdos-01');
  expect(await setFavourite(uid, 'cardio-02', true)).toBe('done');
  await until(async () => (await accountList(uid))?.join() === 'abdos-01,cardio-02');
});

describe('offline', () => {
  it('a tap with no connection shows at once and reaches the account when it is back', async () => {
    const uid = await newUser();
    await disableNetwork(getDb());
    try {
      expect(await setFavourite(uid, 'cardio-01', true)).toBe('done');
      expect(await delivery(uid, () => true)).toEqual(['cardio-01']);
      expect(await accountList(uid)).toBeUndefined();
    } finally {
      await enableNetwork(getDb());
    }
    await until(async () => (await accountList(uid))?.join() === 'cardio-01');
  });

  it("a change a closed app never sent (a phone's queue lives in memory) is sent at the next answer", async () => {
    const uid = await newUser();
    await writeStored(projectId, `favourites/${uid}`, { videos: ['a-1', 'b-2'] });
    // What the device kept: one added and one removed, neither acknowledged.
    await (
      await getPreferences()
    ).setString(
      'favourites',
      JSON.stringify({ owner: uid, ids: ['a-1', 'c-3'], pending: { 'c-3': true, 'b-2': false } }),
    );
    expect(await delivery(uid, (ids) => ids.includes('c-3') && !ids.includes('b-2'))).toEqual([
      'c-3',
      'a-1',
    ]);
    await until(async () => (await accountList(uid))?.join() === 'a-1,c-3');
  });
});
