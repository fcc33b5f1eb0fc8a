import { FacebookAuthProvider, type User } from 'firebase/auth';

import { popupSignIn } from './popup_sign_in';
import type { FacebookLoginResult } from './sign_in_types';

let running = false;

/**
 * Firebase's Facebook pop-up with the given permissions, reported as Facebook Login would; with
 * `reauthenticate`, it proves that signed-in user's identity again rather than signing in.
 */
export async function facebookLogIn(
  permissions: readonly string[],
  reauthenticate?: User,
): Promise<FacebookLoginResult> {
  if (running) return { status: 'operationInProgress' };
  running = true;
  try {
    const provider = new FacebookAuthProvider();
    permissions.forEach((p) => provider.addScope(p));
    const outcome = await popupSignIn(provider, reauthenticate);
    switch (outcome.kind) {
      case 'signedIn':
        return { status: 'success', signIn: () => Promise.resolve(outcome.credential) };
      case 'closed':
        return { status: 'cancelled' };
      case 'superseded':
        return { status: 'operationInProgress' };
      case 'windowFailed':
        return { status: 'failed', message: outcome.error.message };
      case 'refused':
        // Firebase turned the account down: that surfaces at the Firebase step, as on phones.
        return { status: 'success', signIn: () => Promise.reject(outcome.error) };
    }
  } finally {
    running = false;
  }
}
