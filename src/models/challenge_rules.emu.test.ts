import { signOut } from 'firebase/auth';
import {
  collection,
  disableNetwork,
  enableNetwork,
  getDocs,
  query,
  where,
} from 'firebase/firestore';

import { readChallengeNext } from './account';
import { openChallenge } from './challenge_rules';
import { OfflineError } from './server_read';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { writeCatalogue, writeRecords } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

// One project per time zone: the time-zone runs go side by side.
const { projectId } = emulatorSuite({
  project: `demo-challenge-rules-${(process.env.TZ ?? 'local').toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
  firestoreLog: 'error',
  french: 'texts',
});
const MIN = 60_000;
const zone = process.env.TZ ?? 'the machine’s zone';

describe(`openChallenge, day rules in ${zone}`, () => {
  let uid: string;
  const today = new Date();
  const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12, 0);
  const at = (dayOffset: number, h: number, m: number, s = 0, ms = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, h, m, s, ms).getTime();
  const decided = async () => {
    const outcome = await openChallenge(now);
    return outcome.kind === 'open' ? outcome.video.id : outcome.kind;
  };

  beforeEach(async () => {
    uid = await signInNewUser();
  });

  it.each([
    ['a record at 00:00:00.000 today blocks', [['a', at(0, 0, 0)]], 'tomorrow'],
    ['a record at 23:59:30 today does not block', [['a', at(0, 23, 59, 30)]], 'b'],
    ['a record of yesterday 23:58 does not block', [['a', at(-1, 23, 58)]], 'b'],
    ['the first challenge ever is the first video', [], 'a'],
    [
      'a video done twice is skipped once',
      [
        ['a', at(-3, 9, 0)],
        ['a', at(-2, 9, 0)],
      ],
      'b',
    ],
    [
      'every video done says so',
      [
        ['a', at(-3, 9, 0)],
        ['c', at(-2, 9, 0)],
        ['b', at(-1, 9, 0)],
      ],
      'all-done',
    ],
  ] as [string, [string, number][], string][])('%s', async (_what, records, outcome) => {
    await writeCatalogue(projectId, ['a', 'b', 'c']);
    await writeRecords(
      projectId,
      uid,
      records.map(([videoId, timestamp]) => ({ videoId, timestamp })),
    );
    expect(await decided()).toBe(outcome);
  });

  it('opens for the signed-in user', async () => {
    await writeCatalogue(projectId, ['a']);
    expect(await openChallenge(now)).toMatchObject({ kind: 'open', uid });
  });

  it('without a signed-in user nothing opens', async () => {
    await writeCatalogue(projectId, ['a']);
    await signOut(getAuthService());
    expect(await openChallenge(now)).toEqual({ kind: 'none', reason: 'signed-out' });
  });

  const cursorOf = async () => (await storedFields(projectId, `account/${uid}`))?.challenge_next;
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `v${String(i).padStart(4, '0')}`);

  // [history, catalogue, videos done (in the order done), stored cursor, what opens, cursor after]
  const twelve = ids(12);
  const histories: [string, string[], string[], string | undefined, string, string][] = [
    ['none, no cursor', twelve, [], undefined, 'v0000', 'v0000'],
    ['in order, no cursor', twelve, ['v0000', 'v0001', 'v0002'], undefined, 'v0003', 'v0003'],
    ['in order, cursor one behind', twelve, ['v0000', 'v0001'], 'v0001', 'v0002', 'v0002'],
    ['out of order, no cursor', twelve, ['v0000', 'v0002', 'v0004'], undefined, 'v0001', 'v0001'],
    [
      'out of order, the gap filled last: past two growing pages',
      twelve,
      ['v0000', 'v0001', 'v0003', 'v0004', 'v0005', 'v0006', 'v0007', 'v0002'],
      'v0002',
      'v0008',
      'v0008',
    ],
    ['all done, cursor at the start', ids(3), ids(3), 'v0000', 'all-done', 'v0002'],
    ['all done, no cursor', ids(3), ids(3), undefined, 'all-done', 'v0002'],
    ['cursor on a deleted video', twelve, ids(4), 'v0002x', 'v0004', 'v0004'],
    ['cursor past the end of the catalogue', twelve, ids(2), 'zzz', 'v0002', 'v0002'],
    ['a cursor no document can have', twelve, ids(2), 'videos/v0001', 'v0002', 'v0002'],
    ['more done after the cursor than its pages hold', ids(80), ids(70), 'v0000', 'v0070', 'v0070'],
  ];
  it.each(histories)(
    'history %s: the same video opens and the cursor follows',
    async (_what, catalogue, done, cursor, opens, after) => {
      await writeCatalogue(projectId, catalogue);
      await writeRecords(
        projectId,
        uid,
        done.map((videoId, i) => ({ videoId, timestamp: at(-1, 0, 0) - (done.length - i) * MIN })),
      );
      const plan = { training_by_week: 4, defi_4_week_started_since: at(-3, 9, 0) };
      await writeStored(projectId, `account/${uid}`, {
        uid,
        ...plan,
        ...(cursor === undefined ? {} : { challenge_next: cursor }),
      });
      expect(await decided()).toBe(opens);
      expect(await cursorOf()).toEqual({ stringValue: after });
      // Read again from the stored cursor: nothing moves, and the plan is untouched.
      expect(await decided()).toBe(opens);
      expect(await storedFields(projectId, `account/${uid}`)).toMatchObject({
        training_by_week: { integerValue: '4' },
        challenge_next: { stringValue: after },
      });
    },
  );

  // The cache alone never proves that no record of today exists or that every video is done.
  it.each([
    ['an empty cache', []],
    ['a cache holding the catalogue', ['videos']],
    ['a cache holding the catalogue and every record', ['videos', 'records']],
  ])('offline with %s: the answer is "offline", nothing opens', async (_what, warm) => {
    await writeCatalogue(projectId, ['a']);
    await writeRecords(projectId, uid, [{ videoId: 'a', timestamp: at(-1, 9, 0) }]);
    for (const what of warm) {
      const records = query(collection(getDb(), 'challenge'), where('uid', '==', uid));
      await getDocs(what === 'videos' ? collection(getDb(), 'videos') : records);
    }
    await disableNetwork(getDb());
    try {
      expect(await openChallenge(now)).toEqual({ kind: 'none', reason: 'offline' });
    } finally {
      await enableNetwork(getDb());
    }
  });

  // Which read fails first offline is a race: the cursor's, when the cache lacks the profile,
  // must say offline as well.
  it('offline, a profile the cache does not hold reads as offline, not as a failure', async () => {
    await writeStored(projectId, `account/${uid}`, { uid, challenge_next: 'a' });
    await disableNetwork(getDb());
    try {
      await expect(readChallengeNext(uid)).rejects.toBeInstanceOf(OfflineError);
    } finally {
      await enableNetwork(getDb());
    }
  });

  it('a video done from the cursor on moves it at the next opening', async () => {
    await writeCatalogue(projectId, ids(6));
    expect(await decided()).toBe('v0000');
    await writeRecords(projectId, uid, [
      { videoId: 'v0001', timestamp: at(-2, 9, 0) },
      { videoId: 'v0000', timestamp: at(-1, 9, 0) },
    ]);
    expect(await decided()).toBe('v0002');
    expect(await cursorOf()).toEqual({ stringValue: 'v0002' });
  });

  // Last: after a thousand documents the emulator is slow to clear for the next case.
  it.each([11, 1000])('with %p videos done, the next one in catalogue order opens', async (n) => {
    const all = ids(n + 5);
    await writeCatalogue(projectId, all);
    await writeRecords(
      projectId,
      uid,
      all.slice(0, n).map((videoId, i) => ({ videoId, timestamp: at(-1, 0, 0) - i * MIN })),
    );
    expect(await decided()).toBe(all[n]);
    expect(await cursorOf()).toEqual({ stringValue: all[n] });
    expect(await decided()).toBe(all[n]);
  });
});
