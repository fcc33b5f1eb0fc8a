import {
  GoogleAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { GOOGLE_CANCELLED } from './sign_in_types';
import { getSettings } from '../app/config';
import { getAuthService } from '../firebase/firebase';

// The native library is loaded on first use: importing it needs its native half at once.
type GoogleModule = typeof import('@react-native-google-signin/google-signin');
let library: Promise<GoogleModule> | undefined;

function load(): Promise<GoogleModule> {
  library ??= import('@react-native-google-signin/google-signin').then((m) => {
    const settings = getSettings();
    m.GoogleSignin.configure({
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
    });
    return m;
  });
  library.catch(() => {
    library = undefined;
  });
  return library;
}

/**
 * Account choice, its tokens, then Firebase. A cancelled choice fails like any other failure. With
 * `reauthenticate`, the tokens prove that signed-in user's identity again rather than signing in.
 */
export async function googleSignIn(reauthenticate?: User): Promise<UserCredential> {
  const { GoogleSignin, statusCodes } = await load();
  let response;
  try {
    await GoogleSignin.hasPlayServices();
    response = await GoogleSignin.signIn();
  } catch (e) {
    if (
      typeof e === 'object' &&
      e !== null &&
      (e as { code?: unknown }).code === statusCodes.SIGN_IN_CANCELLED
    ) {
      throw new Error(GOOGLE_CANCELLED);
    }
    throw e;
  }
  if (response.type !== 'success') throw new Error(GOOGLE_CANCELLED);
  const { idToken, accessToken } = await GoogleSignin.getTokens();
  const credential = GoogleAuthProvider.credential(idToken, accessToken);
  return reauthenticate
    ? reauthenticateWithCredential(reauthenticate, credential)
    : signInWithCredential(getAuthService(), credential);
}
