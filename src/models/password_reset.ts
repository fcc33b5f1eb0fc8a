import { sendPasswordResetEmail } from 'firebase/auth';

import { authErrorCode } from './sign_in';
import { errorLine } from '../platform/app/errors';
import { getAuthService } from '../platform/firebase/firebase';

/** The one answer for an address with or without an account, so that it tells neither. */
export const RESET_SENT =
  'Si un compte existe pour cette adresse, un e-mail vient de vous être envoyé';

export type ResetAnswer =
  | typeof RESET_SENT
  | 'Email invalide'
  | 'Pas de connexion internet'
  | 'Trop de tentatives, réessayez plus tard'
  | 'Impossible de se connecter pour le moment';

// Not every service checks the address before answering "sent": one that cannot be an address is
// told so here.
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Asks Firebase to send its password-reset e-mail to `email`, as typed but for spaces around it. */
export async function requestPasswordReset(email: string): Promise<ResetAnswer> {
  const address = email.trim();
  if (!ADDRESS.test(address)) return 'Email invalide';
  try {
    await sendPasswordResetEmail(getAuthService(), address);
    return RESET_SENT;
  } catch (e) {
    console.log(`Password reset: ${errorLine(e)}`);
    switch (authErrorCode(e)) {
      case 'user-not-found':
        return RESET_SENT;
      case 'invalid-email':
      case 'missing-email':
        return 'Email invalide';
      case 'network-request-failed':
        return 'Pas de connexion internet';
      case 'too-many-requests':
        return 'Trop de tentatives, réessayez plus tard';
      default:
        return 'Impossible de se connecter pour le moment';
    }
  }
}
