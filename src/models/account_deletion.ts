import {
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDocsFromServer,
  limit,
  query,
  where,
  writeBatch,
} from 'firebase/firestore';

import { accountCollection } from './account';
import { deleteAccountPositions } from './account_positions';
import { challengeCollection } from './challenge';
import { markDeleted, whileDeletingHere } from './deletion_marker';
import { deleteAccountFavourites } from './favourites';
import { devicesCollection } from './push_devices';
import { forgetPushUser } from './push_messaging';
import { accountSummary, clearUserData, refreshSession, type SignInMethod } from './session';
import { authErrorCode, FACEBOOK_PERMISSIONS, generateNonce, sha256ofString } from './sign_in';
import { deleteAccountPrograms } from './timer/account_programs';
import { workoutCollection } from './workout_record';
import { getSettings } from '../platform/app/config';
import { errorLine } from '../platform/app/errors';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { appleLogIn } from '../platform/sign_in/apple_sign_in';
import { facebookLogIn } from '../platform/sign_in/facebook_sign_in';
import { googleSignIn } from '../platform/sign_in/google_sign_in';
import { GOOGLE_CANCELLED } from '../platform/sign_in/sign_in_types';
import { getPreferences } from '../platform/storage/preferences';

export type DeletionOutcome =
  | { kind: 'deleted' }
  /** Firebase wants a recent sign-in before it deletes the user: sign in again, then run again. */
  | { kind: 'signInAgain'; method: SignInMethod | undefined }
  /** Stopped part-way; what is already gone stays gone, and running again finishes the rest. */
  | { kind: 'failed'; message: string };

// Firebase asks for a sign-in within the last five minutes; asking before anything is deleted
// spares the user a half-deleted account.
const RECENT_MS = 5 * 60_000;
const PAGE = 100;

function failure(e: unknown): DeletionOutcome {
  const code = authErrorCode(e) ?? (e as { code?: unknown })?.code;
  console.log(`Account deletion: ${errorLine(e)}`);
  if (code === 'network-request-failed' || code === 'unavailable')
    return { kind: 'failed', message: 'Pas de connexion internet' };
  return { kind: 'failed', message: 'La suppression n’a pas pu se terminer, réessayez' };
}

/** The user's records, one collection each: what the deletion empties before the profile goes. */
const RECORD_COLLECTIONS = [challengeCollection, workoutCollection];

/** Deletes the user's records of one collection a page at a time, from the server's answer alone. */
async function deleteRecords(uid: string, name: string): Promise<void> {
  const db = getDb();
  const page = query(collection(db, name), where('uid', '==', uid), limit(PAGE));
  for (;;) {
    const found = await getDocsFromServer(page);
    if (found.empty) return;
    const batch = writeBatch(db);
    found.docs.forEach((d) => batch.delete(d.ref));
    await batch.commit();
  }
}

/** Deletes the push tokens of all the user's devices, which sit under the profile. */
async function deleteAccountDevices(uid: string): Promise<void> {
  const db = getDb();
  const devices = await getDocsFromServer(
    query(collection(db, accountCollection, uid, devicesCollection), limit(PAGE)),
  );
  const batch = writeBatch(db);
  devices.docs.forEach((d) => batch.delete(d.ref));
  await batch.commit();
}

/**
 * Marks the signed-in user deleted, deletes their challenge and workout records, saved
 * programs and favourites, then their profile, then the Authentication user, then the user's keys on this device.
 * Only the signed-in user's own data is touched (the rules refuse anything else). Each step can be
 * run again: what is gone is not asked
 * for twice.
 */
export function deleteAccount(options: { now?: number } = {}): Promise<DeletionOutcome> {
  // A retry while a deletion is still under way waits for it: a second one beside it would find
  // its account half gone and fail, though the first is about to succeed.
  running ??= whileDeletingHere(() => deleteSignedInAccount(options)).finally(() => {
    running = undefined;
  });
  return running;
}

let running: Promise<DeletionOutcome> | undefined;

