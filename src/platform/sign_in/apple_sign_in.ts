import { OAuthProvider } from 'firebase/auth';

import { popupSignIn } from './popup_sign_in';
import type { AppleCredential, AppleRequest, AppleScope } from './sign_in_types';

const SCOPES: Record<AppleScope, string> = { email: 'email', fullName: 'name' };

/**
 * Firebase's Apple pop-up. Firebase makes its own nonce and uses the service identifier set in
 * its console, so the request's nonce and web options are not passed on here.
 */
export async function appleLogIn(request: AppleRequest): Promise<AppleCredential | null> {
  const provider = new OAuthProvider('apple.com');
  request.scopes.forEach((s) => provider.addScope(SCOPES[s]));
  const outcome = await popupSignIn(provider, request.reauthenticate);
  switch (outcome.kind) {
    case 'signedIn':
      return { signIn: () => Promise.resolve(outcome.credential) };
    case 'closed':
      throw new Error('Apple sign-in closed');
    case 'superseded':
      throw new Error('Apple sign-in replaced by another one');
    case 'windowFailed':
      throw outcome.error;
    case 'refused':
      return { signIn: () => Promise.reject(outcome.error) };
  }
}
