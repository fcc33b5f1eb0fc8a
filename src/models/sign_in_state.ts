import { getAuthService } from '../platform/firebase/firebase';

/** No one is signed in to Firebase Authentication. */
export class NoSignedInUser extends Error {
  constructor() {
    super('No signed-in user');
  }
}

/**
 * The uid of the user Firebase Authentication has restored on this device, with no network: what a
 * screen needs to open, offline too. Fails when no one is signed in here.
 */
export async function localUID(): Promise<string> {
  const auth = getAuthService();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) throw new NoSignedInUser();
  return user.uid;
}

/** The Firebase Authentication uid of the signed-in user, fresh from the server; fails when there is none. */
export async function getUID(): Promise<string> {
  const auth = getAuthService();
  const user = auth.currentUser;
  if (!user) throw new NoSignedInUser();
  try {
    await user.reload();
  } catch (e) {
    // Offline the restored user still stands: only the server can say it was disabled or deleted.
    if ((e as { code?: unknown } | null)?.code !== 'auth/network-request-failed') throw e;
  }
  const again = auth.currentUser;
  if (!again) throw new NoSignedInUser();
  return again.uid;
}