async function deleteSignedInAccount(options: { now?: number }): Promise<DeletionOutcome> {
  const user = getAuthService().currentUser;
  if (!user) return { kind: 'failed', message: 'Aucun compte connecté' };
  const method = accountSummary(user).method;
  try {
    const signedInAt = Date.parse((await user.getIdTokenResult()).authTime);
    if (!(signedInAt > (options.now ?? Date.now()) - RECENT_MS))
      return { kind: 'signInAgain', method };
    await markDeleted(user.uid);
    for (const name of RECORD_COLLECTIONS) await deleteRecords(user.uid, name);
    await deleteAccountPrograms(user.uid);
    await deleteAccountFavourites(user.uid);
    await deleteAccountDevices(user.uid);
    await deleteAccountPositions(user.uid);
    await deleteDoc(doc(getDb(), accountCollection, user.uid));
    forgetPushUser();
    await deleteUser(user);
  } catch (e) {
    if (authErrorCode(e) === 'requires-recent-login') return { kind: 'signInAgain', method };
    return failure(e);
  }
  // The account is gone: what it had left unsent has nowhere to go.
  await clearUserData(await getPreferences(), user.uid);
  await refreshSession();
  return { kind: 'deleted' };
}

export type SignInAgainOutcome =
  { kind: 'done' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** The provider's window proving `user` again; Firebase refuses another account chosen there. */
async function providerSignIn(method: SignInMethod, user: User): Promise<UserCredential | null> {
  switch (method) {
    case 'facebook.com': {
      const result = await facebookLogIn(FACEBOOK_PERMISSIONS, user);
      if (result.status !== 'success' || !result.signIn) return null;
      return result.signIn();
    }
    case 'google.com':
      return googleSignIn(user);
    case 'apple.com': {
      const rawNonce = generateNonce();
      const settings = getSettings();
      const credential = await appleLogIn({
        scopes: ['email'],
        nonce: await sha256ofString(rawNonce),
        webAuthenticationOptions: {
          clientId: settings.appleServiceId,
          redirectUri: `${settings.siteBaseUrl}/callbacks/sign_in_with_apple`,
        },
        reauthenticate: user,
      });
      return credential ? credential.signIn(rawNonce) : null;
    }
    case 'password':
      return null;
  }
}

/**
 * Proves the signed-in user's identity again, with `password` for an e-mail account or the
 * provider's window otherwise. Another account chosen in the window is refused by Firebase and the
 * session stays as it was: that account is never the one deleted.
 */
export async function signInAgain(password?: string): Promise<SignInAgainOutcome> {
  const user = getAuthService().currentUser;
  if (!user) return { kind: 'failed', message: 'Aucun compte connecté' };
  const method = accountSummary(user).method;
  try {
    if (method === 'password') {
      if (!user.email || !password) return { kind: 'failed', message: 'Mot de passe incorrect' };
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
      return { kind: 'done' };
    }
    if (method === undefined)
      return { kind: 'failed', message: 'Impossible de se connecter pour le moment' };
    const credential = await providerSignIn(method, user);
    if (!credential) return { kind: 'cancelled' };
    return { kind: 'done' };
  } catch (e) {
    const code = authErrorCode(e);
    console.log(`Sign-in again: ${errorLine(e)}`);
    // The provider's window closed by the user is a cancel, as on the sign-in screens.
    if (
      code === 'popup-closed-by-user' ||
      code === 'cancelled-popup-request' ||
      (e instanceof Error && e.message === GOOGLE_CANCELLED)
    )
      return { kind: 'cancelled' };
    if (code === 'user-mismatch')
      return { kind: 'failed', message: 'Ce n’est pas le compte à supprimer' };
    if (code === 'wrong-password' || code === 'invalid-credential' || code === 'missing-password')
      return { kind: 'failed', message: 'Mot de passe incorrect' };
    if (code === 'network-request-failed')
      return { kind: 'failed', message: 'Pas de connexion internet' };
    return { kind: 'failed', message: 'Impossible de se connecter pour le moment' };
  }
}
