// The push tokens of a user's devices: one document per device under the profile, so that each
// device gets the reminder, and signing out on one takes that device's alone.
import { collection, deleteDoc, doc, setDoc } from 'firebase/firestore';

import { accountCollection } from './account';
import { watchedWrite } from './refused_writes';
import { deviceKind } from '../platform/app/platform_name';
import { getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';

export const devicesCollection = 'devices';

/** This device's id, chosen here once (an id of Firestore's own kind) and kept across users. */
export async function thisDeviceId(): Promise<string> {
  const prefs = await getPreferences();
  const stored = prefs.getString('device_id');
  if (stored !== undefined && /^[A-Za-z0-9_-]{1,64}$/.test(stored)) return stored;
  const id = doc(collection(getDb(), devicesCollection)).id;
  await prefs.setString('device_id', id);
  return id;
}

const deviceDoc = async (uid: string) =>
  doc(getDb(), accountCollection, uid, devicesCollection, await thisDeviceId());

/**
 * Stores `token` as this device's under `uid`. A merge, so that the day the server last reminded
 * this device stays.
 */
export async function storeDeviceToken(uid: string, token: string): Promise<void> {
  await watchedWrite(
    setDoc(
      await deviceDoc(uid),
      { token, platform: deviceKind(), updated_at: Date.now() },
      { merge: true },
    ),
  );
}

/** Takes this device's token out of the profile of `uid`; other devices keep theirs. */
export async function removeDeviceToken(uid: string): Promise<void> {
  await watchedWrite(deleteDoc(await deviceDoc(uid)));
}
