import {
  FacebookAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import { Platform } from 'react-native';

import { secureRandomBytes, sha256Hex } from './crypto';
import type { FacebookLoginResult } from './sign_in_types';
import { errorMessage } from '../app/errors';
import { getAuthService } from '../firebase/firebase';

let running = false;

type Sdk = typeof import('react-native-fbsdk-next');

/**
 * The Firebase credential of a Facebook Login, or undefined when Facebook gave no token. On an
 * iPhone, Limited Login: without the tracking permission the SDK gives no access token, only an
 * OpenID Connect token, bound to a nonce Firebase checks (Facebook holds its SHA-256).
 */
async function loginCredential(
  sdk: Sdk,
  permissions: readonly string[],
): Promise<AuthCredential | 'cancelled' | undefined> {
  if (Platform.OS === 'ios') {
    const rawNonce = Array.from(secureRandomBytes(32), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    );
    const result = await sdk.LoginManager.logInWithPermissions(
      [...permissions],
      'limited',
      await sha256Hex(rawNonce),
    );
    if (result.isCancelled) return 'cancelled';
    const idToken = (await sdk.AuthenticationToken.getAuthenticationTokenIOS())
      ?.authenticationToken;
    return idToken
      ? new OAuthProvider('facebook.com').credential({ idToken, rawNonce })
      : undefined;
  }
  const result = await sdk.LoginManager.logInWithPermissions([...permissions]);
  if (result.isCancelled) return 'cancelled';
  const token = (await sdk.AccessToken.getCurrentAccessToken())?.accessToken;
  return token ? FacebookAuthProvider.credential(token) : undefined;
}

/**
 * Facebook Login with the given permissions, reported as a status; with `reauthenticate`, its token
 * proves that signed-in user's identity again rather than signing in.
 */
export async function facebookLogIn(
  permissions: readonly string[],
  reauthenticate?: User,
): Promise<FacebookLoginResult> {
  if (running) return { status: 'operationInProgress' };
  running = true;
  try {
    // Loaded on first use: importing the library needs its native half at once.
    const credential = await loginCredential(await import('react-native-fbsdk-next'), permissions);
    if (credential === 'cancelled') return { status: 'cancelled' };
    if (!credential) return { status: 'success' };
    return {
      status: 'success',
      signIn: () =>
        reauthenticate
          ? reauthenticateWithCredential(reauthenticate, credential)
          : signInWithCredential(getAuthService(), credential),
    };
  } catch (e) {
    return { status: 'failed', message: errorMessage(e) };
  } finally {
    running = false;
  }
}
