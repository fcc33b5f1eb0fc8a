import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import { initializeFirestore } from 'firebase/firestore';

import { createServices, dropDb, setUpOnFirstUse, type FirebaseServices } from './firebase_common';

export { getAuthService, getDb, onFirebaseStarted } from './firebase_common';

// The React Native build of firebase/auth has getReactNativePersistence, its types do not.
const { getReactNativePersistence } = FirebaseAuth as typeof FirebaseAuth & {
  getReactNativePersistence: (storage: typeof AsyncStorage) => FirebaseAuth.Persistence;
};

function createNativeServices(): FirebaseServices {
  return createServices(
    (app) =>
      FirebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
    // Streaming transports are unreliable in React Native; let the SDK fall back to long polling.
    (app) => initializeFirestore(app, { experimentalAutoDetectLongPolling: true }),
  );
}
setUpOnFirstUse(createNativeServices);

export async function initFirebase(): Promise<FirebaseServices> {
  return createNativeServices();
}

/**
 * Whether a write queued now is kept for later. Phones run Firestore on memory, which keeps a
 * queued write while the app runs; what they promise for later is left as it was.
 */
export function cacheKeepsPendingWrites(): boolean {
  return true;
}

/** Ends Firestore's client, whose cache lives in memory only here; the next use makes a new one. */
export function dropLocalCache(): Promise<void> {
  return dropDb(() => Promise.resolve());
}
