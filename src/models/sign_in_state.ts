import { getAuthService } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';

/**
 * The Firebase Authentication uid of the signed-in user, checked with the server when it can be
 * reached (offline, the restored user); fails when there is none or the server refuses it.
 */
export async function getUID(): Promise<string> {
  const auth = getAuthService();
  const user = auth.currentUser;
  if (!user) throw new Error('No signed-in user');
  try {
    await user.reload();
  } catch (e) {
    // Offline the restored user still stands: only the server can say it was disabled or deleted.
    if ((e as { code?: unknown } | null)?.code !== 'auth/network-request-failed') throw e;
  }
  const again = auth.currentUser;
  if (!again) throw new Error('No signed-in user');
  return again.uid;
}

/** True when a non-empty "uid" is stored on this device. */
export async function checkIsLogged(): Promise<boolean> {
  const prefs = await getPreferences();
  const uid = prefs.getString('uid');
  return uid !== undefined && uid.length > 0;
}

/** Removes the local sign-in state; the Firebase user stays signed in. */
export async function forceDisconnectStore(): Promise<void> {
  const prefs = await getPreferences();
  void prefs.remove('uid').catch(() => undefined);
  void prefs.remove('no_account').catch(() => undefined);
}
