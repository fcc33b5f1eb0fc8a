import {
  Challenge,
  getTodayChallenges,
  getUserChallenges,
  listenChallengesSince,
  weekStart,
} from './challenge';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({ project: 'demo-challenge-suite', firestoreLog: 'error' });
let uid: string;

beforeEach(async () => {
  uid = await signInNewUser();
});

/** Collects the deliveries of a live query until `count` have arrived. */
function deliveries(
  open: (onNext: (r: Challenge[]) => void, onError: (e: Error) => void) => () => void,
) {
  const seen: Challenge[][] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  let failure: Error | undefined;
  const stop = open(
    (records) => {
      seen.push(records);
      waiters = waiters.filter((w) => (seen.length >= w.count ? (w.resolve(), false) : true));
    },
    (e) => {
      failure = e;
    },
  );
  const waitFor = (count: number) =>
    new Promise<void>((resolve, reject) => {
      if (failure) reject(failure);
      else if (seen.length >= count) resolve();
      else waiters.push({ count, resolve });
    });
  return { seen, waitFor, stop };
}

const now = new Date();
const record = (over: Partial<Challenge> = {}) =>
  new Challenge({ videoId: 'abdos-01', uid, timestamp: now.getTime(), duration: 12, ...over });

describe('Challenge record', () => {
  it('toJson gives the four keys in order', () => {
    const json = new Challenge({ duration: 12, timestamp: 5, uid: 'u', videoId: 'v' }).toJson();
    expect(Object.keys(json)).toEqual(['videoId', 'uid', 'timestamp', 'duration']);
  });

  it('fromJson leaves absent keys empty', () => {
    const c = Challenge.fromJson({ videoId: 'v', timestamp: 5 });
    expect(c).toMatchObject({ videoId: 'v', timestamp: 5, uid: undefined, duration: undefined });
    expect(c.isComplete()).toBe(false);
  });

  it.each([
    ['videoId', 3],
    ['uid', true],
    ['timestamp', '1735689600000'],
    ['timestamp', 1.5],
    ['duration', '12'],
  ])('fromJson fails when "%s" holds %p', (key, value) => {
    expect(() =>
      Challenge.fromJson({ videoId: 'v', uid: 'u', timestamp: 1, duration: 12, [key]: value }),
    ).toThrow(key);
  });
});

describe('Challenge store', () => {
  it('add stores exactly the four keys, with integer timestamp and duration', async () => {
    await record({ timestamp: 1735689600123 }).add();
    const [only] = await getUserChallenges(uid);
    expect(only.toJson()).toEqual({
      videoId: 'abdos-01',
      uid,
      timestamp: 1735689600123,
      duration: 12,
    });
    // Read it back as stored, past the SDK's number conversion.
    const res = await fetch(
      `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${projectId}/databases/(default)/documents/challenge`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    const { documents } = (await res.json()) as { documents: { name: string }[] };
    const id = documents[0].name.split('/').pop() as string;
    expect(await storedFields(projectId, `challenge/${id}`)).toEqual({
      videoId: { stringValue: 'abdos-01' },
      uid: { stringValue: uid },
      timestamp: { integerValue: '1735689600123' },
      duration: { integerValue: '12' },
    });
  });

  it('add of an incomplete record fails before writing anything', async () => {
    await expect(new Challenge({ videoId: 'v', uid }).add()).rejects.toThrow('must all be set');
    expect(await getUserChallenges(uid)).toEqual([]);
  });

  it("add of another user's record is refused by the database", async () => {
    await expect(record({ uid: 'someone-else' }).add()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('a user with no records gets empty results from every query', async () => {
    expect(await getTodayChallenges(uid)).toEqual([]);
    expect(await getUserChallenges(uid)).toEqual([]);
    const week = deliveries((n, e) => listenChallengesSince(uid, weekStart(), n, e));
    const all = deliveries((n, e) => listenChallengesSince(uid, 0, n, e));
    await Promise.all([week.waitFor(1), all.waitFor(1)]);
    expect(week.seen[0]).toEqual([]);
    expect(all.seen[0]).toEqual([]);
    week.stop();
    all.stop();
  });

  it('two records for the same video and day both come back from every query', async () => {
    await record().add();
    await record({ timestamp: now.getTime() + 1 }).add();
    expect(await getTodayChallenges(uid, now)).toHaveLength(2);
    expect(await getUserChallenges(uid)).toHaveLength(2);
    const week = deliveries((n, e) => listenChallengesSince(uid, weekStart(now), n, e));
    await week.waitFor(1);
    expect(week.seen[0]).toHaveLength(2);
    week.stop();
  });

  it("returns only the user's own records", async () => {
    await record().add();
    await writeStored(projectId, 'challenge/other', {
      videoId: 'abdos-01',
      uid: 'someone-else',
      timestamp: now.getTime(),
      duration: 12,
    });
    expect((await getUserChallenges(uid)).map((c) => c.uid)).toEqual([uid]);
  });

  it.each([
    [
      'the week',
      (n: (r: Challenge[]) => void, e: (x: Error) => void) =>
        listenChallengesSince(uid, weekStart(), n, e),
    ],
    [
      'all records',
      (n: (r: Challenge[]) => void, e: (x: Error) => void) => listenChallengesSince(uid, 0, n, e),
    ],
  ])('the live query of %s delivers the whole set again after an add', async (_name, open) => {
    await record({ videoId: 'first' }).add();
    const live = deliveries(open);
    await live.waitFor(1);
    expect(live.seen[0].map((c) => c.videoId)).toEqual(['first']);
    await record({ videoId: 'second' }).add();
    await live.waitFor(2);
    expect(live.seen[live.seen.length - 1].map((c) => c.videoId).sort()).toEqual([
      'first',
      'second',
    ]);
    live.stop();
  });

  it('a malformed stored record is skipped with one line naming it, the others still come back', async () => {
    await record().add();
    await writeStored(projectId, 'challenge/broken', {
      videoId: 'v',
      uid,
      timestamp: String(now.getTime()),
      duration: 12,
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const records = await getUserChallenges(uid);
      expect(records).toHaveLength(1);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain('broken');
    } finally {
      log.mockRestore();
    }
  });
});
