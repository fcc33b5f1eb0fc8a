// The app started again on the same device: every module new (Firebase, the outbox's own state),
// the device's storage as the killed app left it. Jest runs the same SDK with the same memory
// cache as the phones, so a client dropped with its memory queue is a killed phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
/* eslint-disable @typescript-eslint/no-require-imports -- a restarted app loads each module anew */

export type RestartedModules = {
  firebase: typeof import('../platform/firebase/firebase');
  auth: typeof import('firebase/auth');
  firestore: typeof import('firebase/firestore');
  outbox: typeof import('../models/outbox');
};

/**
 * Runs `body` in the restarted app, signed in as `email` (password "secret1"); with `offline`,
 * Firestore cannot reach its server from the start. Other modules of the app that `body` requires
 * are new too.
 */
export async function restartedApp(
  email: string,
  body: (m: RestartedModules) => Promise<void>,
  { offline = false }: { offline?: boolean } = {},
): Promise<void> {
  const disk = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  // Some of the app's modules, loaded again, put React Native's fetch back in place of the suite's.
  const { fetch } = globalThis;
  await jest
    .isolateModulesAsync(async () => {
      const loaded = require('@react-native-async-storage/async-storage') as {
        default?: typeof AsyncStorage;
      };
      const storage = loaded.default ?? (loaded as typeof AsyncStorage);
      await storage.multiSet(disk.filter((e): e is [string, string] => e[1] !== null));
      const m: RestartedModules = {
        firebase: require('../platform/firebase/firebase'),
        auth: require('firebase/auth'),
        firestore: require('firebase/firestore'),
        outbox: require('../models/outbox'),
      };
      const { closeFirebase } = require('./emulators') as typeof import('./emulators');
      m.firestore.setLogLevel('silent');
      await m.firebase.initFirebase();
      if (offline) await m.firestore.disableNetwork(m.firebase.getDb());
      await m.auth.signInWithEmailAndPassword(m.firebase.getAuthService(), email, 'secret1');
      try {
        await body(m);
      } finally {
        await closeFirebase();
      }
    })
    .finally(() => {
      globalThis.fetch = fetch;
    });
}
