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

import { createServices, dropDb, setUpOnFirstUse, type FirebaseServices } from './firebase_common';

export { getAuthService, getDb, onFirebaseStarted } from './firebase_common';

function createWebServices(): FirebaseServices {
  return createServices(
    (app) =>
      initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        popupRedirectResolver: browserPopupRedirectResolver,
      }),
    // Documents and pending writes live in IndexedDB, so a write made offline survives a reload or
    // a closed tab and goes out when the connection returns; several tabs share one cache.
    (app) =>
      initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      }),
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
