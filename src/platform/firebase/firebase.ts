import { onLog } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import {
  clearIndexedDbPersistence,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

import { clearUnreadableCacheState } from './cache_state';
import { createServices, dropDb, setUpOnFirstUse, type FirebaseServices } from './firebase_common';

export { getAuthService, getDb, onFirebaseStarted } from './firebase_common';

// Firestore tells that its persistent cache could not start only in its log; from then on this
// page's pending writes live in memory and a reload loses them.
const FALLBACK_LINE = 'Falling back to memory cache';
let memoryOnly = false;

function watchCacheFallback(): void {
  onLog(
    ({ message }) => {
      if (memoryOnly || !message.includes(FALLBACK_LINE)) return;
      memoryOnly = true;
      // What made it fail is cleared for the next start of the page.
      const removed = clearUnreadableCacheState();
      console.log(
        `Firestore runs on its memory cache${removed.length ? `; cleared ${removed.join(', ')}` : ''}`,
      );
    },
    { level: 'warn' },
  );
}

/**
 * Whether a write queued now survives a reload or a closed tab: true while Firestore runs on its
 * IndexedDB cache, false once it has fallen back to memory.
 */
export function cacheKeepsPendingWrites(): boolean {
  return !memoryOnly;
}

function createWebServices(): FirebaseServices {
  return createServices(
    (app) =>
      initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        popupRedirectResolver: browserPopupRedirectResolver,
      }),
    // Documents and pending writes live in IndexedDB, so a write made offline survives a reload or
    // a closed tab and goes out when the connection returns; several tabs share one cache.
    (app) => {
      const removed = clearUnreadableCacheState();
      if (removed.length)
        console.log(`Cleared Firestore's unreadable tab state: ${removed.join(', ')}`);
      memoryOnly = false;
      watchCacheFallback();
      return initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      });
    },
  );
}
setUpOnFirstUse(createWebServices);

/** Brings up the default Firebase app with auth and Firestore, on the emulators or a hosted project. */
export async function initFirebase(): Promise<FirebaseServices> {
  return createWebServices();
}

/**
 * Ends Firestore's client and deletes its IndexedDB cache (documents and pending writes), so that
 * nothing of the user who leaves stays in this browser; the next use makes a new client. Another
 * tab still holding the cache closes it when it sees the deletion.
 */
export function dropLocalCache(): Promise<void> {
  return dropDb((old) => clearIndexedDbPersistence(old));
}
