// Deleting an account against both emulators: a deletion cut off part-way finishes on a retry,
// and a device still signed in to the deleted account writes nothing back and signs out.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { Account } from './account';
import { deleteAccount } from './account_deletion';
import { checkSignedInUser, watchAccountGone } from './account_gone';
import { Challenge } from './challenge';
import { workoutCollection, type WorkoutJson } from './workout_record';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import { writeWorkouts } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { authHost, projectId as authProject } from '../test_support/emulators';
import { disableUser, uniqueEmail } from '../test_support/sign_in_emulator';
import { codeOf, storedFields, writeStored } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({
  project: 'demo-account-deletion',
  firestoreLog: 'silent',
  freshDevice: true,
  consoleLog: 'mute',
});
const T0 = Date.UTC(2025, 0, 6, 9);

const WORKOUTS = ['w1', 'w2'];
const workout = (uid: string): WorkoutJson => ({
  uid,
  timestamp: T0,
  workSeconds: 160,
  restSeconds: 80,
  rounds: 8,
  programName: null,
});

/** A fresh e-mail user signed in here, "uid" on the device, a profile, three records, two workouts. */
async function signedInUser(): Promise<string> {
  await signOut(getAuthService());
  const email = uniqueEmail('gone');
  const { user } = await createUserWithEmailAndPassword(getAuthService(), email, 'secret1');
  await writeStored(projectId, `account/${user.uid}`, { uid: user.uid, training_by_week: 4 });
  for (const id of ['r1', 'r2', 'r3'])
    await writeStored(projectId, `challenge/${user.uid}-${id}`, {
      videoId: 'abdos-01',
      uid: user.uid,
      timestamp: T0,
      duration: 12,
    });
  for (const id of WORKOUTS)
    await writeStored(projectId, `${workoutCollection}/${user.uid}-${id}`, workout(user.uid));
  await (await getPreferences()).setString('uid', user.uid);
  return user.uid;
}

async function owner(method: string, docPath: string): Promise<void> {
  const url = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${projectId}/databases/(default)/documents/${docPath}`;
  const res = await fetch(url, { method, headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`${method} ${docPath}: ${res.status}`);
}

/** What is left of the user on the server: profile, records, marker, workouts. */
async function leftOf(uid: string): Promise<[boolean, boolean[], boolean, boolean[]]> {
  const has = async (p: string) => (await storedFields(projectId, p)) !== undefined;
  return [
    await has(`account/${uid}`),
    await Promise.all(['r1', 'r2', 'r3'].map((id) => has(`challenge/${uid}-${id}`))),
    await has(`deleted_accounts/${uid}`),
    await Promise.all(WORKOUTS.map((id) => has(`${workoutCollection}/${uid}-${id}`))),
  ];
}

const ALL_GONE = [false, [false, false, false], true, [false, false]];

/** Deletes the Authentication user on the server, as another device's deletion does. */
async function deleteAuthUser(uid: string): Promise<void> {
  const res = await fetch(
    `${authHost}/identitytoolkit.googleapis.com/v1/projects/${authProject}/accounts:delete`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid }),
    },
  );
  if (!res.ok) throw new Error(`user delete failed: ${res.status}`);
}

/** Everything another device's deletion does, in its order, past this device. */
async function deletedElsewhere(uid: string): Promise<void> {
  await writeStored(projectId, `deleted_accounts/${uid}`, { deleted_at: T0 });
  for (const id of ['r1', 'r2', 'r3']) await owner('DELETE', `challenge/${uid}-${id}`);
  for (const id of WORKOUTS) await owner('DELETE', `${workoutCollection}/${uid}-${id}`);
  await owner('DELETE', `account/${uid}`);
  await deleteAuthUser(uid);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a deletion cut off part-way', () => {
  it('finishes on a retry, over the marker and the deletes replayed on records already gone', async () => {
    const uid = await signedInUser();
    const db: Firestore = getDb();
    // The first run marked the account and deleted two records; the connection dropped before
    // their answer, so the deletes are still queued here.
    await writeStored(projectId, `deleted_accounts/${uid}`, { deleted_at: T0 });
    await disableNetwork(db);
    const batch = writeBatch(db);
    for (const id of ['r1', 'r2']) batch.delete(doc(db, 'challenge', `${uid}-${id}`));
    const replayed = batch.commit().then(
      () => 'sent',
      (e: unknown) => codeOf(e),
    );
    for (const id of ['r1', 'r2']) await owner('DELETE', `challenge/${uid}-${id}`);
    await enableNetwork(db);
    expect(await replayed).toBe('sent');

    await expect(deleteAccount()).resolves.toEqual({ kind: 'deleted' });
    expect(await leftOf(uid)).toEqual(ALL_GONE);
    expect(getAuthService().currentUser).toBeNull();
  });

  it('deletes workouts past one page, and nobody else’s', async () => {
    const uid = await signedInUser();
    const times = Array.from({ length: 230 }, (_x, i) => T0 + i * 60_000);
    await writeWorkouts(projectId, uid, times);
    await writeStored(projectId, `${workoutCollection}/bob-1`, workout('bob'));
    await expect(deleteAccount()).resolves.toEqual({ kind: 'deleted' });
    expect(await leftOf(uid)).toEqual(ALL_GONE);
    const res = await fetch(
      `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${projectId}/databases/(default)/documents/${workoutCollection}?pageSize=300`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    type Stored = { name: string; fields: { uid: { stringValue: string } } };
    const left = ((await res.json()) as { documents?: Stored[] }).documents ?? [];
    expect(left.filter((d) => d.fields.uid.stringValue === uid)).toEqual([]);
    expect(await storedFields(projectId, `${workoutCollection}/bob-1`)).toBeDefined();
  });
});

describe('a device still signed in to an account deleted elsewhere', () => {
  it('cannot write the profile or a record back, and signs out', async () => {
    const uid = await signedInUser();
    await deletedElsewhere(uid);
    // Its token is still good for an hour: only the marker stops these.
    const writes = [
      new Account().create(uid),
      new Challenge({ videoId: 'abdos-02', uid, timestamp: Date.now(), duration: 12 }).add(),
      setDoc(doc(collection(getDb(), workoutCollection)), {
        ...workout(uid),
        timestamp: Date.now(),
      }),
    ];
    for (const write of writes)
      expect(await write.then(() => 'written', codeOf)).toBe('permission-denied');
    expect(getAuthService().currentUser?.uid).toBe(uid);

    let gone!: () => void;
    const signedOut = new Promise<void>((resolve) => (gone = resolve));
    const stop = watchAccountGone(() => gone());
    try {
      await signedOut;
    } finally {
      stop();
    }
    expect(getAuthService().currentUser).toBeNull();
    expect((await getPreferences()).getString('uid')).toBeUndefined();
    expect(await leftOf(uid)).toEqual(ALL_GONE);
  });

  it.each([
    ['is present', async () => undefined, 'present'],
    ['was deleted', deleteAuthUser, 'gone'],
    ['was disabled', disableUser, 'gone'],
  ] as const)('is told when its user %s', async (_name, elsewhere, expected) => {
    const uid = await signedInUser();
    await elsewhere(uid);
    expect(await checkSignedInUser(false)).toBe(expected);
  });

  it('with nobody signed in, or only the marker left, is told so', async () => {
    await signOut(getAuthService());
    expect(await checkSignedInUser(true)).toBe('signedOut');
    const uid = await signedInUser();
    await writeStored(projectId, `deleted_accounts/${uid}`, { deleted_at: T0 });
    expect(await checkSignedInUser(false)).toBe('present');
    expect(await checkSignedInUser(true)).toBe('gone');
  });
});
