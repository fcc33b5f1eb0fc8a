// The session: who is signed in on this device, the one rule that says so, the keys that belong to
// them, how the session ends (sign-out, another tab, deletion) and the hook the screens follow it by.
import { onIdTokenChanged, signOut as firebaseSignOut, type Auth, type User } from 'firebase/auth';
import { waitForPendingWrites } from 'firebase/firestore';
import { useEffect, useSyncExternalStore } from 'react';

import { isDeletingHere } from './deletion_marker';
import { dropOutbox, outboxInUse, pendingEntries, resendOutbox } from './outbox';
import { clearDevicePushToken } from './push_messaging';
import { clearUserData } from './user_data';
import { errorLine } from '../platform/app/errors';
import {
  dropLocalCache,
  getAuthService,
  getDb,
  onFirebaseStarted,
} from '../platform/firebase/firebase';
import { loadFirebaseSdk } from '../platform/firebase/sdk_loader';
import { onKeyChangedElsewhere } from '../platform/storage/other_tabs';
import { getPreferences } from '../platform/storage/preferences';

// The user's keys are the session's: sign-out and deletion take exactly these off the device.
export { USER_KEYS, clearUserData } from './user_data';

// ---- the rule ----

/** What the device keeps of the sign-in: "uid" and "no_account", as stored (absent when of another kind). */
export interface DeviceKeys {
  uid: string | undefined;
  noAccount: boolean | undefined;
}

/**
 * The one rule of "signed in": a non-empty "uid" is stored on the device. Firebase's restored user
 * is not asked: at start it is not up yet (and offline it may never answer), so a device with a
 * stored uid reads as signed in at once and an offline start lands on the list. A Firebase user
 * that is gone while "uid" is still stored is the account watch's to find: it signs out, which
 * takes "uid" away.
 */
export function isSignedIn(keys: DeviceKeys): boolean {
  return keys.uid !== undefined && keys.uid !== '';
}

/**
 * Where start-up goes: the list for a signed-in device, and for one an older version let go on
 * without an account ("no_account", or an empty "uid"), which stays signed out there; the connect
 * screen otherwise.
 */
export function opensOnList(keys: DeviceKeys): boolean {
  return isSignedIn(keys) || keys.uid === '' || keys.noAccount === true;
}

/** The sign-in keys as the device holds them now. */
export async function readDeviceKeys(): Promise<DeviceKeys> {
  const prefs = await getPreferences();
  return { uid: prefs.getString('uid'), noAccount: prefs.getBool('no_account') };
}

// ---- the account as Firebase tells it ----

/** How the signed-in user proves who they are again: their password or their provider's window. */
export type SignInMethod = 'password' | 'facebook.com' | 'google.com' | 'apple.com';

/** What the account screen shows of the user. */
export interface AccountSummary {
  uid: string;
  email: string | undefined;
  method: SignInMethod | undefined;
}

const METHODS: readonly SignInMethod[] = ['password', 'facebook.com', 'google.com', 'apple.com'];

export function accountSummary(user: User): AccountSummary {
  const method = user.providerData
    .map((p) => p.providerId)
    .find((id): id is SignInMethod => (METHODS as readonly string[]).includes(id));
  return { uid: user.uid, email: user.email ?? undefined, method };
}

// ---- the session's store ----

/** Where a sign-out stands: none, running, or held because writes of the user are not sent yet. */
export type SignOutState = 'none' | 'running' | 'unsentWrites';

export interface Session {
  /** By the one rule; undefined until the device's keys are read. */
  signedIn: boolean | undefined;
  /** The signed-in user's uid (none when signed out). */
  uid: string | undefined;
  /** Firebase's account: undefined until Firebase has told (it starts with its first use), null for nobody. */
  account: AccountSummary | null | undefined;
  signOut: SignOutState;
}

let keys: DeviceKeys | undefined;
let account: AccountSummary | null | undefined;
let signOutState: SignOutState = 'none';
let snapshot: Session = {
  signedIn: undefined,
  uid: undefined,
  account: undefined,
  signOut: 'none',
};
const listeners = new Set<() => void>();

