import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

import { getSettings } from './config';

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let services: FirebaseServices | undefined;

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
          },
    );
  const auth = makeAuth(app);
  const db = makeDb(app);
  if (target.kind === 'emulators') {
    connectAuthEmulator(auth, `http://${target.host}:${target.authPort}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(db, target.host, target.firestorePort);
  }
  services = { app, auth, db };
  return services;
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
  return servicesOrThrow().db;
}
