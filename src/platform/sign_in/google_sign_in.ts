import { GoogleAuthProvider, type User, type UserCredential } from 'firebase/auth';

import { popupSignIn } from './popup_sign_in';
import { GOOGLE_CANCELLED } from './sign_in_types';

/**
 * Firebase's pop-up; closing it counts as a cancelled account choice. With `reauthenticate`, it
 * proves that signed-in user's identity again rather than signing in.
 */
export async function googleSignIn(reauthenticate?: User): Promise<UserCredential> {
  const outcome = await popupSignIn(new GoogleAuthProvider(), reauthenticate);
  if (outcome.kind === 'signedIn') return outcome.credential;
  // A pop-up replaced by a newer one was cancelled too.
  if (outcome.kind === 'closed' || outcome.kind === 'superseded') throw new Error(GOOGLE_CANCELLED);
  throw outcome.error;
}
