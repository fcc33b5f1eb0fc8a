import { disableNetwork, enableNetwork, waitForPendingWrites } from 'firebase/firestore';

import { Challenge, saveChallenge } from './challenge';
import { getDb } from '../platform/firebase/firebase';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedRecordsOf } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({
  project: 'demo-challenge-save-suite',
  firestoreLog: 'silent',
});
// Longer than any run: an outcome that needs it never comes.
const FOREVER = 2 ** 31 - 1;

// What the browser says of the connection (navigator.onLine) is the edge: told by the test.
const mockBrowser = { onLine: true };
jest.mock('../platform/network/network', () => ({
  isOnline: () => mockBrowser.onLine,
  onConnectivityChange: () => () => undefined,
}));
const browserSays = (onLine: boolean) => {
  mockBrowser.onLine = onLine;
};

let uid: string;
const record = (owner = uid) =>
  new Challenge({ videoId: 'abdos-01', uid: owner, timestamp: Date.now(), duration: 12 });
// Read past the client: the next test signs in right after, which a one-shot read of the client's
// own, its stream just ended, can turn into an internal failure of the SDK in Node.
const storedIds = async () =>
  (await storedRecordsOf(projectId, 'challenge', uid)).map(
    (f) => (f.videoId as { stringValue: string }).stringValue,
  );

beforeEach(async () => {
  uid = await signInNewUser();
});
afterEach(async () => {
  browserSays(true);
  await enableNetwork(getDb());
  jest.restoreAllMocks();
});

describe('saveChallenge', () => {
  it('online: "sent" once the server has the record', async () => {
    browserSays(true);
    await expect(saveChallenge(record(), FOREVER)).resolves.toBe('sent');
    expect(await storedIds()).toEqual(['abdos-01']);
  });

  it.each<[string, boolean, number]>([
    // case, what the browser says, how long a seemingly working connection is waited for
    ['offline', false, FOREVER],
    ['with a connection that only seems to work', true, 50],
  ])(
    '%s: "queued" without the server, then sent once when it is back',
    async (_, onLine, patience) => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      browserSays(onLine);
      await disableNetwork(getDb());
      await expect(saveChallenge(record(), patience)).resolves.toBe('queued');
      await enableNetwork(getDb());
      browserSays(true);
      // Resolves once the server has acknowledged every queued write.
      await waitForPendingWrites(getDb());
      expect(await storedIds()).toEqual(['abdos-01']);
      expect(lines).not.toHaveBeenCalledWith(expect.stringContaining('Challenge not recorded'));
    },
  );

  it('fails when the server refuses the record, and on an incomplete one', async () => {
    browserSays(true);
    await expect(saveChallenge(record('someone-else'), FOREVER)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(saveChallenge(new Challenge({ uid }), FOREVER)).rejects.toThrow('must all be set');
    expect(await storedIds()).toEqual([]);
  });
});
