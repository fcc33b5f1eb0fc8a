import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import {
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

import { createServices, setUpOnFirstUse, type FirebaseServices } from './firebase_common';

export { getAuthService, getDb } from './firebase_common';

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
