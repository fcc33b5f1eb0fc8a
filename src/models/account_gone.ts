import { isDeletingHere, isMarkedDeleted } from './deletion_marker';
import { onRefusedWrite } from './refused_writes';
import { signOut } from './session';
import { authErrorCode } from './sign_in';
import { onAppForeground } from '../platform/app/app_state';
import { errorLine } from '../platform/app/errors';
import { getAuthService } from '../platform/firebase/firebase';
import { whenIdle } from '../platform/screen/frame';
import { getPreferences } from '../platform/storage/preferences';

/**
 * What the servers say of the user this device has signed in: `gone` when the account was deleted
 * elsewhere; `revoked` when the account is there but its session here has ended (disabled, the
 * session revoked, the password changed on another device); `unknown` when they could not be
 * asked (offline).
 */
export type AccountCheck = 'signedOut' | 'present' | 'gone' | 'revoked' | 'unknown';

/** Why the device was signed out by the watch: the account is deleted, or only this session ended. */
export type AccountEnd = 'deleted' | 'sessionEnded';

// What Firebase answers for a user deleted on the server, and for a session it ended.
const GONE_CODES = new Set(['user-not-found']);
const REVOKED_CODES = new Set(['user-disabled', 'user-token-expired']);

// The Firebase user last seen signed in during this run of the app.
let seenUid: string | undefined;

/**
 * Asks whether the signed-in user still exists: Firebase reloads the user, and with `readMarker`
 * the deletion marker is read first (while the token still opens it: a failed reload signs
 * Firebase out). A Firebase user seen earlier in this run and gone since, with "uid" still kept, is
 * a session Firebase dropped itself at a token refresh: revoked, as far as the device can tell
 * (it does so for a disabled user and a revoked session; a deleted account shows its marker).
 */
export async function checkSignedInUser(readMarker: boolean): Promise<AccountCheck> {
  const prefs = await getPreferences();
  const stored = prefs.getString('uid');
  if (stored === undefined || stored === '') return 'signedOut';
  const auth = getAuthService();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user)
    return seenUid === stored && prefs.getString('uid') === stored ? 'revoked' : 'signedOut';
  seenUid = user.uid;
  if (readMarker) {
    try {
      if (await isMarkedDeleted(user.uid)) return 'gone';
    } catch (e) {
      console.log(`Deletion marker not read: ${errorLine(e)}`);
    }
  }
  try {
    await user.reload();
  } catch (e) {
    const code = authErrorCode(e) ?? '';
    if (GONE_CODES.has(code)) return 'gone';
    return REVOKED_CODES.has(code) ? 'revoked' : 'unknown';
  }
  return 'present';
}

/**
 * Follows the signed-in user from start-up on: checked once the first screen is drawn, again each
 * time the app comes back to the foreground, and after each refused write, the deletion marker
 * read first (one document). When the account is
 * gone, the device signs out with the user's unsent writes; when only the session ended, it signs
 * out keeping them for the user's next sign-in; `onGone` shows which. A deletion running on this
 * device is left to finish on its own. Returns the unsubscribe.
 */
export function watchAccountGone(onGone: (end: AccountEnd) => void): () => void {
  let stopped = false;
  let running = false;
  // A reason to look met while a check runs is looked at once that one ends.
  let pending: { readMarker: boolean } | undefined;
  const check = async (readMarker: boolean): Promise<void> => {
    if (stopped || isDeletingHere()) return;
    if (running) {
      pending = { readMarker: readMarker || pending?.readMarker === true };
      return;
    }
    running = true;
    try {
      const found = await checkSignedInUser(readMarker);
      if ((found !== 'gone' && found !== 'revoked') || isDeletingHere() || stopped) return;
      pending = undefined;
      if (found === 'gone') {
        console.log('The signed-in account is gone: signing out');
        await signOut({ discardUnsent: true });
        onGone('deleted');
      } else {
        console.log('The session of the signed-in account has ended: signing out');
        await signOut({ keepUnsent: true });
        onGone('sessionEnded');
      }
    } catch (e) {
      console.log(`Account check: ${errorLine(e)}`);
    } finally {
      running = false;
      const next = pending;
      pending = undefined;
      if (next) void check(next.readMarker);
    }
  };
  // The marker is read first each time: Firebase answers a deleted user's reload as it answers a
  // revoked session's, and signs out at once, after which the marker can no longer be read.
  const stops = [onAppForeground(() => void check(true)), onRefusedWrite(() => void check(true))];
  whenIdle(() => void check(true));
  return () => {
    stopped = true;
    stops.forEach((stop) => stop());
  };
}
