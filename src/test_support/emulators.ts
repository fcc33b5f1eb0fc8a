// For jest suites that use the emulators started by the global setup (see jest.config.js).
import { deleteApp, getApps } from 'firebase/app';
import { terminate } from 'firebase/firestore';

import { getDb } from '../platform/firebase/firebase';

export const projectId = process.env.GCLOUD_PROJECT ?? 'demo-home-fitness';
export const authHost = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
export const firestoreHost = `http://${process.env.FIRESTORE_EMULATOR_HOST}`;

/** Deletes every user and every document. */
export async function resetEmulators(): Promise<void> {
  const a = await fetch(`${authHost}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  const f = await fetch(
    `${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
  if (!a.ok || !f.ok) throw new Error(`emulator reset failed: ${a.status} ${f.status}`);
}

/** Closes the app's Firebase connections so that jest can exit. */
export async function closeFirebase(): Promise<void> {
  try {
    await terminate(getDb());
  } catch {
    // not initialised
  }
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