function publish(): void {
  const signedIn = keys && isSignedIn(keys);
  const uid = signedIn ? keys?.uid : undefined;
  const s = snapshot;
  if (
    s.signedIn === signedIn &&
    s.uid === uid &&
    s.account === account &&
    s.signOut === signOutState
  )
    return;
  snapshot = { signedIn, uid, account, signOut: signOutState };
  listeners.forEach((l) => l());
}

/** Reads the device's keys again: what an action that wrote or removed them calls. */
export async function refreshSession(): Promise<void> {
  try {
    const read = await readDeviceKeys();
    if (!keys || read.uid !== keys.uid || read.noAccount !== keys.noAccount) keys = read;
  } catch (e) {
    // The state stays unknown (the menu then offers the sign-out, as before any answer).
    console.log(`Session keys: ${errorLine(e)}`);
  }
  publish();
}

// ---- the one subscription to Firebase ----

const userListeners = new Set<{
  onNext: (a: AccountSummary | null) => void;
  onError: (e: unknown) => void;
}>();
/** How a session ended: whether someone is signed in now, and whether this device deleted it. */
export interface SessionEnd {
  signedIn: boolean;
  deleted: boolean;
}
const endListeners = new Set<(end: SessionEnd) => void>();
let followers = 0;
let stopFollowing: (() => void) | undefined;
// The user last told by Firebase while followed: the one whose leaving ends the session.
let lastUid: string | undefined;
// The user whose end was told last: Firebase and the other tab's storage both tell it, once.
let endedUid: string | undefined;

/** Tells the end of `ended`'s session once, whichever of Firebase or the storage says it first. */
function sessionEnded(ended: string, now: string | undefined): void {
  if (ended === endedUid) return;
  endedUid = ended;
  const end = { signedIn: now !== undefined, deleted: isDeletingHere() };
  endListeners.forEach((l) => l(end));
  void dropEndedUser(ended);
}

/** Another tab wrote or removed "uid": this tab reads it again and follows. */
async function onUidElsewhere(): Promise<void> {
  const before = keys?.uid;
  try {
    await (await getPreferences()).refresh();
  } catch (e) {
    console.log(`Session keys: ${errorLine(e)}`);
  }
  await refreshSession();
  const now = keys && isSignedIn(keys) ? keys.uid : undefined;
  if (now !== undefined && now === endedUid) endedUid = undefined;
  if (before !== undefined && before !== '' && before !== now) sessionEnded(before, now);
}

/**
 * What this tab keeps of a user whose session ended (signed out here or in another tab of the
 * same browser, or deleted): their keys, unless another user is stored meanwhile, and Firestore's
 * cache.
 */
async function dropEndedUser(endedUid: string): Promise<void> {
  try {
    const prefs = await getPreferences();
    // Another tab may have signed out (or in) already: its keys are the truth, not this copy.
    await prefs.refresh();
    const stored = prefs.getString('uid');
    if (stored === undefined || stored === endedUid) await clearUserData(prefs);
  } catch (e) {
    console.log(`Session end, local keys: ${errorLine(e)}`);
  }
  await refreshSession();
  await dropLocalCache().catch((e: unknown) =>
    console.log(`Session end, local cache: ${errorLine(e)}`),
  );
}

function onFirebaseUser(user: User | null): void {
  const ended = lastUid;
  lastUid = user?.uid;
  if (user && user.uid === endedUid) endedUid = undefined;
  account = user ? accountSummary(user) : null;
  void refreshSession();
  publish();
  userListeners.forEach((l) => l.onNext(account ?? null));
  if (ended === undefined || ended === user?.uid) return;
  sessionEnded(ended, user?.uid);
}

/**
 * Holds the one subscription to Firebase Authentication's user and token while anyone follows the
 * session; it starts with the first use of Firebase, never before. Returns the release.
 */
