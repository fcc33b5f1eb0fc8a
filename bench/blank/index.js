// The reference app of the start-up bench: the same Firebase services, one text.
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { Text } from 'react-native';

const host = process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ?? '127.0.0.1';
const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-home-fitness' });
const auth = initializeAuth(app, {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  popupRedirectResolver: browserPopupRedirectResolver,
});
const db = initializeFirestore(app, {});
connectAuthEmulator(
  auth,
  `http://${host}:${process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT ?? '9099'}`,
  { disableWarnings: true },
);
connectFirestoreEmulator(
  db,
  host,
  Number(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT ?? '8080'),
);

function Blank() {
  return <Text testID="blank-text">Hello</Text>;
}

registerRootComponent(Blank);
