import {
  reauthenticateWithPopup,
  signInWithPopup,
  type AuthProvider,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { getAuthService } from '../firebase/firebase';

// Failures of the pop-up window itself, as opposed to Firebase refusing the sign-in.
const CLOSED = new Set([
  'auth/popup-closed-by-user',
  'auth/user-cancelled',
  'auth/redirect-cancelled-by-user',
]);
const SUPERSEDED = new Set(['auth/cancelled-popup-request']);
const WINDOW = new Set([
  'auth/popup-blocked',
  'auth/operation-not-supported-in-this-environment',
  'auth/web-storage-unsupported',
]);

export type PopupOutcome =
  | { kind: 'signedIn'; credential: UserCredential }
  | { kind: 'closed' }
  | { kind: 'superseded' }
  | { kind: 'windowFailed'; error: Error }
  | { kind: 'refused'; error: unknown };

function codeOf(e: unknown): string | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Runs Firebase's provider pop-up and sorts its failures by where they happened. With
 * `reauthenticate`, the pop-up proves that user's identity again instead of signing in: another
 * account chosen there is refused ("auth/user-mismatch") and the session stays as it was.
 */
export async function popupSignIn(
  provider: AuthProvider,
  reauthenticate?: User,
): Promise<PopupOutcome> {
  try {
    const credential = reauthenticate
      ? await reauthenticateWithPopup(reauthenticate, provider)
      : await signInWithPopup(getAuthService(), provider);
    return { kind: 'signedIn', credential };
  } catch (e) {
    const code = codeOf(e);
    if (code !== undefined && CLOSED.has(code)) return { kind: 'closed' };
    if (code !== undefined && SUPERSEDED.has(code)) return { kind: 'superseded' };
    if (code !== undefined && WINDOW.has(code)) {
      return { kind: 'windowFailed', error: e instanceof Error ? e : new Error(code) };
    }
    return { kind: 'refused', error: e };
  }
}
