// The saved programs in the user's account: one document a slot, read live, written one at a time.
import {
  collection,
  doc,
  getDocsFromServer,
  onSnapshot,
  writeBatch,
  type FirestoreError,
} from 'firebase/firestore';

import {
  MAX_PROGRAMS,
  programDocJson,
  programFromDoc,
  programsCollection,
  savedProgramsSubcollection,
  type SavedProgram,
} from './saved_programs';
import { errorLine } from '../../platform/app/errors';
import { getDb } from '../../platform/firebase/firebase';
import { sendThroughOutbox } from '../outbox';
import { watchedWrite } from '../refused_writes';

function programsOf(uid: string) {
  return collection(getDb(), programsCollection, uid, savedProgramsSubcollection);
}

/** What the server holds: the programs, and the slots holding a write of this device not sent yet. */
export interface AccountPrograms {
  programs: SavedProgram[];
  unsent: Set<number>;
}

/**
 * Follows the account's programs: each answer of the server (a delivery from the cache alone never
 * proves a program is gone, so none is passed on), acknowledgements included. Returns the
 * unsubscribe.
 */
export function listenAccountPrograms(
  uid: string,
  onNext: (programs: AccountPrograms) => void,
  onError: (error: FirestoreError) => void,
): () => void {
  return onSnapshot(
    programsOf(uid),
    { includeMetadataChanges: true },
    (snapshot) => {
      if (snapshot.metadata.fromCache) return;
      const programs: SavedProgram[] = [];
      const unsent = new Set<number>();
      for (const d of snapshot.docs) {
        const p = programFromDoc(d.id, d.data());
        if (!p) {
          console.log(`Saved program ${d.id} is not one the app writes; it is not shown`);
          continue;
        }
        programs.push(p);
        if (d.metadata.hasPendingWrites) unsent.add(p.slot);
      }
      onNext({ programs, unsent });
    },
    onError,
  );
}

function slotPath(uid: string): string {
  return `${programsCollection}/${uid}/${savedProgramsSubcollection}`;
}

/**
 * Starts writing `p` in its slot, through the outbox: offline it waits on the device (a phone's
 * storage, the web's cache), and the last write of a slot wins. A refusal is printed.
 */
export function writeAccountProgram(uid: string, p: SavedProgram): void {
  const entry = { collection: slotPath(uid), id: String(p.slot), kind: 'set' as const };
  watchedWrite(sendThroughOutbox(uid, { ...entry, data: programDocJson(p) })).catch((e: unknown) =>
    console.log(`Saved program not written: ${errorLine(e)}`),
  );
}

/** Starts deleting the program of `slot`, through the outbox as a write is. */
export function deleteAccountProgram(uid: string, slot: number): void {
  const entry = { collection: slotPath(uid), id: String(slot), kind: 'delete' as const };
  watchedWrite(sendThroughOutbox(uid, { ...entry, data: {} })).catch((e: unknown) =>
    console.log(`Saved program not deleted: ${errorLine(e)}`),
  );
}

/** The account's programs as the server holds them, documents as stored: for the data export. */
export async function readAccountProgramDocs(
  uid: string,
): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const found = await getDocsFromServer(programsOf(uid));
  return found.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** Deletes every slot of the account in one batch: no read needed, the slots are known. */
export async function deleteAccountPrograms(uid: string): Promise<void> {
  const batch = writeBatch(getDb());
  for (let s = 0; s < MAX_PROGRAMS; s++) batch.delete(doc(programsOf(uid), String(s)));
  await batch.commit();
}
