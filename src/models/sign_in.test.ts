/*
 * Runs the two functions that turn an e-mail sign-in error code into banner text side by side,
 * with no network call and no screen. The first rows hold codes that both answer alike, the later
 * ones codes where login and account creation must differ.
 */
import { createAccountErrorMessage, loginErrorMessage } from './sign_in';

jest.mock('expo-crypto', () => require('../test_support/node_expo_crypto'));

describe('banner texts of the e-mail sign-in', () => {
  // Every code gets words: an offline user must not see a bare red mark.
  it.each([
    ['network-request-failed', 'Pas de connexion internet', 'Pas de connexion internet'],
    [
      'too-many-requests',
      'Trop de tentatives, réessayez plus tard',
      'Trop de tentatives, réessayez plus tard',
    ],
    ['invalid-email', 'Email invalide', 'Email invalide'],
    [
      'internal-error',
      'Impossible de se connecter pour le moment',
      'Impossible de se connecter pour le moment',
    ],
    ['user-disabled', 'Compte désactivé', 'Impossible de se connecter pour le moment'],
    [
      'wrong-password',
      'Utilisateur ou mot de passe incorrect',
      'Impossible de se connecter pour le moment',
    ],
    ['email-already-in-use', 'Impossible de se connecter pour le moment', 'Email déjà utilisé'],
    [
      'operation-not-allowed',
      'Impossible de se connecter pour le moment',
      'Impossible de créer un compte email',
    ],
  ])('%s: login "%s", create account "%s"', (code, login, create) => {
    // Compared as a pair, so a failure shows which text is off: 'user-disabled' is in the login's
    // table only, and account creation falls through to the shared default.
    expect([loginErrorMessage(code), createAccountErrorMessage(code)]).toEqual([login, create]);
  });
});
