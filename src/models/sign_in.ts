import { FirebaseError } from 'firebase/app';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';

import { Account } from './account';
import { refreshSession } from './session';
import { localUID } from './sign_in_state';
import { dropPlanOfOthers } from './user_data';
import { getSettings } from '../platform/app/config';
import { errorLine, errorMessage } from '../platform/app/errors';
import { getAuthService } from '../platform/firebase/firebase';
import { shown, type Shown, type TrKey } from '../platform/i18n/i18n';
import { appleLogIn } from '../platform/sign_in/apple_sign_in';
import { secureRandomBytes, sha256Hex } from '../platform/sign_in/crypto';
import { facebookLogIn } from '../platform/sign_in/facebook_sign_in';
import { googleSignIn } from '../platform/sign_in/google_sign_in';
import type { AppleCredential, AppleScope } from '../platform/sign_in/sign_in_types';
import { getPreferences, type Preferences } from '../platform/storage/preferences';

/**
 * How a sign-in attempt ended, for the screen that asked: signed in (the screen moves on to the
 * video list), cancelled (nothing to show), or an error whose banner text is `message` (none when
 * there is nothing a user can act on; the failure is printed).
 */
export type SignInOutcome =
  | { kind: 'signed-in'; uid: string }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: TrKey | Shown | undefined };

const CANCELLED: SignInOutcome = { kind: 'cancelled' };
const failed = (message: TrKey | Shown | undefined): SignInOutcome => ({ kind: 'error', message });

/** The code of a Firebase Authentication error without its "auth/" prefix; undefined for any other error. */
export function authErrorCode(e: unknown): string | undefined {
  if (!(e instanceof FirebaseError) || !e.code.startsWith('auth/')) return undefined;
  return e.code.slice('auth/'.length);
}

/**
 * The end of every sign-in: a plan on the device that is not this user's dropped, "uid" stored
 * (the provider paths wait for the write, the e-mail paths do not), the profile created when it is
 * missing, without waiting.
 */
export async function completeSignIn(
  prefs: Preferences,
  uid: string,
  options: { waitForWrite: boolean },
): Promise<SignInOutcome> {
  // Before "uid" changes: a plan without an owner belongs to the uid stored until now.
  void dropPlanOfOthers(prefs, uid);
  const written = prefs.setString('uid', uid);
  void refreshSession();
  if (options.waitForWrite) await written;
  else written.catch((e: unknown) => console.log(errorLine(e)));
  void createProfile(prefs, uid);
  return { kind: 'signed-in', uid };
}

/** Creates the profile of `uid` and notes it once the server has it; a failure is printed. */
async function createProfile(prefs: Preferences, uid: string): Promise<void> {
  try {
    await new Account().create(uid);
    if (prefs.getString('uid') === uid) await prefs.setString('profile_uid', uid);
  } catch (e) {
    console.log(errorLine(e));
  }
}

/**
 * Creates the signed-in user's profile again when the server never confirmed it from this device:
 * a reload right after a sign-in cuts its first creation off. Nothing when it was confirmed.
 */
export async function resumeProfileCreation(): Promise<void> {
  const prefs = await getPreferences();
  const uid = prefs.getString('uid');
  if (!uid || prefs.getString('profile_uid') === uid) return;
  // Only for the user Firebase has here: the rules let nobody else create it.
  if ((await localUID().catch(() => undefined)) !== uid) return;
  await createProfile(prefs, uid);
}

// The banner texts of the e-mail sign-in, by error code (without "auth/"): the login's, the account
// creation's, and the ones both show for the codes outside their own tables, so that no banner
// comes without words.

/** The texts both e-mail screens show for codes outside their own tables. */
export function commonSignInErrorMessage(code: string): TrKey {
  switch (code) {
    case 'network-request-failed':
      return 'Pas de connexion internet';
    case 'too-many-requests':
      return 'Trop de tentatives, réessayez plus tard';
    case 'invalid-email':
      return 'Email invalide';
    default:
      return 'Impossible de se connecter pour le moment';
  }
}

/**
 * The banner text for a provider's sign-in that Firebase refused (Facebook, Google, Apple), in
 * the user's language: an account of the same address under another provider, a disabled account,
 * a refused credential.
 */
export function providerRefusalMessage(code: string): TrKey {
  switch (code) {
    case 'account-exists-with-different-credential':
    case 'credential-already-in-use':
    case 'email-already-in-use':
      return 'Un compte existe déjà avec cette adresse e-mail, avec une autre méthode de connexion. Utilisez celle-ci.';
    case 'user-disabled':
      return 'Compte désactivé';
    case 'invalid-credential':
    case 'missing-or-invalid-nonce':
    case 'user-mismatch':
      return 'La connexion a été refusée. Réessayez.';
    default:
      return commonSignInErrorMessage(code);
  }
}

/** A provider's failure as the banner says it: Firebase's refusals by code, the provider's own words otherwise. */
function providerFailure(e: unknown): SignInOutcome {
  console.log(errorLine(e));
  const code = authErrorCode(e);
  return failed(code === undefined ? shown(errorMessage(e)) : providerRefusalMessage(code));
}

