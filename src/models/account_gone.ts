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
 * (or disabled) elsewhere, `unknown` when they could not be asked (offline).
 */
export type AccountCheck = 'signedOut' | 'present' | 'gone' | 'unknown';

// What Firebase answers for a user deleted or disabled on the server.
const GONE_CODES = new Set(['user-not-found', 'user-disabled', 'user-token-expired']);

// The Firebase user last seen signed in during this run of the app.
let seenUid: string | undefined;

/**
 * Asks whether the signed-in user still exists: Firebase reloads the user, and with `readMarker`
 * the deletion marker is read first (while the token still opens it: a failed reload signs
 * Firebase out). A Firebase user seen earlier in this run and gone since, with "uid" still kept, is
 * a session Firebase dropped itself at a token refresh, which it does for a deleted or disabled
 * user (or a revoked session).
 */
export async function checkSignedInUser(readMarker: boolean): Promise<AccountCheck> {
  const prefs = await getPreferences();
  const stored = prefs.getString('uid');
  if (stored === undefined || stored === '') return 'signedOut';
  const auth = getAuthService();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) return seenUid === stored && prefs.getString('uid') === stored ? 'gone' : 'signedOut';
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
    const code = authErrorCode(e);
    return code !== undefined && GONE_CODES.has(code) ? 'gone' : 'unknown';
  }
  return 'present';
}

/**
 * Follows the signed-in user from start-up on: checked once the first screen is drawn, again each
 * time the app comes back to the foreground, and after each refused write. When the account is
 * gone, the device signs out and `onGone` shows it. A deletion running on this device is left to
 * finish on its own. Returns the unsubscribe.
 */
export function watchAccountGone(onGone: () => void): () => void {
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
      if ((await checkSignedInUser(readMarker)) !== 'gone' || isDeletingHere() || stopped) return;
      pending = undefined;
      console.log('The signed-in account is gone: signing out');
      await signOut({ discardUnsent: true });
      onGone();
    } catch (e) {
      console.log(`Account check: ${errorLine(e)}`);
    } finally {
      running = false;
      const next = pending;
      pending = undefined;
      if (next) void check(next.readMarker);
    }
  };
  const stops = [onAppForeground(() => void check(false)), onRefusedWrite(() => void check(true))];
  whenIdle(() => void check(false));
  return () => {
    stopped = true;
    stops.forEach((stop) => stop());
  };
}
