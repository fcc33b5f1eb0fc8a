import { CHALLENGE_MINUTES, confirmChallenge, getUserChallenges } from './challenge';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';

// What the browser says of the connection is the edge: told by the test.
const mockBrowser = { onLine: true };
jest.mock('../platform/network/network', () => ({
  isOnline: () => mockBrowser.onLine,
  onConnectivityChange: () => () => undefined,
}));

emulatorSuite({ project: 'demo-challenge-confirm', clear: 'once', firestoreLog: 'error' });
// Longer than any run: an outcome that needs it never comes.
const FOREVER = 2 ** 31 - 1;
jest.setTimeout(60_000);

afterEach(() => {
  mockBrowser.onLine = true;
  jest.restoreAllMocks();
});

describe('confirmChallenge', () => {
  it.each<[string, boolean, string]>([
    // case, what the browser says, the outcome
    ['online', true, 'sent'],
    ['the browser says it is offline', false, 'queued'],
  ])('%s: one record of now for the challenge minutes, %s', async (_what, onLine, kind) => {
    const uid = await signInNewUser();
    mockBrowser.onLine = onLine;
    const now = Date.now();
    const outcome = await confirmChallenge('yoga-04', uid, { now, patienceMs: FOREVER });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'queued')
      expect(outcome.notice).toBe(
        'Pas de connexion : le défi sera enregistré dès le retour de la connexion.',
      );
    mockBrowser.onLine = true;
    // The queued one is sent in the background: ask the server until it has it.
    let records = await getUserChallenges(uid);
    for (let i = 0; i < 300 && records.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 100));
      records = await getUserChallenges(uid);
    }
    expect(records.map((r) => r.toJson())).toEqual([
      { videoId: 'yoga-04', uid, timestamp: now, duration: CHALLENGE_MINUTES },
    ]);
  });

  it('a record the rules refuse comes back as failed, with the text to show', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signInNewUser();
    const outcome = await confirmChallenge('yoga-04', 'someone-else', { patienceMs: FOREVER });
    expect(outcome).toEqual({
      kind: 'failed',
      message: "Le défi n'a pas pu être enregistré. Réessayez.",
    });
  });
});
