import { onAuthStateChanged } from 'firebase/auth';

import { clearUserData } from './user_data';
import { errorLine } from '../platform/errors';
import { dropLocalCache, onFirebaseStarted } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';

/**
 * What this tab keeps of a user whose session ended (signed out here or in another tab of the
 * same browser, or deleted): their keys, unless another user is stored meanwhile, and Firestore's
 * cache.
 */
async function dropEndedUser(endedUid: string): Promise<void> {
  try {
    const prefs = await getPreferences();
    // Another tab may have signed out (or in) already: its keys are the truth, not this copy.
    await prefs.refresh();
    const stored = prefs.getString('uid');
    if (stored === undefined || stored === endedUid) await clearUserData(prefs);
  } catch (e) {
    console.log(`Session end, local keys: ${errorLine(e)}`);
  }
  await dropLocalCache().catch((e: unknown) =>
    console.log(`Session end, local cache: ${errorLine(e)}`),
  );
}

/**
 * Calls `onEnded` each time the signed-in user of this tab leaves (Firebase Authentication's user
 * becomes null or another one, which also happens when another tab signs out), with whether
 * someone is signed in now; then drops what the tab holds of the user who left. Starts with the
 * first use of Firebase. Returns the unsubscribe.
 */
export function followSessionEnd(onEnded: (signedIn: boolean) => void): () => void {
  let stopAuth: (() => void) | undefined;
  let stopped = false;
  const stopStart = onFirebaseStarted(({ auth }) => {
    if (stopped) return;
    let last: string | undefined;
    stopAuth = onAuthStateChanged(auth, (user) => {
      const ended = last;
      last = user?.uid;
      if (ended === undefined || ended === user?.uid) return;
      onEnded(user !== null);
      void dropEndedUser(ended);
    });
  });
  return () => {
    stopped = true;
    stopStart();
    stopAuth?.();
  };
}
