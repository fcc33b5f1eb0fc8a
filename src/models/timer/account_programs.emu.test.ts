// The saved programs between devices and the account, against both emulators: what one device
// saves another finds, the device's programs of before move once, and the export and the account
// deletion take them in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { Tabata } from './program';
import {
  programsCollection,
  savedProgramsSubcollection,
  type StoredProgram,
} from './saved_programs';
import { openProgramStore, type ProgramStore } from './timer_store';
import { getDb } from '../../platform/firebase/firebase';
import { getPreferences, resetPreferencesForTests } from '../../platform/storage/preferences';
import { emulatorSuite } from '../../test_support/emulator_suite';
import { signInNewUser, storedFields } from '../../test_support/test_firestore';
import { deleteAccount } from '../account_deletion';
import { exportUserData } from '../data_export';

const { projectId } = emulatorSuite({
  project: 'demo-account-programs',
  firestoreLog: 'silent',
  freshDevice: true,
  consoleLog: 'mute',
});

const SHORT = new Tabata(2, 3, 15, 5, 30, 5);

/** A device of its own: its storage emptied, `uid` stored as signed in, `programs` as kept there. */
async function device(uid: string, programs?: unknown): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('uid', JSON.stringify(uid));
  if (programs !== undefined)
    await AsyncStorage.setItem('tabata_programs', JSON.stringify(JSON.stringify(programs)));
  resetPreferencesForTests();
}

/** The store opened and followed, and a wait for its list to be as `ok` says. */
async function opened(): Promise<{
  store: ProgramStore;
  until: (ok: (list: StoredProgram[]) => boolean) => Promise<StoredProgram[]>;
  stop: () => void;
}> {
  const store = await openProgramStore();
  let latest: StoredProgram[] = [];
  const waiting = new Set<() => void>();
  const stop = store.listenSavedPrograms((list) => {
    latest = list;
    waiting.forEach((w) => w());
  });
  const until = (ok: (list: StoredProgram[]) => boolean) =>
    new Promise<StoredProgram[]>((resolve) => {
      const check = () => {
        if (!ok(latest)) return;
        waiting.delete(check);
        resolve(latest);
      };
      waiting.add(check);
      check();
    });
  return { store, until, stop };
}

/** Waits until the device's storage holds the programs of `expected`, in order. */
async function storedPrograms(expected: string[]): Promise<void> {
  for (;;) {
    const raw = await AsyncStorage.getItem('tabata_programs');
    const list = raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as { name: string }[]);
    if (list.map((p) => p.name).join() === expected.join()) return;
    await new Promise((r) => setImmediate(r));
  }
}

const slotPath = (uid: string, slot: number) =>
  `${programsCollection}/${uid}/${savedProgramsSubcollection}/${slot}`;
const names = (list: StoredProgram[]) => list.map((p) => p.name);
const settled = (list: StoredProgram[]) => list.every((p) => !p.pending);

