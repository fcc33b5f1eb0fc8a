// A user's confirmation written under an identifier chosen on the device: the user goes on once
// the server has it, or once the device's cache holds it when the server cannot be waited for.
import { doc, getDocFromCache, setDoc } from 'firebase/firestore';

import { watchedWrite } from './refused_writes';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { isOnline, onConnectivityChange } from '../platform/network/network';

/**
 * Where a write stands once the user may go on: 'sent' once the server has it; 'queued' once the
 * device's cache holds it, at once when offline or when the server has not answered within
 * `patienceMs`. Firestore sends a queued write when it can (on web its IndexedDB queue keeps it
 * across a closed tab). Fails when the server refuses before that, or the cache cannot take it.
 */
export async function saveOnDevice(
  path: [string, string],
  data: Record<string, unknown>,
  patienceMs: number,
): Promise<'sent' | 'queued'> {
  const ref = doc(getDb(), ...path);
  const sent = watchedWrite(setDoc(ref, data));
  // Asked after the write, so it answers once the write is in the cache.
  const held = getDocFromCache(ref).then((snapshot) => {
    if (!snapshot.exists()) throw new Error(`${path[0]}: the cache does not hold the record`);
  });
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
    const outcome = await Promise.race([sent.then(() => 'sent' as const), waited]);
    if (outcome === 'queued') {
      sent.catch((e: unknown) => console.log(`${path[0]}: not recorded: ${errorLine(e)}`));
      await held;
    }
    return outcome;
  } finally {
    stop();
  }
}
