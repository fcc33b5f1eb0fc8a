// Every kind of write a user makes on a phone, made offline, the app killed before the server had
// it, then started again: the server ends up with it once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { disableNetwork, waitForPendingWrites } from 'firebase/firestore';

import { confirmChallenge } from './challenge';
import { setFavourite } from './favourites';
import { pendingEntries, type OutboxKind } from './outbox';
import { savePlan } from './plan';
import { deleteAccountProgram, writeAccountProgram } from './timer/account_programs';
import { Tabata } from './timer/program';
import { programDocJson } from './timer/saved_programs';
import { recordWorkout } from './workout_record';
import { dropLocalCache, getAuthService, getDb } from '../platform/firebase/firebase';
import { getPreferences, resetPreferencesForTests } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { restartedApp, type RestartedModules } from '../test_support/restarted_app';
import { storedFields, writeStored } from '../test_support/test_firestore';

jest.setTimeout(60_000);
const { projectId } = emulatorSuite({
  project: 'demo-outbox-kinds',
  freshDevice: true,
  firestoreLog: 'silent',
  consoleLog: 'mute',
});

/**
 * Slot 2 is also the document id, so the save and the deletion below both look at
 * `programs/{uid}/saved/2`.
 */
const PROGRAM = {
  name: 'Soir',
  program: new Tabata(2, 3, 15, 5, 30, 5),
  slot: 2,
  createdAt: Date.UTC(2026, 0, 5),
};

