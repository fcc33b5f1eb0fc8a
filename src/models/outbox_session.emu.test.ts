// A session Firebase ends on its own (the account disabled, the session revoked) with a write still
// on the device: the write waits for that user's next sign-in, apart from anyone else's.
import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
} from 'firebase/auth';
import {
  collection,
  disableNetwork,
  onSnapshot,
  query,
  where,
  type Firestore,
} from 'firebase/firestore';

import { watchAccountGone, type AccountEnd } from './account_gone';
import { confirmChallenge } from './challenge';
import { pendingEntries } from './outbox';
import { signOut } from './session';
import { followOutbox } from '../outbox_watch';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { disableUser, uniqueEmail } from '../test_support/sign_in_emulator';

jest.setTimeout(60_000);
emulatorSuite({
  project: 'demo-outbox-session',
  freshDevice: true,
  firestoreLog: 'silent',
  consoleLog: 'mute',
});

async function signedUp(prefix: string): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(prefix);
  const { user } = await createUserWithEmailAndPassword(getAuthService(), email, 'secret1');
  // Kept on the device as the signed-in user's uid; the first test checks that the end of the
  // session clears it.
  await (await getPreferences()).setString('uid', user.uid);
  return { uid: user.uid, email };
}

/** Settles once the server itself holds `count` challenge records of `uid`. */
function serverHolds(db: Firestore, uid: string, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Metadata changes are asked for because an acknowledgement may change nothing but the
    // metadata, and without them the listener would not be called for it.
    const stop = onSnapshot(
      query(collection(db, 'challenge'), where('uid', '==', uid)),
      { includeMetadataChanges: true },
      (s) => {
        // An answer from the cache, or one holding a local write not yet acknowledged, says
        // nothing about the server, so both are passed over even when the count is right.
        if (s.metadata.fromCache || s.metadata.hasPendingWrites || s.size !== count) return;
        stop();
        resolve();
      },
      reject,
    );
  });
}

/**
 * The patience decides how long to wait for the server: 100 ms where the network is off and
 * `queued` is expected, 10 seconds where the write should arrive.
 */
const oui = (uid: string, patienceMs: number) =>
  confirmChallenge({ id: 'abdos-01', duration: 300 }, uid, { patienceMs, todaysChallenge: true });

describe('a session that Firebase ends with a write unsent', () => {
  it('signs out saying so, keeps the write, and sends it once the same user is back', async () => {
    const a = await signedUp('revoked');
    await disableNetwork(getDb());
    expect((await oui(a.uid, 100)).kind).toBe('queued');

    // Turning off Firestore's network leaves Firebase Auth connected, so the app can still learn
    // that the account was disabled.
    await disableUser(a.uid);
    const ended = await new Promise<AccountEnd>((resolve) => {
      const stop = watchAccountGone((end) => {
        stop();
        resolve(end);
      });
    });
    expect(ended).toBe('sessionEnded');
    expect((await getPreferences()).getString('uid')).toBeUndefined();
    // Signing out clears the current uid but not the entries, which are stored under the uid of
    // the user who made them.
    expect(await pendingEntries(a.uid)).toHaveLength(1);

    // Enabled again, or the sign-in further down would be refused.
    await disableUser(a.uid, false);
    const stopOutbox = followOutbox();
    try {
      // Another user on the same phone: their own write goes, the first user's stays kept.
      const b = await signedUp('other');
      expect((await oui(b.uid, 10_000)).kind).toBe('sent');
      expect(await pendingEntries(b.uid)).toEqual([]);
      // The second user's send went through while the first user's entry stayed where it was.
      expect(await pendingEntries(a.uid)).toHaveLength(1);
      expect(await signOut()).toEqual({ kind: 'signedOut' });

      await signInWithEmailAndPassword(getAuthService(), a.email, 'secret1');
      // Nothing in the test asks for a resend after the sign-in: the watcher started above has to
      // notice the user and send the waiting write.
      await serverHolds(getDb(), a.uid, 1);
      expect(await pendingEntries(a.uid)).toEqual([]);
    } finally {
      // The watcher stops before the sign-out, so it does not react to the user leaving.
      stopOutbox();
      await firebaseSignOut(getAuthService());
    }
  });

  it('drops the unsent writes of a user who signs out giving them up', async () => {
    const a = await signedUp('deleted');
    await disableNetwork(getDb());
    expect((await oui(a.uid, 100)).kind).toBe('queued');
    // `discardUnsent` makes the difference from the session ended by Firebase: there the entry
    // stays for the next sign-in, here the user's box must be empty afterwards.
    expect(await signOut({ discardUnsent: true })).toEqual({ kind: 'signedOut' });
    expect(await pendingEntries(a.uid)).toEqual([]);
  });
});
