import { disableNetwork, enableNetwork, waitForPendingWrites } from 'firebase/firestore';

import {
  Challenge,
  challengeDayId,
  confirmChallenge,
  getUserChallenges,
  listenChallengesBetween,
  listenChallengesSince,
  type ConfirmOutcome,
} from './challenge';
import { onRefusedWrite } from './refused_writes';
import { getDb } from '../platform/firebase/firebase';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

// What the browser says of the connection is the edge: told by the test.
const mockBrowser = { onLine: true };
jest.mock('../platform/network/network', () => ({
  isOnline: () => mockBrowser.onLine,
  onConnectivityChange: () => () => undefined,
}));

// Whether the cache keeps a queued write across a reload: the platform's answer, told by the test.
const mockCache = { keeps: true };
jest.mock('../platform/firebase/firebase', () => ({
  ...jest.requireActual('../platform/firebase/firebase'),
  cacheKeepsPendingWrites: () => mockCache.keeps,
}));

const { projectId } = emulatorSuite({
  project: 'demo-challenge-confirm',
  clear: 'once',
  firestoreLog: 'silent',
});
// Longer than any run: an outcome that needs it never comes.
const FOREVER = 2 ** 31 - 1;
jest.setTimeout(60_000);

// One user for the suite, each test with videos of its own, and one live query held open all
// along: in Node, a sign-in or a network switch right after a one-shot server read has ended its
// stream can trip an internal assertion of the SDK.
let uid: string;
let stopListening: () => void;
beforeAll(async () => {
  uid = await signInNewUser();
  stopListening = listenChallengesSince(
    uid,
    0,
    () => undefined,
    () => undefined,
  );
});
afterAll(() => stopListening());
let videoCount = 0;
/** A video no other test of the suite confirms, of `seconds`. */
const newVideo = (seconds = 300) => ({ id: `v${++videoCount}`, duration: seconds });
let dayCount = 0;
/** Noon of a day no other test of the suite confirms today's challenge on. */
const newDay = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ++dayCount, 12).getTime();
};
const TODAYS = { todaysChallenge: true };
const recordsOf = async (videoId: string) =>
  (await getUserChallenges(uid)).filter((r) => r.videoId === videoId).map((r) => r.toJson());

const ALREADY: ConfirmOutcome = {
  kind: 'already',
  notice: 'Ce défi était déjà enregistré aujourd’hui : il compte une fois.',
};

let refusals = 0;
let stopCounting: () => void;
let lines: jest.SpyInstance;
beforeEach(() => {
  refusals = 0;
  stopCounting = onRefusedWrite(() => (refusals += 1));
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  stopCounting();
  mockBrowser.onLine = true;
  mockCache.keeps = true;
  await enableNetwork(getDb());
  jest.restoreAllMocks();
});

/** The same user's record of the day written by another tab or device, past this client. */
const writtenElsewhere = (videoId: string, now: number) =>
  writeStored(projectId, `challenge/${challengeDayId(uid, new Date(now))}`, {
    videoId,
    uid,
    timestamp: now - 60_000,
    duration: 5,
  });

