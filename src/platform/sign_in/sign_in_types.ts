import type { User, UserCredential } from 'firebase/auth';

/**
 * The Firebase step of a provider sign-in. On phones it sends the provider's tokens to Firebase;
 * on web the provider's pop-up has already signed in, and this hands over its answer.
 */
export type FirebaseSignIn = () => Promise<UserCredential | null>;

/** What Facebook Login reports; `signIn` is absent when a success came without an access token. */
export type FacebookLoginResult =
  | { status: 'success'; signIn?: FirebaseSignIn }
  | { status: 'cancelled' }
  | { status: 'failed'; message?: string }
  | { status: 'operationInProgress' };

export type AppleScope = 'email' | 'fullName';

export interface AppleRequest {
  scopes: readonly AppleScope[];
  /** The hashed nonce Apple puts into the identity token. */
  nonce: string;
  /** Used only where the device has no built-in Sign in with Apple. */
  webAuthenticationOptions: { clientId: string; redirectUri: string };
  /** The signed-in user proving who they are again, rather than a new sign-in. */
  reauthenticate?: User;
}

/** An Apple ID credential; Firebase checks the identity token against the raw nonce. */
export interface AppleCredential {
  signIn(rawNonce: string): Promise<UserCredential>;
}

/** Description of the cancelled Google account choice (the banner shows it). */
export const GOOGLE_CANCELLED = 'Connexion Google annulée';
