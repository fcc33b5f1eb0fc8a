import type * as AppleModule from 'expo-apple-authentication';
import { OAuthProvider, reauthenticateWithCredential, signInWithCredential } from 'firebase/auth';

import type { AppleCredential, AppleRequest, AppleScope } from './sign_in_types';
import { getAuthService } from '../firebase/firebase';

function scope(apple: typeof AppleModule, s: AppleScope): AppleModule.AppleAuthenticationScope {
  return s === 'email'
    ? apple.AppleAuthenticationScope.EMAIL
    : apple.AppleAuthenticationScope.FULL_NAME;
}

/**
 * Asks iOS for an Apple ID credential. The web-authentication options are not needed here: the
 * Apple button is offered on iOS only, where the sign-in is built in.
 */
export async function appleLogIn(request: AppleRequest): Promise<AppleCredential | null> {
  // Loaded on first use: importing the library needs its native half at once.
  const apple = await import('expo-apple-authentication');
  const credential = await apple.signInAsync({
    requestedScopes: request.scopes.map((s) => scope(apple, s)),
    nonce: request.nonce,
  });
  const idToken = credential.identityToken;
  if (!idToken) return null;
  const user = request.reauthenticate;
  return {
    signIn: (rawNonce) => {
      const proof = new OAuthProvider('apple.com').credential({ idToken, rawNonce });
      return user
        ? reauthenticateWithCredential(user, proof)
        : signInWithCredential(getAuthService(), proof);
    },
  };
}
