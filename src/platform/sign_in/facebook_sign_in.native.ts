import {
  FacebookAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type User,
} from 'firebase/auth';

import type { FacebookLoginResult } from './sign_in_types';
import { errorMessage } from '../app/errors';
import { getAuthService } from '../firebase/firebase';

let running = false;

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
    const { AccessToken, LoginManager } = await import('react-native-fbsdk-next');
    const result = await LoginManager.logInWithPermissions([...permissions]);
    if (result.isCancelled) return { status: 'cancelled' };
    const token = (await AccessToken.getCurrentAccessToken())?.accessToken;
    if (!token) return { status: 'success' };
    const credential = FacebookAuthProvider.credential(token);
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
