// The export holds the user's timer workouts beside the challenge records, as stored.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { exportUserData } from './data_export';
import { workoutCollection } from './workout_record';
import { getAuthService } from '../platform/firebase/firebase';
import { emulatorSuite } from '../test_support/emulator_suite';
import { uniqueEmail } from '../test_support/sign_in_emulator';
import { writeStored } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({
  project: 'demo-data-export',
  firestoreLog: 'silent',
  freshDevice: true,
  consoleLog: 'mute',
});
const T0 = Date.UTC(2025, 0, 6, 9);

it("gives every workout as stored, oldest first, with ISO dates, and nothing of another's", async () => {
  await signOut(getAuthService());
  const { user } = await createUserWithEmailAndPassword(
    getAuthService(),
    uniqueEmail('export'),
    'secret1',
  );
  const uid = user.uid;
  const stored = [
    ['late', T0 + 3_600_000, 'Matin'],
    ['early', T0, null],
  ] as const;
  for (const [id, timestamp, programName] of stored)
    await writeStored(projectId, `${workoutCollection}/${id}`, {
      uid,
      timestamp,
      workSeconds: 160,
      restSeconds: 80,
      rounds: 8,
      programName,
    });
  await writeStored(projectId, `${workoutCollection}/bob-1`, {
    uid: 'bob',
    timestamp: T0,
    workSeconds: 20,
    restSeconds: 10,
    rounds: 1,
    programName: null,
  });
  const data = JSON.parse((await exportUserData(new Date(T0))).text) as {
    workouts: Record<string, unknown>[];
    challenges: unknown[];
  };
  expect(data.challenges).toEqual([]);
  expect(data.workouts).toEqual([
    {
      id: 'early',
      uid,
      timestamp: T0,
      workSeconds: 160,
      restSeconds: 80,
      rounds: 8,
      programName: null,
      timestamp_iso: '2025-01-06T09:00:00.000Z',
    },
    expect.objectContaining({
      id: 'late',
      programName: 'Matin',
      timestamp_iso: '2025-01-06T10:00:00.000Z',
    }),
  ]);
});
