import { getDocsFromServer, onSnapshot, type Query, type QuerySnapshot } from 'firebase/firestore';

/** The server could not be reached, so the answer is not known (the cache alone is no proof). */
export class OfflineError extends Error {
  constructor() {
    super('offline: the server could not be reached');
    this.name = 'OfflineError';
  }
}

/**
 * The server's answer to a one-shot read, never the cache's: a decision that something does not
 * exist (no record today, every video done) needs it. Fails with `OfflineError` when the server
 * cannot be reached.
 */
export async function getDocsOrOffline(q: Query): Promise<QuerySnapshot> {
  try {
    return await getDocsFromServer(q);
  } catch (e) {
    throw asOffline(e);
  }
}

/**
 * Firestore's "unavailable" (the server could not be reached, and for a read the cache did not
 * hold the answer either) as `OfflineError`; any other failure as it is.
 */
export function asOffline(e: unknown): unknown {
  return (e as { code?: unknown } | null)?.code === 'unavailable' ? new OfflineError() : e;
}

/**
 * The server's answer to `q` whenever it comes. A one-shot server read fails at once with
 * "unavailable" while the client counts itself offline (a slow or briefly lost connection); a
 * listen waits that out. For a check whose answer decides what the user is told. Fails only when
 * the read is refused.
 */
export function serverAnswer(q: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      q,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        stop();
        resolve(snapshot);
      },
      reject,
    );
  });
}