describe('saved programs in the account', () => {
  it("move once from the device they were kept on, and show on the user's other device", async () => {
    const uid = await signInNewUser();
    await device(uid, [{ name: 'Matin', program: SHORT.toJson() }]);
    const first = await opened();
    const moved = await first.until((l) => l[0]?.owner === uid && settled(l));
    expect(moved[0]).toMatchObject({ name: 'Matin', owner: uid, slot: 0 });
    first.stop();
    expect(await storedFields(projectId, slotPath(uid, 0))).toMatchObject({
      name: { stringValue: 'Matin' },
      sets: { integerValue: '2' },
    });

    // The same device opened again moves nothing twice.
    const again = await opened();
    await again.until((l) => l.length === 1 && settled(l));
    again.stop();
    expect(await storedFields(projectId, slotPath(uid, 1))).toBeUndefined();

    // Another device of the user: nothing kept there, the account's program shows.
    await device(uid);
    const other = await opened();
    expect(other.store.savedPrograms).toEqual([]);
    const found = await other.until((l) => l.length === 1);
    expect(found[0].program).toEqual(SHORT);
    other.stop();
  });

  it("of a device with nobody signed in stay that device's: they never move to an account signed in later", async () => {
    const uid = await signInNewUser();
    await device(uid, [{ name: 'Matin', program: SHORT.toJson() }]);
    await AsyncStorage.removeItem('uid');
    resetPreferencesForTests();
    const signedOut = await opened();
    expect(names(signedOut.store.savedPrograms)).toEqual(['Matin']);
    signedOut.store.saveProgram('Soir');
    signedOut.stop();

    await (await getPreferences()).setString('uid', uid);
    const signedIn = await opened();
    expect(signedIn.store.savedPrograms).toEqual([]);
    signedIn.store.saveProgram('Compte');
    await signedIn.until((l) => names(l).join() === 'Compte' && settled(l));
    signedIn.stop();
    expect(await storedFields(projectId, slotPath(uid, 1))).toBeUndefined();
  });

  it('a save, a replacement, a deletion and its undo reach the account and the other device', async () => {
    const uid = await signInNewUser();
    await device(uid);
    const a = await opened();
    a.store.loadProgram(SHORT);
    a.store.saveProgram('Court');
    a.store.saveProgram('Long');
    await a.until((l) => l.length === 2 && settled(l));
    a.store.setField('sets', 7);
    a.store.saveProgram('Court');
    await a.until((l) => settled(l) && l[0].program.sets === 7);
    expect(await storedFields(projectId, slotPath(uid, 0))).toMatchObject({
      name: { stringValue: 'Court' },
      sets: { integerValue: '7' },
    });
    const removed = a.store.removeProgram('Court');
    expect(names(a.store.savedPrograms)).toEqual(['Long']);
    if (!removed) throw new Error('nothing removed');
    // The deletion acknowledged and kept on this device before the other device starts from an
    // empty storage of its own.
    await a.until((l) => names(l).join() === 'Long' && settled(l));
    await storedPrograms(['Long']);

    // The other device follows the account live: the deletion, then the undo.
    await device(uid);
    const b = await opened();
    await b.until((l) => names(l).join() === 'Long');
    a.store.restoreProgram(removed);
    const back = await b.until((l) => l.length === 2);
    expect(names(back)).toEqual(['Court', 'Long']);
    expect(back[0].program.sets).toBe(7);
    a.stop();
    b.stop();
  });

  it('a program of home-workout size with named exercises reaches the other device whole', async () => {
    const uid = await signInNewUser();
    await device(uid);
    const a = await opened();
    a.store.loadProgram(new Tabata(50, 50, 3600, 3600, 3600, 3600, ['Pompes', 'Squats']));
    a.store.saveProgram('Maison');
    await a.until((l) => l.length === 1 && settled(l));
    a.stop();
    expect(await storedFields(projectId, slotPath(uid, 0))).toMatchObject({
      sets: { integerValue: '50' },
      exerciseTime: { integerValue: '3600' },
      exercises: {
        arrayValue: { values: [{ stringValue: 'Pompes' }, { stringValue: 'Squats' }] },
      },
    });

    await device(uid);
    const b = await opened();
    const [got] = await b.until((l) => l.length === 1);
    expect(got.program.toJson()).toEqual({
      sets: 50,
      reps: 50,
      exerciseTime: 3600,
      restTime: 3600,
      breakTime: 3600,
      startDelay: 3600,
      exercises: ['Pompes', 'Squats'],
    });
    // Loading a program without names leaves none of the ones before.
    b.store.loadProgram(SHORT);
    expect(b.store.tabata.exercises).toEqual([]);
    b.stop();
  });

  it('offline, show from the device and save there; the account gets them back online', async () => {
    const uid = await signInNewUser();
    await device(uid);
    const a = await opened();
    a.store.saveProgram('Court');
    await a.until((l) => l.length === 1 && settled(l));
    a.stop();

    await disableNetwork(getDb());
    try {
      const offline = await opened();
      expect(names(offline.store.savedPrograms)).toEqual(['Court']);
      offline.store.saveProgram('Hors ligne');
      expect(offline.store.savedPrograms[1]).toMatchObject({ name: 'Hors ligne', pending: true });
      // Kept pending on the device, for a restart before it reaches the account.
      const kept = JSON.parse((await getPreferences()).getString('tabata_programs') ?? '[]');
      expect(kept[1]).toMatchObject({ name: 'Hors ligne', pending: true, owner: uid });
      await enableNetwork(getDb());
      const back = await offline.until((l) => l.length === 2 && settled(l));
      expect(names(back)).toEqual(['Court', 'Hors ligne']);
      offline.stop();
    } finally {
      await enableNetwork(getDb());
    }
    expect(await storedFields(projectId, slotPath(uid, 1))).toMatchObject({
      name: { stringValue: 'Hors ligne' },
    });
  });

  it('are in the data export, and the account deletion removes them', async () => {
    const uid = await signInNewUser();
    await device(uid);
    const a = await opened();
    a.store.saveProgram('Court');
    await a.until((l) => l.length === 1 && settled(l));
    a.stop();

    const exported = JSON.parse((await exportUserData()).text) as Record<string, unknown>;
    expect(exported.saved_programs).toEqual([
      expect.objectContaining({
        slot: '0',
        name: 'Court',
        sets: 5,
        createdAt_iso: expect.any(String),
      }),
    ]);

    expect(await deleteAccount()).toEqual({ kind: 'deleted' });
    expect(await storedFields(projectId, slotPath(uid, 0))).toBeUndefined();
    expect((await getPreferences()).getString('tabata_programs')).toBeUndefined();
  });
});
