import { signOut, type Auth } from 'firebase/auth';
import { waitForPendingWrites } from 'firebase/firestore';

import { clearDevicePushToken } from './push_messaging';
import { clearUserData } from './user_data';
import { errorLine } from '../platform/errors';
import { dropLocalCache, getAuthService, getDb } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';

/** Resolves with the promise's outcome, or with 'late' once `ms` have passed without one. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export interface SignOutOptions {
  /** How long the push token's removal from the profile may hold the sign-out up. */
  tokenLimitMs?: number;
  /** How long the user's unsent writes may take to reach the server before the user is asked. */
  writesLimitMs?: number;
  /** Sign out even when some of the user's writes have not reached the server: they are lost. */
  discardUnsent?: boolean;
}

/**
 * Signed out; or nothing done, because writes of the user (a confirmed challenge, a plan) have not
 * reached the server yet and a sign-out would lose them: the screen asks, then calls again with
 * `discardUnsent`.
 */
export type SignOutOutcome = { kind: 'signedOut' } | { kind: 'unsentWrites' };

/** Waits for the user's pending writes to reach the server; false when they did not in time. */
async function pendingWritesSent(ms: number): Promise<boolean> {
  try {
    return (await withinLimit(waitForPendingWrites(getDb()), ms)) !== 'late';
  } catch (e) {
    // A client that cannot say (already ended) has nothing left to send from this tab.
    console.log(`Pending writes: ${errorLine(e)}`);
    return true;
  }
}

/**
 * Signs the user out of this device: first their writes not yet sent go out (offline, nothing is
 * done and `unsentWrites` says so, unless `discardUnsent`); then this device's push token leaves
 * their profile while the rules still let them write it; then Firebase Authentication signs out,
 * every key of the user leaves the device, and Firestore's local cache is deleted (the next use
 * makes a new client). A token that cannot be cleared holds the sign-out up for `tokenLimitMs` at
 * most. A sign-in that lands meanwhile keeps its keys.
 */
export async function signOutUser(options: SignOutOptions = {}): Promise<SignOutOutcome> {
  const prefs = await getPreferences();
  const storedUid = prefs.getString('uid');
  let auth: Auth | undefined;
  try {
    auth = getAuthService();
  } catch {
    auth = undefined; // Firebase never started: there is no session to end.
  }
  const user = auth?.currentUser;
  if (auth && user) {
    if (options.discardUnsent !== true && !(await pendingWritesSent(options.writesLimitMs ?? 4000)))
      return { kind: 'unsentWrites' };
    const cleared = await withinLimit(clearDevicePushToken(user.uid), options.tokenLimitMs ?? 4000)
      .then((outcome) => (outcome === 'late' ? 'no answer in time' : undefined))
      .catch((e: unknown) => errorLine(e));
    if (cleared !== undefined) console.log(`Push token not cleared: ${cleared}`);
    if (auth.currentUser?.uid === user.uid) {
      await signOut(auth).catch((e: unknown) => console.log(`Sign-out: ${errorLine(e)}`));
    }
  }
  if (prefs.getString('uid') === storedUid) await clearUserData(prefs);
  if (auth && !auth.currentUser) {
    // Bounded: a tab that keeps the cache open holds the deletion back until it lets go.
    const dropped = await withinLimit(dropLocalCache(), options.tokenLimitMs ?? 4000)
      .then((outcome) => (outcome === 'late' ? 'not finished in time' : undefined))
      .catch((e: unknown) => errorLine(e));
    if (dropped !== undefined) console.log(`Local cache not cleared: ${dropped}`);
  }
  return { kind: 'signedOut' };
}