function follow(): () => void {
  followers += 1;
  if (followers === 1) {
    let stopAuth: (() => void) | undefined;
    let stopped = false;
    const stopTabs = onKeyChangedElsewhere('uid', () => void onUidElsewhere());
    const stopStart = onFirebaseStarted(({ auth }) => {
      if (stopped) return;
      stopAuth = onIdTokenChanged(auth, onFirebaseUser, (e) => {
        // A Firebase that cannot tell shows nobody rather than nothing.
        account ??= null;
        publish();
        userListeners.forEach((l) => l.onError(e));
      });
    });
    stopFollowing = () => {
      stopped = true;
      stopTabs();
      stopStart();
      stopAuth?.();
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    followers -= 1;
    if (followers > 0) return;
    stopFollowing?.();
    stopFollowing = undefined;
    lastUid = undefined;
    account = undefined;
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const release = follow();
  if (keys === undefined) void refreshSession();
  return () => {
    listeners.delete(listener);
    release();
    // The next screen to follow reads the keys again, as each did when it opened.
    if (listeners.size === 0) {
      keys = undefined;
      publish();
    }
  };
}

/**
 * The session as it is now, followed: the signed-in state (undefined until the device's keys are
 * read), the uid, Firebase's account and the sign-out under way. One subscription for the whole
 * app follows sign-in, sign-out, deletion and token changes. With `startFirebase`, the screen needs
 * the account and Firebase comes up for it; a Firebase that cannot start tells nobody.
 */
export function useSession(options: { startFirebase?: boolean } = {}): Session {
  const session = useSyncExternalStore(subscribe, () => snapshot);
  const start = options.startFirebase === true;
  useEffect(() => {
    if (!start) return;
    const noFirebase = (e: unknown) => {
      console.log(`Session: ${errorLine(e)}`);
      account ??= null;
      publish();
    };
    loadFirebaseSdk().then(() => {
      try {
        getAuthService();
      } catch (e) {
        noFirebase(e);
      }
    }, noFirebase);
  }, [start]);
  return session;
}

/** Reports the signed-in account at once (once Firebase has told) and after every change. */
export function listenAccountSummary(
  onNext: (summary: AccountSummary | null) => void,
  onError: (error: unknown) => void,
): () => void {
  getAuthService(); // following the account needs Firebase: it comes up here
  const listener = { onNext, onError };
  userListeners.add(listener);
  const release = follow();
  if (account !== undefined) onNext(account);
  return () => {
    userListeners.delete(listener);
    release();
  };
}

/** Who the authentication service has signed in, as far as the screens need to know. */
export interface SignedInUser {
  uid: string;
}

/**
 * Reports the signed-in user at once, and again after every change of user or of that user's
 * token (null when nobody is signed in); returns the unsubscribe.
 */
export function listenSignedInUser(
  onNext: (user: SignedInUser | null) => void,
  onError: (error: unknown) => void,
): () => void {
  return listenAccountSummary((a) => onNext(a ? { uid: a.uid } : null), onError);
}

/**
 * Calls `onEnded` once each time the signed-in user of this tab leaves (Firebase Authentication's
 * user becomes null or another one, or another tab of the browser removes or replaces "uid"),
 * with whether someone is signed in now and whether this device deleted the account; then drops
 * what the tab holds of the user who left. Returns the unsubscribe.
 */
export function followSessionEnd(onEnded: (end: SessionEnd) => void): () => void {
  const listener = (end: SessionEnd) => onEnded(end);
  endListeners.add(listener);
  const release = follow();
  return () => {
    endListeners.delete(listener);
    release();
  };
}

// ---- sign-out ----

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
  /**
   * Sign out whatever is unsent, and keep it on the device until the same user signs in again:
   * a session that Firebase ended (revoked, disabled), not the user's choice.
   */
  keepUnsent?: boolean;
}

/**
 * Signed out; or nothing done, because writes of the user (a confirmed challenge, a plan) have not
 * reached the server yet and a sign-out would lose them: the connect screen asks, then calls again
 * with `discardUnsent`.
 */
export type SignOutOutcome = { kind: 'signedOut' } | { kind: 'unsentWrites' };

/**
 * Waits for the user's pending writes to reach the server (Firestore's queue, and on a phone the
 * outbox kept in the device's storage); false when they did not in time.
 */
async function pendingWritesSent(uid: string, ms: number): Promise<boolean> {
  try {
    if ((await withinLimit(waitForPendingWrites(getDb()), ms)) === 'late') return false;
  } catch (e) {
    // A client that cannot say (already ended) has nothing left to send from this tab.
    console.log(`Pending writes: ${errorLine(e)}`);
  }
  if (!outboxInUse()) return true;
  await withinLimit(resendOutbox(uid), ms).catch(() => undefined);
  return (await pendingEntries(uid)).length === 0;
}

/**
 * Signs the user out of this device: first their writes not yet sent go out (offline, nothing is
 * done and `unsentWrites` says so, unless `discardUnsent`); then this device's push token leaves
 * their profile while the rules still let them write it; then Firebase Authentication signs out,
 * every key of the user leaves the device, and Firestore's local cache is deleted (the next use
 * makes a new client). A token that cannot be cleared holds the sign-out up for `tokenLimitMs` at
 * most. A sign-in that lands meanwhile keeps its keys. While it runs, and after an `unsentWrites`
 * until `keepSession()` or the next sign-out, the session's `signOut` says where it stands.
 */
export async function signOut(options: SignOutOptions = {}): Promise<SignOutOutcome> {
  // Kept as it is: the sign-out's given console line.
  console.log('force disconnect');
  signOutState = 'running';
  publish();
  let outcome: SignOutOutcome | undefined;
  try {
    outcome = await endSession(options);
    return outcome;
  } finally {
    signOutState = outcome?.kind === 'unsentWrites' ? 'unsentWrites' : 'none';
    await refreshSession();
  }
}

/** The user chose to stay signed in rather than lose unsent writes. */
export function keepSession(): void {
  signOutState = 'none';
  publish();
}

async function endSession(options: SignOutOptions): Promise<SignOutOutcome> {
  // A sign-out from the list may come before Firebase's code: it is fetched, or the sign-out goes
  // on as for a Firebase that never started.
  await loadFirebaseSdk().catch((e: unknown) => console.log(`Sign-out: ${errorLine(e)}`));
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
    if (
      options.discardUnsent !== true &&
      options.keepUnsent !== true &&
      !(await pendingWritesSent(user.uid, options.writesLimitMs ?? 4000))
    )
      return { kind: 'unsentWrites' };
    const cleared = await withinLimit(clearDevicePushToken(user.uid), options.tokenLimitMs ?? 4000)
      .then((outcome) => (outcome === 'late' ? 'no answer in time' : undefined))
      .catch((e: unknown) => errorLine(e));
    if (cleared !== undefined) console.log(`Push token not cleared: ${cleared}`);
    if (auth.currentUser?.uid === user.uid) {
      await firebaseSignOut(auth).catch((e: unknown) => console.log(`Sign-out: ${errorLine(e)}`));
    }
  }
  // Unsent writes leave only with a user who was asked about them (or gave them up); those of a
  // session Firebase had already ended wait for that user's next sign-in.
  const leaving = options.keepUnsent === true ? undefined : user?.uid;
  await Promise.all([
    prefs.getString('uid') === storedUid ? clearUserData(prefs) : undefined,
    leaving === undefined
      ? undefined
      : dropOutbox(leaving).catch((e: unknown) => console.log(`Unsent writes: ${errorLine(e)}`)),
  ]);
  if (auth && !auth.currentUser) {
    // Bounded: a tab that keeps the cache open holds the deletion back until it lets go.
    const dropped = await withinLimit(dropLocalCache(), options.tokenLimitMs ?? 4000)
      .then((outcome) => (outcome === 'late' ? 'not finished in time' : undefined))
      .catch((e: unknown) => errorLine(e));
    if (dropped !== undefined) console.log(`Local cache not cleared: ${dropped}`);
  }
  return { kind: 'signedOut' };
}

/** Test hook: the session as at start, with nothing read yet. */
export function resetSessionForTests(): void {
  keys = undefined;
  signOutState = 'none';
  publish();
}