async function newUser(): Promise<{ uid: string; email: string }> {
  const email = `kinds-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const { user } = await createUserWithEmailAndPassword(getAuthService(), email, 'secret1');
  // The uid is kept on the device as well, because savePlan and openChallenge are called below
  // without one.
  await (await getPreferences()).setString('uid', user.uid);
  return { uid: user.uid, email };
}

async function idsOnServer(m: RestartedModules, name: string, uid: string): Promise<string[]> {
  const { collection, getDocsFromServer, query, where } = m.firestore;
  const found = await getDocsFromServer(
    query(collection(m.firebase.getDb(), name), where('uid', '==', uid)),
  );
  return found.docs.map((d) => d.id);
}

/**
 * One case of the table. `before` runs first, then the network goes off, `write` runs and the app
 * is killed; `onServer` is read after the restart and compared with `expected`.
 */
type Kind = {
  /** What the server holds before the write, past the rules. */
  before?: (uid: string) => Promise<void>;
  /** The user's write, made offline. */
  write: (uid: string) => Promise<unknown>;
  /** What the server holds after the restart, in a form to compare. */
  onServer: (m: RestartedModules, uid: string) => Promise<unknown>;
  /**
   * Left `undefined` when the document must be gone.
   */
  expected: unknown;
};

/**
 * The second item of a row is the kind its waiting entry must have, checked on the device before
 * the restart, so a wrong kind shows up before anything is sent.
 */
const KINDS: [string, OutboxKind, Kind][] = [
  [
    "today's challenge",
    'create',
    {
      // With the network off no answer can come, so a patience of 100 ms keeps the wait short.
      write: (uid) =>
        confirmChallenge({ id: 'abdos-01', duration: 300 }, uid, {
          patienceMs: 100,
          todaysChallenge: true,
        }),
      // Counts the user's records, so a write sent twice under two ids would give 2 and fail.
      onServer: async (m, uid) => (await idsOnServer(m, 'challenge', uid)).length,
      expected: 1,
    },
  ],
  [
    'a timer workout',
    'create',
    {
      write: (uid) =>
        recordWorkout(
          uid,
          {
            timestamp: Date.now(),
            workSeconds: 160,
            restSeconds: 80,
            rounds: 8,
            programName: null,
          },
          { patienceMs: 100 },
        ),
      onServer: async (m, uid) => (await idsOnServer(m, 'workouts', uid)).length,
      expected: 1,
    },
  ],
  [
    'the plan',
    'merge',
    {
      // The plan exists already with 2 trainings a week, so the waiting write has to change a
      // stored value as well as add new ones.
      before: (uid) => writeStored(projectId, `account/${uid}`, { uid, training_by_week: 2 }),
      write: () =>
        savePlan({ trainingByWeek: 4, trainingLevel: 2, gender: 'Homme', trainingTimeHour: 7 }),
      onServer: async (_m, uid) => {
        const f = await storedFields(projectId, `account/${uid}`);
        // Values come in Firestore's typed JSON, where an integer is written as text: the 2 set
        // beforehand must now read `{ integerValue: '4' }`.
        return [f?.training_by_week, f?.training_level, f?.gender];
      },
      expected: [{ integerValue: '4' }, { integerValue: '2' }, { stringValue: 'Homme' }],
    },
  ],
  [
    'a favourite',
    'add',
    {
      write: (uid) => setFavourite(uid, 'abdos-02', true),
      // The whole list is compared, so a video added twice by the two resends would fail.
      onServer: async (_m, uid) => (await storedFields(projectId, `favourites/${uid}`))?.videos,
      expected: { arrayValue: { values: [{ stringValue: 'abdos-02' }] } },
    },
  ],
  [
    'a saved program',
    'set',
    {
      // The async arrow gives the promise that `write` has to return, whatever writeAccountProgram
      // gives.
      write: async (uid) => writeAccountProgram(uid, PROGRAM),
      onServer: async (_m, uid) => (await storedFields(projectId, `programs/${uid}/saved/2`))?.name,
      expected: { stringValue: 'Soir' },
    },
  ],
  [
    "a saved program's deletion",
    'delete',
    {
      // The program has to be there first, or its absence at the end would prove nothing about the
      // deletion.
      before: (uid) =>
        writeStored(projectId, `programs/${uid}/saved/2`, { ...programDocJson(PROGRAM) }),
      write: async (uid) => deleteAccountProgram(uid, 2),
      onServer: (_m, uid) => storedFields(projectId, `programs/${uid}/saved/2`),
      expected: undefined,
    },
  ],
];

describe('a write made offline on a phone killed before the server had it', () => {
  it.each(KINDS)('reaches the server once: %s', async (_name, kind, k) => {
    const { uid, email } = await newUser();
    await k.before?.(uid);
    // The network goes off after `before` and ahead of the user's write, which can then do no more
    // than wait on the device.
    await disableNetwork(getDb());
    await k.write(uid);
    // An entry without a `kind` is a create. Comparing the whole list also shows that the write
    // left a single entry.
    expect((await pendingEntries(uid)).map((e) => e.kind ?? 'create')).toEqual([kind]);
    // Killed: the client goes with its memory queue; the device's storage stays.
    await dropLocalCache();

    await restartedApp(email, async (m) => {
      // Start-up and the connection's return may both send it again at once.
      await Promise.all([m.outbox.resendOutbox(uid), m.outbox.resendOutbox(uid)]);
      // Read before the server's state: an entry leaves the outbox once its write is acknowledged,
      // so an empty box means both resends have done their work.
      expect(await m.outbox.pendingEntries(uid)).toEqual([]);
      expect(await k.onServer(m, uid)).toEqual(k.expected);
    });
  });

  // Here the restarted app has no network at first, so what the listener shows has to come from
  // the device's storage. The network is turned on afterwards to check that showing the write did
  // not make a second one.
  it('shows after an offline cold start, before the server has it', async () => {
    const { uid, email } = await newUser();
    await disableNetwork(getDb());
    await confirmChallenge({ id: 'abdos-01', duration: 300 }, uid, {
      patienceMs: 100,
      todaysChallenge: true,
    });
    await dropLocalCache();

    await restartedApp(
      email,
      async (m) => {
        // Required inside the restarted app, since the imports at the top belong to the app that
        // was killed.
        const { listenChallengesSince } = require('./challenge') as typeof import('./challenge');
        const { followOutbox } = require('../outbox_watch') as typeof import('../outbox_watch');
        // Started before the listener, because the client's memory queue is empty after the kill
        // and the stored write has to be brought back for the listener to show it.
        const stop = followOutbox();
        try {
          const shown = await new Promise<string[]>((resolve, reject) => {
            const unlisten = listenChallengesSince(
              uid,
              0,
              (records) => {
                // A first answer may be empty while the stored write is still being read, so the
                // wait goes on until a record appears.
                if (records.length === 0) return;
                unlisten();
                resolve(records.map((r) => r.videoId ?? ''));
              },
              reject,
            );
          });
          expect(shown).toEqual(['abdos-01']);
          // Today's challenge reads as done, where it would otherwise read as offline.
          const { openChallenge } =
            require('./challenge_rules') as typeof import('./challenge_rules');
          expect(await openChallenge()).toEqual({ kind: 'tomorrow' });
          // The connection returns: the same write goes out, once.
          await m.firestore.enableNetwork(m.firebase.getDb());
          // Settles once the server has acknowledged the writes queued so far, so the count that
          // follows is not taken too early.
          await m.firestore.waitForPendingWrites(m.firebase.getDb());
          expect(await idsOnServer(m, 'challenge', uid)).toHaveLength(1);
        } finally {
          // Runs after a failed check too, so that the watcher does not outlive the test.
          stop();
        }
      },
      { offline: true },
    );
  });
});

describe('a write the device cannot keep', () => {
  // Fills the box with 500 other workouts of the same user, which is the outbox's limit, so one
  // more write has to be refused.
  const fullOutbox = async (uid: string) => {
    const box = Array.from({ length: 500 }, (_, i) => ({
      collection: 'workouts',
      id: `old-${i}`,
      data: { uid },
    }));
    // The inner text is what parseOutbox reads; the outer one wraps it as a stored string
    // preference.
    await AsyncStorage.setItem('outbox', JSON.stringify(JSON.stringify({ [uid]: box })));
    // The value was put in storage without going through the preferences, so they have to be
    // loaded afresh to see it.
    resetPreferencesForTests();
  };
  // The device refuses the outbox's growing value; Firebase's own small keys still fit.
  const setItem = AsyncStorage.setItem;
  const fullStorage = async () => {
    // Other keys go to the function saved above. Calling `AsyncStorage.setItem` here would reach
    // this replacement again, without end.
    AsyncStorage.setItem = (key: string, value: string) =>
      key === 'outbox' ? Promise.reject(new Error('disk full')) : setItem(key, value);
  };
  const roomAgain = () => {
    AsyncStorage.setItem = setItem;
  };
  // Also restores the storage when a test fails before its own call to roomAgain, so that the next
  // test can write.
  afterEach(roomAgain);

  it.each([
    ['the storage is full', fullStorage],
    ['the outbox holds 500 writes', fullOutbox],
  ])('is not sent when %s, and a retry records it once', async (_name, fill) => {
    const { uid, email } = await newUser();
    await fill(uid);
    const run = {
      timestamp: Date.now(),
      workSeconds: 160,
      restSeconds: 80,
      rounds: 8,
      programName: null,
    };
    // The network is on throughout this test, so a write sent without being kept could reach the
    // server. The answer must be a failure that the user can act on.
    const first = await recordWorkout(uid, run, { patienceMs: 5_000 });
    expect(first).toEqual({
      kind: 'failed',
      text: "La séance n'a été ni gardée ni envoyée : cet appareil n'a plus de place pour la garder. Libérez de la place ou attendez la connexion, puis réessayez.",
    });
    // Nothing is on its way: the memory copy holds no more than the device does.
    await waitForPendingWrites(getDb());
    // The 500 old entries have no `workSeconds`, so the filter leaves them out and would show just
    // the refused run.
    expect((await pendingEntries(uid)).filter((e) => e.data.workSeconds)).toEqual([]);
    // Room again: the retry is the one record.
    roomAgain();
    await AsyncStorage.removeItem('outbox');
    resetPreferencesForTests();
    // The same `run`, timestamp included, is recorded again, as a user's second tap would do.
    expect((await recordWorkout(uid, run, { patienceMs: 5_000 })).kind).toBe('sent');
    await dropLocalCache();
    await restartedApp(email, async (m) => {
      // The old workouts went with the removed key, so the one record left to count is the retried
      // run.
      expect(await idsOnServer(m, 'workouts', uid)).toHaveLength(1);
    });
  });
});
