// A user's confirmation written under an identifier chosen on the device: the user goes on once
// the server has it, or once the device holds it when the server cannot be waited for. On the web
// Firestore's IndexedDB queue holds it; on a phone, where that queue lives in memory, the outbox
// (outbox.ts) keeps it in the device's storage first.
import {
  doc,
  documentId,
  getDocFromCache,
  query,
  where,
  type DocumentReference,
} from 'firebase/firestore';

import { outboxInUse, writeThroughOutbox } from './outbox';
import { watchedWrite } from './refused_writes';
import { serverAnswer } from './server_read';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { isOnline, onConnectivityChange } from '../platform/network/network';

/**
 * Where a write stands once the user may go on: 'sent' once the server has it; 'already' when a
 * record of the user under the same identifier was there first (another tab or device); 'queued'
 * once the device holds it, at once when offline or when the server has not answered within
 * `patienceMs`.
 */
export type DeviceWriteOutcome = 'sent' | 'queued' | 'already';

/** The server refused `error`'s write because the user's own record was already there. */
async function heldAlready(ref: DocumentReference, uid: string, error: unknown): Promise<boolean> {
  if ((error as { code?: unknown } | null)?.code !== 'permission-denied') return false;
  try {
    // A query pinned to the user, which the rules let through whether the record is there or not;
    // it waits for the server, so a slow connection never turns "already done" into a failure.
    const found = await serverAnswer(
      query(ref.parent, where('uid', '==', uid), where(documentId(), '==', ref.id)),
    );
    return !found.empty;
  } catch {
    return false;
  }
}

/** Whether the device's cache already holds the user's record at `ref` (never proof of absence). */
async function cachedAlready(ref: DocumentReference, uid: string): Promise<boolean> {
  try {
    const cached = await getDocFromCache(ref);
    return cached.exists() && cached.get('uid') === uid;
  } catch {
    return false;
  }
}

/**
 * Writes `data`, a record of `uid`, at `path`. With `once`, the identifier is one every tab and
 * device of the user writes that day (today's challenge): a record already there is 'already', and
 * its expected refusal is never heard of as a refused write. `label` names the record in the
 * console lines of a write that settles after the user went on. Fails when the server refuses before the
 * user may go on, or the device cannot hold the write.
 */
export async function saveOnDevice(
  uid: string,
  path: [string, string],
  data: Record<string, unknown>,
  patienceMs: number,
  { once = false, label = path[0] }: { once?: boolean; label?: string } = {},
): Promise<DeviceWriteOutcome> {
  const ref = doc(getDb(), ...path);
  if (once && (await cachedAlready(ref, uid))) return 'already';
  const write = writeThroughOutbox(uid, { collection: path[0], id: path[1], data });
  const sent = watchedWrite(
    write.acknowledged.then(
      (how) => (once && how === 'existed' ? ('already' as const) : ('sent' as const)),
      async (e: unknown) => {
        if (once && (await heldAlready(ref, uid, e))) return 'already' as const;
        throw e;
      },
    ),
  );
  // Held by the outbox, or by Firestore's cache (asked after the write, so it answers once the
  // write is in the cache and its queue).
  const held = outboxInUse()
    ? write.kept
    : getDocFromCache(ref).then((snapshot) => {
        if (!snapshot.exists()) throw new Error(`${path[0]}: the cache does not hold the record`);
      });
  // Whatever is no longer waited for must not become an unhandled failure.
  held.catch(() => undefined);
  let stop: () => void = () => undefined;
  const waited = new Promise<'queued'>((resolve) => {
    const timer = setTimeout(() => resolve('queued'), patienceMs);
    const unlisten = onConnectivityChange(() => {
      if (!isOnline()) resolve('queued');
    });
    stop = () => {
      clearTimeout(timer);
      unlisten();
    };
    if (!isOnline()) resolve('queued');
  });
  try {
    const outcome = await Promise.race([sent, waited]);
    if (outcome === 'queued') {
      sent.then(
        (late) => {
          if (late === 'already') console.log(`${label} already recorded under its day`);
        },
        (e: unknown) => console.log(`${label} not recorded: ${errorLine(e)}`),
      );
      await held;
    }
    return outcome;
  } finally {
    stop();
  }
}