describe('confirmChallenge', () => {
  it.each<[string, boolean, string, boolean]>([
    // case, what the browser says, the outcome, whether it is today's challenge
    ['online', true, 'sent', true],
    ['the browser says it is offline', false, 'queued', true],
    ['a video of the list, online', true, 'sent', false],
  ])(
    '%s: one record of now for the video’s own minutes',
    async (_what, onLine, kind, todaysChallenge) => {
      const video = newVideo(300);
      mockBrowser.onLine = onLine;
      const now = newDay();
      const outcome = await confirmChallenge(video, uid, {
        now,
        patienceMs: FOREVER,
        todaysChallenge,
      });
      expect(outcome.kind).toBe(kind);
      if (outcome.kind === 'queued')
        expect(outcome.notice).toBe(
          'Pas de connexion : le défi sera enregistré dès le retour de la connexion.',
        );
      mockBrowser.onLine = true;
      // Resolves once the server has acknowledged the queued write.
      await waitForPendingWrites(getDb());
      expect(await recordsOf(video.id)).toEqual([
        { videoId: video.id, uid, timestamp: now, duration: 5 },
      ]);
      // Today's challenge under the user's day; any other video under an automatic identifier.
      const dayRecord = await storedFields(
        projectId,
        `challenge/${challengeDayId(uid, new Date(now))}`,
      );
      expect(dayRecord !== undefined).toBe(todaysChallenge);
    },
  );

  it.each<[string, (video: { id: string }, now: number) => Promise<unknown>]>([
    [
      'this device confirmed it a moment ago',
      (video, now) => confirmChallenge(video, uid, { now, ...TODAYS }),
    ],
    ['another tab or device confirmed it first', (video, now) => writtenElsewhere(video.id, now)],
  ])(
    "a second confirmation of today's challenge is told it was already done when %s, and stores nothing more",
    async (_case, first) => {
      const video = newVideo();
      const now = newDay();
      await first(video, now);
      const outcome = await confirmChallenge(video, uid, {
        now: now + 1000,
        patienceMs: FOREVER,
        ...TODAYS,
      });
      expect(outcome).toEqual(ALREADY);
      expect(await recordsOf(video.id)).toHaveLength(1);
      // An expected refusal is not news of a deleted account, nor a lost confirmation.
      expect(refusals).toBe(0);
      expect(lines).not.toHaveBeenCalledWith(expect.stringContaining('not recorded'));
    },
  );

  it('offline, a record queued after another device stored the same day is refused at the sync without a word, and the queue goes on', async () => {
    const [first, next] = [newVideo(300), newVideo(600)];
    const now = newDay();
    await disableNetwork(getDb());
    mockBrowser.onLine = false;
    expect((await confirmChallenge(first, uid, { now, ...TODAYS })).kind).toBe('queued');
    expect((await confirmChallenge(next, uid, { now: now + 1 })).kind).toBe('queued');
    await writtenElsewhere(first.id, now);

    mockBrowser.onLine = true;
    await enableNetwork(getDb());
    // Resolves once the server has answered every queued write, refused ones included.
    await waitForPendingWrites(getDb());
    // The other device's record as it wrote it, and the write queued after the refused one.
    expect(await recordsOf(first.id)).toEqual([
      { videoId: first.id, uid, timestamp: now - 60_000, duration: 5 },
    ]);
    expect(await recordsOf(next.id)).toEqual([
      { videoId: next.id, uid, timestamp: now + 1, duration: 10 },
    ]);
    expect(refusals).toBe(0);
    expect(lines).not.toHaveBeenCalledWith(expect.stringContaining('not recorded'));
    expect(lines).toHaveBeenCalledWith('Challenge already recorded under its day');
  });

  it('on a cache that a reload would empty, offline promises nothing for later and writes nothing', async () => {
    const video = newVideo();
    mockCache.keeps = false;
    mockBrowser.onLine = false;
    await disableNetwork(getDb());
    expect(await confirmChallenge(video, uid, { patienceMs: FOREVER, ...TODAYS })).toEqual({
      kind: 'failed',
      message:
        "Pas de connexion : le défi n'a pas pu être gardé sur cet appareil. Réessayez une fois connecté.",
    });
    await enableNetwork(getDb());
    await waitForPendingWrites(getDb());
    expect(await recordsOf(video.id)).toEqual([]);
  });

  it('records of earlier versions, under automatic identifiers, are read beside the day’s ones', async () => {
    const [old, today] = [newVideo(), newVideo(600)];
    const now = newDay();
    await new Challenge({ videoId: old.id, uid, timestamp: now - 3_600_000, duration: 12 }).add();
    await confirmChallenge(today, uid, { now, patienceMs: FOREVER, ...TODAYS });
    const day = await new Promise<Challenge[]>((resolve, reject) => {
      const stop = listenChallengesBetween(
        uid,
        { from: now - 12 * 3_600_000, to: now + 1 },
        (records) => {
          if (records.filter((r) => [old.id, today.id].includes(r.videoId ?? '')).length < 2)
            return;
          stop();
          resolve(records);
        },
        reject,
      );
    });
    expect(
      day
        .filter((r) => [old.id, today.id].includes(r.videoId ?? ''))
        .map((r) => r.duration)
        .sort((a, b) => (a ?? 0) - (b ?? 0)),
    ).toEqual([10, 12]);
  });

  it('a record the rules refuse comes back as failed, with the text to show', async () => {
    const outcome = await confirmChallenge(newVideo(), 'someone-else', { patienceMs: FOREVER });
    expect(outcome).toEqual({
      kind: 'failed',
      message: "Le défi n'a pas pu être enregistré. Réessayez.",
    });
  });
});