/** The banner text for a failed e-mail login. */
export function loginErrorMessage(code: string): TrKey {
  switch (code) {
    case 'account-exists-with-different-credential':
      return 'Email déjà utilisé';
    case 'user-disabled':
      return 'Compte désactivé';
    case 'operation-not-allowed':
      return 'Impossible de se connecter pour le moment';
    // With e-mail enumeration protection, a wrong password and an unknown address both come back
    // as invalid-credential: the user must be told the same as without it.
    case 'invalid-credential':
    case 'user-not-found':
    case 'wrong-password':
      return 'Utilisateur ou mot de passe incorrect';
    default:
      return commonSignInErrorMessage(code);
  }
}

/** The banner text for a failed account creation. */
export function createAccountErrorMessage(code: string): TrKey {
  switch (code) {
    case 'email-already-in-use':
      return 'Email déjà utilisé';
    case 'invalid-email':
      return 'Email invalide';
    case 'operation-not-allowed':
      return 'Impossible de créer un compte email';
    case 'weak-password':
      return 'Le mot de passe doit comporter au moins 6 caractères';
    default:
      return commonSignInErrorMessage(code);
  }
}

const EMAIL_ERRORS = { login: loginErrorMessage, create: createAccountErrorMessage } as const;

/**
 * An e-mail login or account creation, with the address and password exactly as typed: the common
 * end on success; on failure one console line and, for an authentication error, the banner text
 * of its kind's table for its code.
 */
export async function emailSignIn(
  kind: 'login' | 'create',
  email: string,
  password: string,
): Promise<SignInOutcome> {
  let prefs: Preferences;
  try {
    prefs = await getPreferences();
  } catch {
    return CANCELLED; // No store: nothing is sent, nothing is shown.
  }
  try {
    const attempt = kind === 'login' ? signInWithEmailAndPassword : createUserWithEmailAndPassword;
    const credential = await attempt(getAuthService(), email, password);
    return await completeSignIn(prefs, credential.user.uid, { waitForWrite: false });
  } catch (e) {
    const code = authErrorCode(e);
    console.log(errorLine(e));
    return code === undefined ? failed(undefined) : failed(EMAIL_ERRORS[kind](code));
  }
}

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** 32 characters drawn uniformly from the 64-character alphabet by a secure random source. */
export function generateNonce(): string {
  // 256 is a multiple of 64, so taking each byte modulo 64 keeps every character equally likely.
  return Array.from(secureRandomBytes(32), (b) => NONCE_ALPHABET[b % NONCE_ALPHABET.length]).join(
    '',
  );
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export function sha256ofString(text: string): Promise<string> {
  return sha256Hex(text);
}

export async function signInWithGoogle(): Promise<SignInOutcome> {
  const prefs = await getPreferences();
  try {
    const credential = await googleSignIn();
    console.log('firebaseUser.user.uid');
    console.log(credential.user.uid);
    return await completeSignIn(prefs, credential.user.uid, { waitForWrite: true });
  } catch (e) {
    return providerFailure(e);
  }
}

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** Firebase's refusal comes back as an error with its banner text, in the user's language. */
export async function signInWithFacebook(): Promise<SignInOutcome> {
  const prefs = await getPreferences();
  const result = await facebookLogIn(FACEBOOK_PERMISSIONS);
  switch (result.status) {
    case 'success': {
      if (!result.signIn) {
        console.log('ERROR facebook login');
        return failed("Facebook n'a donné aucun moyen de vous connecter. Réessayez.");
      }
      let credential;
      try {
        credential = await result.signIn();
      } catch (e) {
        return providerFailure(e);
      }
      if (!credential) return failed('Failed to sign in with Facebook');
      return completeSignIn(prefs, credential.user.uid, { waitForWrite: true });
    }
    case 'cancelled':
      // Kept as it is: support reads this exact line in device logs.
      console.log('CANCELfacebook login');
      return CANCELLED;
    case 'failed':
      console.log('ERROR facebook login');
      return failed(result.message === undefined ? undefined : shown(result.message));
    case 'operationInProgress':
      return CANCELLED;
  }
}

export const APPLE_SCOPES: readonly AppleScope[] = ['email', 'fullName'];

/** Firebase's refusal comes back as an error with its banner text, in the user's language. */
export async function signInWithApple(): Promise<SignInOutcome> {
  const rawNonce = generateNonce();
  const nonce = await sha256ofString(rawNonce);
  const prefs = await getPreferences();
  const settings = getSettings();
  let credential: AppleCredential | null = null;
  try {
    credential = await appleLogIn({
      scopes: APPLE_SCOPES,
      nonce,
      webAuthenticationOptions: {
        clientId: settings.appleServiceId,
        redirectUri: `${settings.siteBaseUrl}/callbacks/sign_in_with_apple`,
      },
    });
  } catch (e) {
    console.log('Error de login');
    console.log(errorLine(e));
  }
  if (!credential) return failed('Apple login error');
  let result;
  try {
    result = await credential.signIn(rawNonce);
  } catch (e) {
    return providerFailure(e);
  }
  return completeSignIn(prefs, result.user.uid, { waitForWrite: true });
}
