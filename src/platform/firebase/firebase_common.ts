import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, terminate, type Firestore } from 'firebase/firestore';

import { getSettings } from '../app/config';

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let services: FirebaseServices | undefined;
// Firestore's client of the moment: sign-out ends it (with what it keeps on the device), and the
// next caller gets a new one.
let db: Firestore | undefined;
let newDb: (() => Firestore) | undefined;
let dropping: Promise<void> | undefined;

export function createServices(
  makeAuth: (app: FirebaseApp) => Auth,
  makeDb: (app: FirebaseApp) => Firestore,
): FirebaseServices {
  if (services) return services;
  const target = getSettings().firebase;
  const app =
    getApps()[0] ??
    initializeApp(
      target.kind === 'hosted'
        ? target.options
        : {
            apiKey: 'demo-api-key',
            projectId: target.projectId,
            authDomain: `${target.projectId}.firebaseapp.com`,
            // Messaging wants both to ask for a token; demo values name no project.
            appId: '1:000000000000:web:0000000000000000000000',
            messagingSenderId: '000000000000',
          },
    );
  const auth = makeAuth(app);
  newDb = () => {
    const made = makeDb(app);
    if (target.kind === 'emulators')
      connectFirestoreEmulator(made, target.host, target.firestorePort);
    return made;
  };
  db = newDb();
  if (target.kind === 'emulators') {
    connectAuthEmulator(auth, `http://${target.host}:${target.authPort}`, {
      disableWarnings: true,
    });
  }
  const made: FirebaseServices = {
    app,
    auth,
    get db() {
      return currentDb();
    },
  };
  services = made;
  startListeners.forEach((l) => l(made));
  startListeners.clear();
  return made;
}

const startListeners = new Set<(s: FirebaseServices) => void>();

/**
 * Calls back once Firebase is up (at once when it is): what follows the session starts with the
 * first use of Firebase, never before the first screen. Returns the unsubscribe.
 */
export function onFirebaseStarted(listener: (s: FirebaseServices) => void): () => void {
  if (services) {
    listener(services);
    return () => undefined;
  }
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

function currentDb(): Firestore {
  if (!db) {
    if (!newDb) throw new Error('Firebase is not initialised: call initFirebase() first');
    db = newDb();
  }
  return db;
}

/** The client of the moment, which the next `getDb()` no longer returns. */
function takeDb(): Firestore | undefined {
  const taken = db;
  db = undefined;
  return taken;
}

/**
 * Ends the Firestore client of the moment, then runs `clear` on it (what it keeps on the device);
 * the next `getDb()` makes a new client. A drop already going is the one waited for. A client made
 * while the drop runs (a screen still reading as it leaves) opened the cache being deleted, or
 * held its deletion back: it is dropped too, so the cache is gone once this resolves and the next
 * caller gets a client of its own. Failures are the caller's to print: the old client is gone
 * either way.
 */
export function dropDb(clear: (old: Firestore) => Promise<void>): Promise<void> {
  if (dropping) return dropping;
  if (!db) return Promise.resolve();
  dropping = (async () => {
    try {
      for (let old = takeDb(); old; old = takeDb()) {
        await terminate(old);
        await clear(old);
      }
    } finally {
      dropping = undefined;
    }
  })();
  return dropping;
}

// The platform's set-up, run by the first caller that needs a service: start-up itself never
// waits for Firebase, and the first screen's tiles come before it.
let setUp: (() => FirebaseServices) | undefined;

export function setUpOnFirstUse(create: () => FirebaseServices): void {
  setUp = create;
}

export function servicesOrThrow(): FirebaseServices {
  if (!services && setUp) setUp();
  if (!services) throw new Error('Firebase is not initialised: call initFirebase() first');
  return services;
}

export function getAuthService(): Auth {
  return servicesOrThrow().auth;
}

export function getDb(): Firestore {
  servicesOrThrow();
  return currentDb();
}
