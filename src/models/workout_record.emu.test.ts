// Recording a timer workout against the emulator: sent, queued while offline, refused.
import { collection, getDocsFromServer, query, where } from 'firebase/firestore';

import { recordWorkout, workoutCollection, type WorkoutRun } from './workout_record';
import { getDb } from '../platform/firebase/firebase';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';

// What the browser says of the connection is the edge: told by the test.
const mockBrowser = { onLine: true };
jest.mock('../platform/network/network', () => ({
  isOnline: () => mockBrowser.onLine,
  onConnectivityChange: () => () => undefined,
}));

emulatorSuite({ project: 'demo-workout-record', clear: 'once', firestoreLog: 'error' });
// Longer than any run: an outcome that needs it never comes.
const FOREVER = 2 ** 31 - 1;
jest.setTimeout(60_000);

afterEach(() => {
  mockBrowser.onLine = true;
  jest.restoreAllMocks();
});

const run: WorkoutRun = {
  timestamp: Date.UTC(2025, 0, 6, 7, 30),
  workSeconds: 200,
  restSeconds: 90,
  rounds: 5,
  programName: 'Matin',
};

async function storedFor(uid: string) {
  const q = query(collection(getDb(), workoutCollection), where('uid', '==', uid));
  return (await getDocsFromServer(q)).docs.map((d) => ({ id: d.id, ...d.data() }));
}

describe('recordWorkout', () => {
  it.each<[string, boolean, string, string]>([
    // case, what the browser says, the outcome, its text
    ['online', true, 'sent', 'Séance enregistrée.'],
    [
      'offline',
      false,
      'queued',
      'Pas de connexion : la séance sera enregistrée dès le retour de la connexion.',
    ],
  ])('%s: one record under the id chosen on the device', async (_what, onLine, kind, text) => {
    const uid = await signInNewUser();
    mockBrowser.onLine = onLine;
    const id = `w-${kind}`;
    expect(await recordWorkout(uid, run, { id, patienceMs: FOREVER })).toEqual({ kind, text });
    mockBrowser.onLine = true;
    // The queued one is sent in the background: ask the server until it has it.
    let records = await storedFor(uid);
    for (let i = 0; i < 300 && records.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 100));
      records = await storedFor(uid);
    }
    expect(records).toEqual([{ id, uid, ...run }]);
  });

  it('a record the rules refuse comes back as failed, with its text', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signInNewUser();
    expect(await recordWorkout('someone-else', run, { patienceMs: FOREVER })).toEqual({
      kind: 'failed',
      text: "La séance n'a pas pu être enregistrée.",
    });
  });
});
