import { signOut, type Auth } from 'firebase/auth';

import { clearDevicePushToken } from './push_messaging';
import { errorLine } from '../platform/errors';
import { getAuthService } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';

/** Resolves with the promise's outcome, or with 'late' once `ms` have passed without one. */
function withinLimit(work: Promise<void>, ms: number): Promise<void | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Signs the user out of this device: takes this device's push token out of their profile while
 * the rules still let them write it, signs out of Firebase Authentication, then removes "uid" and
 * "no_account". A token that cannot be cleared (offline: the write would wait for the network)
 * holds the sign-out up for `tokenLimitMs` at most. A sign-in that lands meanwhile is left alone.
 */
export async function signOutUser(options: { tokenLimitMs?: number } = {}): Promise<void> {
  const prefs = await getPreferences();
  const storedUid = prefs.getString('uid');
  let auth: Auth | undefined;
  try {
    auth = getAuthService();
  } catch {
    auth = undefined; // Firebase never started: there is no session to end.
  }
  const user = auth?.currentUser;
  if (auth && user) {
    const cleared = await withinLimit(clearDevicePushToken(user.uid), options.tokenLimitMs ?? 4000)
      .then((outcome) => (outcome === 'late' ? 'no answer in time' : undefined))
      .catch((e: unknown) => errorLine(e));
    if (cleared !== undefined) console.log(`Push token not cleared: ${cleared}`);
    if (auth.currentUser?.uid === user.uid) {
      await signOut(auth).catch((e: unknown) => console.log(`Sign-out: ${errorLine(e)}`));
    }
  }
  if (prefs.getString('uid') === storedUid) {
    void prefs.remove('uid').catch(() => undefined);
    void prefs.remove('no_account').catch(() => undefined);
  }
}
