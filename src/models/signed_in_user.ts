import { onIdTokenChanged } from 'firebase/auth';

import { getAuthService } from '../platform/firebase';

/** Who the authentication service has signed in, as far as the screens need to know. */
export interface SignedInUser {
  uid: string;
}

/**
 * Reports the signed-in user at once, and again after every change of user or of that user's
 * token (null when nobody is signed in); returns the unsubscribe.
 */
export function listenSignedInUser(
  onNext: (user: SignedInUser | null) => void,
  onError: (error: unknown) => void,
): () => void {
  return onIdTokenChanged(
    getAuthService(),
    (user) => onNext(user ? { uid: user.uid } : null),
    onError,
  );
}
