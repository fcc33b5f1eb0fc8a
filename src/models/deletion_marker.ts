// The mark a deleted account leaves, and whether this device is deleting one: what a device still
// signed in needs to find its user gone, without the deletion's own code.
import { doc, getDocFromServer, serverTimestamp, setDoc } from 'firebase/firestore';

import { getDb } from '../platform/firebase/firebase';

/** Where a deleted account's marker lives: "deleted_accounts/{uid}", holding "deleted_at" alone. */
export const deletedAccountsCollection = 'deleted_accounts';

/**
 * Marks the uid deleted, once: from then on the rules refuse any write of its profile or records,
 * from any device, however valid its token still is. A retry finds the marker already there.
 */
export async function markDeleted(uid: string): Promise<void> {
  const marker = doc(getDb(), deletedAccountsCollection, uid);
  if ((await getDocFromServer(marker)).exists()) return;
  await setDoc(marker, { deleted_at: serverTimestamp() });
}

/** Whether the uid's deletion marker is on the server; fails offline (the cache proves nothing). */
export async function isMarkedDeleted(uid: string): Promise<boolean> {
  return (await getDocFromServer(doc(getDb(), deletedAccountsCollection, uid))).exists();
}

// A deletion running on this device: its own steps must not make it sign itself out half-way.
let deletingHere = 0;

/** True while this device runs a deletion. */
export function isDeletingHere(): boolean {
  return deletingHere > 0;
}

/** Runs a deletion with this device marked as deleting. */
export async function whileDeletingHere<T>(work: () => Promise<T>): Promise<T> {
  deletingHere += 1;
  try {
    return await work();
  } finally {
    deletingHere -= 1;
  }
}
