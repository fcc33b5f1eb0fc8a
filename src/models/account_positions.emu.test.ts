// Resume positions in the account: kept by one device, offered on another of the same user, and
// never to another user; a document of the wrong shape offers nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openResume } from './resume_positions';
import { resetPreferencesForTests } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

jest.setTimeout(30_000);
const { projectId } = emulatorSuite({
  project: 'demo-positions',
  firestoreLog: 'silent',
  freshDevice: true,
  consoleLog: 'mute',
});

/** A second device: nothing of this one's storage. */
async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
}

/** The account's positions as stored, read past the rules. */
async function accountAt(uid: string): Promise<string> {
  const fields = await storedFields(projectId, `positions/${uid}`);
  return JSON.stringify(fields?.at ?? {});
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 50));
}

it('a position kept on one device is offered on another of the same user, and not to another', async () => {
  const uid = await signInNewUser();
  const first = await openResume(uid, 'abdos-01');
  expect(first.offer).toBeUndefined();
  first.progress(125, 600);
  first.close();
  await until(async () => (await accountAt(uid)).includes('125'));

  await freshDevice();
  const second = await openResume(uid, 'abdos-01');
  expect(second.offer).toBe(125);
  // Played to its end there, it is forgotten in the account too.
  second.take();
  second.progress(590, 600);
  second.close();
  await until(async () => !(await accountAt(uid)).includes('abdos-01'));

  const other = await signInNewUser();
  await freshDevice();
  expect((await openResume(other, 'abdos-01')).offer).toBeUndefined();
});

it('an account document of the wrong shape offers nothing and breaks nothing', async () => {
  const uid = await signInNewUser();
  await writeStored(projectId, `positions/${uid}`, {
    at: { 'abdos-01': { s: 'x', d: 600, t: 1 }, 'bad id!': { s: 100, d: 600, t: 1 } },
  });
  const session = await openResume(uid, 'abdos-01');
  expect(session.offer).toBeUndefined();
  session.progress(200, 600);
  session.close();
});
