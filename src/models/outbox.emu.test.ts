// A phone killed while offline: Firestore's memory queue goes with the app, the device's storage
// stays.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { disableNetwork } from 'firebase/firestore';

import { confirmChallenge } from './challenge';
import { pendingEntries, sendThroughOutbox, type OutboxEntry } from './outbox';
import { dropLocalCache, getAuthService, getDb } from '../platform/firebase/firebase';
import { emulatorSuite } from '../test_support/emulator_suite';
import { restartedApp, type RestartedModules } from '../test_support/restarted_app';
import { writeStored } from '../test_support/test_firestore';

// Each test creates an account, waits on a client with no network and starts the app a second
// time, so the limit goes from Jest's default 5 seconds to 60.
jest.setTimeout(60_000);
const { projectId } = emulatorSuite({
  project: 'demo-outbox-suite',
  freshDevice: true,
  firestoreLog: 'silent',
  consoleLog: 'mute',
});

type Modules = RestartedModules;

async function newUser(): Promise<{ uid: string; email: string }> {
  const email = `outbox-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const { user } = await createUserWithEmailAndPassword(getAuthService(), email, 'secret1');
  return { uid: user.uid, email };
}

/**
 * Built by hand so that the test knows the document id beforehand. The uid is in the data because
 * both recordsOf and the outbox's check after a refused create look records up by that field.
 */
const record = (uid: string, id: string): OutboxEntry => ({
  collection: 'challenge',
  id,
  data: { videoId: 'abdos-01', uid, timestamp: Date.now(), duration: 12 },
});

/**
 * Asks the server itself, so a write still queued in the client is not counted. The functions come
 * from `m` along with the database, so that both belong to the restarted app.
 */
async function recordsOf(m: Modules, uid: string): Promise<string[]> {
  const { collection, getDocsFromServer, query, where } = m.firestore;
  const snap = await getDocsFromServer(
    query(collection(m.firebase.getDb(), 'challenge'), where('uid', '==', uid)),
  );
  return snap.docs.map((d) => d.id);
}

describe('the outbox', () => {
  it('keeps an OUI made offline through a killed app, and the next start stores it once', async () => {
    const { uid, email } = await newUser();
    await disableNetwork(getDb());
    const now = Date.now();
    // Today's challenge, confirmed while the server cannot be reached.
    const outcome = await confirmChallenge({ id: 'abdos-01', duration: 300 }, uid, {
      now,
      patienceMs: 200,
      todaysChallenge: true,
    });
    expect(outcome.kind).toBe('queued');
    const kept = await pendingEntries(uid);
    // The challenge's 300 seconds are stored as minutes: 300 / 60 = 5.
    expect(kept.map((e) => [e.collection, e.data.duration])).toEqual([['challenge', 5]]);
    // Killed: the client goes with its memory queue.
    await dropLocalCache();

    await restartedApp(email, async (m) => {
      // Start-up and the connection's return may both send it again at once.
      await Promise.all([m.outbox.resendOutbox(uid), m.outbox.resendOutbox(uid)]);
      // The two resends share one send, found by its path in `sending`, and the document has the
      // id that was chosen before the kill.
      expect(await recordsOf(m, uid)).toEqual([kept[0].id]);
      expect(await m.outbox.pendingEntries(uid)).toEqual([]);
    });
  });

  it('counts a record the server already holds as sent, and leaves it unchanged', async () => {
    const { uid, email } = await newUser();
    const entry = record(uid, `${uid}-there`);
    // Sent by this device before it was killed, the acknowledgement lost with it.
    await writeStored(projectId, `challenge/${entry.id}`, { ...entry.data, duration: 5 });
    await disableNetwork(getDb());
    // Not awaited, since no acknowledgement can come with the network off.
    void sendThroughOutbox(uid, entry).catch(() => undefined);
    // Waits up to 100 × 20 ms, or 2 seconds, for the entry to reach the storage. Dropping the
    // client sooner could leave the restarted app nothing to send.
    for (let i = 0; i < 100 && (await pendingEntries(uid)).length === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    await dropLocalCache();

    await restartedApp(email, async (m) => {
      // The server refuses the second create, the query then finds the document, and `existed` is
      // counted like `created`: 1.
      expect(await m.outbox.resendOutbox(uid)).toBe(1);
      expect(await m.outbox.pendingEntries(uid)).toEqual([]);
      const stored = await m.firestore.getDocFromServer(
        m.firestore.doc(m.firebase.getDb(), 'challenge', entry.id),
      );
      // The server's 5 stays; the entry carried 12.
      expect(stored.get('duration')).toBe(5);
    });
  });
});
