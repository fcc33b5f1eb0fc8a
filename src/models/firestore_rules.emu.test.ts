// Every allow and deny of firestore.rules, against the emulator of the jest run.
import { assertFails, assertSucceeds, emulatorHost, rulesSuite } from '../test_support/rules_env';

const projectId = 'demo-rules-suite';
const { host, port } = emulatorHost;
const rules = rulesSuite(projectId);
const asAlice = () => rules.as('alice');
const asBob = () => rules.as('bob');
const { anonymous, seed } = rules;

const fullProfile = {
  uid: 'alice',
  training_by_week: 4,
  training_level: 2,
  gender: 'Femme',
  training_time_hour: 18,
  defi_4_week_started_since: 1735689600000,
  push_token: 'token-1',
};
const nullProfile = {
  training_by_week: null,
  training_level: null,
  gender: null,
  training_time_hour: null,
  defi_4_week_started_since: null,
  push_token: null,
};
const record = { videoId: 'abdos-01', uid: 'alice', timestamp: 1735689600000, duration: 12 };

describe('account', () => {
  it('lets its own user create, reset, update and read it', async () => {
    const db = asAlice();
    const ref = db.collection('account').doc('alice');
    await assertSucceeds(ref.set({ uid: 'alice' }));
    await assertSucceeds(ref.update(nullProfile));
    await assertSucceeds(ref.update({ ...fullProfile }));
    await assertSucceeds(ref.set({ uid: 'alice' }));
    await assertSucceeds(ref.get());
  });

  it('is neither read nor written by another user or without sign-in', async () => {
    await seed({ 'account/alice': { uid: 'alice' } });
    for (const db of [asBob(), anonymous()]) {
      const ref = db.collection('account').doc('alice');
      await assertFails(ref.get());
      await assertFails(ref.set({ uid: 'alice' }));
      await assertFails(ref.update({ push_token: 'stolen' }));
    }
    await assertFails(asBob().collection('account').doc('bob-not-alice').set({ uid: 'bob' }));
  });

  it('is deleted by its own user alone', async () => {
    await seed({ 'account/alice': fullProfile, 'account/bob': { uid: 'bob' } });
    await assertFails(asBob().collection('account').doc('alice').delete());
    await assertFails(anonymous().collection('account').doc('alice').delete());
    await assertFails(asAlice().collection('account').doc('bob').delete());
    await assertSucceeds(asAlice().collection('account').doc('alice').delete());
    // Run again after a failure part-way: a profile already gone is no error.
    await assertSucceeds(asAlice().collection('account').doc('alice').delete());
    await rules.env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      expect((await db.doc('account/alice').get()).exists).toBe(false);
      expect((await db.doc('account/bob').get()).exists).toBe(true);
    });
  });

  it.each([
    ['a key beyond the seven', { uid: 'alice', admin: true }],
    ['no "uid"', { gender: 'Femme' }],
    ['another "uid"', { uid: 'bob' }],
    ['"training_by_week" as text', { uid: 'alice', training_by_week: '4' }],
    ['"training_level" as a fraction', { uid: 'alice', training_level: 2.5 }],
    ['"gender" as a number', { uid: 'alice', gender: 1 }],
    ['"training_time_hour" as a boolean', { uid: 'alice', training_time_hour: true }],
    [
      '"defi_4_week_started_since" as a timestamp text',
      { uid: 'alice', defi_4_week_started_since: '2025-01-01' },
    ],
    ['"push_token" as a map', { uid: 'alice', push_token: { t: 'x' } }],
    ['"challenge_next" as null', { uid: 'alice', challenge_next: null }],
    ['"challenge_next" as a list', { uid: 'alice', challenge_next: ['v0001'] }],
  ])('refuses a document with %s', async (_name, data) => {
    await assertFails(asAlice().collection('account').doc('alice').set(data));
  });

  it('lets only its own user move the challenge cursor, keeping the plan', async () => {
    await seed({ 'account/alice': { ...fullProfile } });
    await assertSucceeds(
      asAlice()
        .collection('account')
        .doc('alice')
        .set({ uid: 'alice', challenge_next: 'v0042' }, { merge: true }),
    );
    await assertFails(
      asBob().collection('account').doc('alice').update({ challenge_next: 'v0001' }),
    );
    await assertFails(
      anonymous().collection('account').doc('alice').update({ challenge_next: 'v0001' }),
    );
    let stored: unknown;
    await rules.env.withSecurityRulesDisabled(async (ctx) => {
      stored = (await ctx.firestore().doc('account/alice').get()).data();
    });
    expect(stored).toEqual({ ...fullProfile, challenge_next: 'v0042' });
  });

  it('refuses an update that adds a key or changes "uid"', async () => {
    await seed({ 'account/alice': { uid: 'alice' } });
    const ref = asAlice().collection('account').doc('alice');
    await assertFails(ref.update({ role: 'admin' }));
    await assertFails(ref.update({ uid: 'bob' }));
  });
});

describe('challenge', () => {
  it('lets a signed-in user add their own record and read it back, alone or by query', async () => {
    const db = asAlice();
    const ref = await assertSucceeds(db.collection('challenge').add(record));
    await assertSucceeds(db.collection('challenge').doc(ref.id).get());
    await assertSucceeds(db.collection('challenge').where('uid', '==', 'alice').get());
    await assertSucceeds(
      db.collection('challenge').where('uid', '==', 'alice').where('timestamp', '>=', 0).get(),
    );
  });

  it.each([
    ['without sign-in', anonymous, record],
    ['for another user', asAlice, { ...record, uid: 'bob' }],
    ['without "videoId"', asAlice, { uid: 'alice', timestamp: 1, duration: 12 }],
    ['without "duration"', asAlice, { videoId: 'v', uid: 'alice', timestamp: 1 }],
    ['with a fifth key', asAlice, { ...record, note: 'x' }],
    ['with "videoId" as a number', asAlice, { ...record, videoId: 7 }],
    ['with "timestamp" as text', asAlice, { ...record, timestamp: '1735689600000' }],
    ['with "timestamp" as a fraction', asAlice, { ...record, timestamp: 1.5 }],
    ['with "timestamp" as a database date', asAlice, { ...record, timestamp: new Date(0) }],
    ['with "duration" as text', asAlice, { ...record, duration: '12' }],
  ])('refuses a record %s', async (_name, who, data) => {
    await assertFails(who().collection('challenge').add(data));
  });

  it.each<[string, string, boolean]>([
    // case, the record's identifier, whether alice may create it
    ['an automatic identifier', 'Ab3dEf6hIj9kLm2nOp5q', true],
    ['a name without "_", as any identifier was before', 'r1', true],
    ['her day', 'alice_2026-12-21', true],
    ['another user’s day', 'bob_2026-12-21', false],
    ['no date after her uid', 'alice_today', false],
    ['more after her day', 'alice_2026-12-21_abdos-01', false],
    ['a name with "_" that is no day', 'my_record', false],
  ])('a record under %s: %s', async (_case, id, allowed) => {
    const write = asAlice().collection('challenge').doc(id).set(record);
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('creates a day’s record once: a second write of it, from any device, is refused', async () => {
    const day = () => asAlice().collection('challenge').doc('alice_2026-12-21');
    await assertSucceeds(day().set(record));
    await assertFails(day().set({ ...record, videoId: 'yoga-02' }));
    await assertFails(day().set(record));
    await assertSucceeds(day().get());
  });

  it('never lets a record be changed, even by its user', async () => {
    await seed({ 'challenge/r1': record });
    const ref = asAlice().collection('challenge').doc('r1');
    await assertFails(ref.update({ duration: 60 }));
    await assertFails(ref.set(record));
    await assertFails(ref.set({ ...record, duration: 60 }));
  });

  it('lets a record be deleted by its own user alone', async () => {
    await seed({ 'challenge/r1': record, 'challenge/b1': { ...record, uid: 'bob' } });
    await assertFails(asBob().collection('challenge').doc('r1').delete());
    await assertFails(anonymous().collection('challenge').doc('r1').delete());
    await assertFails(asAlice().collection('challenge').doc('b1').delete());
    await assertSucceeds(asAlice().collection('challenge').doc('r1').delete());
    await rules.env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      expect((await db.doc('challenge/r1').get()).exists).toBe(false);
      expect((await db.doc('challenge/b1').get()).exists).toBe(true);
    });
  });

  it("keeps a user's records from other users and from visitors", async () => {
    await seed({ 'challenge/r1': record });
    for (const db of [asBob(), anonymous()]) {
      await assertFails(db.collection('challenge').doc('r1').get());
      await assertFails(db.collection('challenge').where('uid', '==', 'alice').get());
    }
    // A query that does not pin "uid" to the reader could return others' records.
    await assertFails(asAlice().collection('challenge').get());
    await assertFails(asAlice().collection('challenge').where('timestamp', '>=', 0).get());
  });
});

// The SDK turns a number past 2^53 into a double, so bounds on the largest integers are tried the
// way a hostile client would: over REST, with the user's own (unsigned, emulator-only) ID token.
type RestValue = string | number | bigint | null;

function restFields(data: Record<string, RestValue>): Record<string, unknown> {
  const typed = (v: RestValue) =>
    v === null
      ? { nullValue: null }
      : typeof v === 'string'
        ? { stringValue: v }
        : typeof v === 'bigint' || Number.isInteger(v)
          ? { integerValue: String(v) }
          : { doubleValue: v };
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typed(v)]));
}

function idTokenOf(uid: string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'password', identities: {} },
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** Writes as alice over REST; gives the HTTP status. */
async function restWrite(docPath: string, data: Record<string, RestValue>): Promise<number> {
  const base = `http://${host}:${port}/v1/projects/${projectId}/databases/(default)/documents`;
  const [collection, id] = docPath.split('/');
  // An identifier of the kind the SDK makes: the emulator checks the rules of a create it names
  // itself with no identifier at all.
  const made = Array.from({ length: 20 }, () => Math.floor(Math.random() * 36).toString(36)).join(
    '',
  );
  const res = await fetch(
    id ? `${base}/${collection}/${id}` : `${base}/${collection}?documentId=${made}`,
    {
      method: id ? 'PATCH' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${idTokenOf('alice')}`,
      },
      body: JSON.stringify({ fields: restFields(data) }),
    },
  );
  await res.text();
  return res.status;
}

describe('bounds on the values a user writes', () => {
  const day = 24 * 3600 * 1000;
  const minute = 60 * 1000;
  const int64Max = 2n ** 63n - 1n;
  const long = (n: number) => 'x'.repeat(n);
  const shown = (v: RestValue) =>
    typeof v === 'string' && v.length > 12 ? `${v.length} characters` : JSON.stringify(String(v));

  // [document, key, the value just inside, the value just outside]
  const rows: [string, string, RestValue, RestValue][] = [
    ['challenge', 'duration', 1, 0],
    ['challenge', 'duration', 600, 601],
    ['challenge', 'duration', 1, -1000],
    ['challenge', 'duration', 600, int64Max],
    ['challenge', 'videoId', 'v', ''],
    ['challenge', 'videoId', long(128), long(129)],
    ['challenge', 'timestamp', Date.UTC(2020, 0, 1), Date.UTC(2020, 0, 1) - 1],
    ['challenge', 'timestamp', Date.now() + day - minute, Date.now() + day + 10 * minute],
    ['challenge', 'timestamp', Date.now(), 10 ** 13],
    ['challenge', 'timestamp', Date.now(), int64Max],
    ['account/alice', 'training_by_week', 3, 2],
    ['account/alice', 'training_by_week', 7, 8],
    ['account/alice', 'training_by_week', 3, -5],
    ['account/alice', 'training_level', 1, 0],
    ['account/alice', 'training_level', 2, 3],
    ['account/alice', 'training_level', 2, 10n ** 18n],
    ['account/alice', 'training_time_hour', 0, -1],
    ['account/alice', 'training_time_hour', 23, 24],
    ['account/alice', 'training_time_hour', 23, 99],
    ['account/alice', 'gender', 'Femme', 'femme'],
    ['account/alice', 'gender', 'Homme', 'H'],
    ['account/alice', 'defi_4_week_started_since', 0, -1],
    ['account/alice', 'push_token', long(4096), long(4097)],
    ['account/alice', 'push_token', '', long(900_000)],
    ['account/alice', 'challenge_next', 'v', ''],
    ['account/alice', 'challenge_next', long(128), long(129)],
    ['account/alice', 'challenge_next', 'v0001', 'videos/v0001'],
    ['account/alice', 'challenge_next', 'v0001', '__v0001__'],
    ['account/alice', 'challenge_next', 'v0001', '..'],
    ['account/alice', 'challenge_next', 'v0001', 7],
    ['account/alice', 'reminder_quarter', 0, -1],
    ['account/alice', 'reminder_quarter', 95, 96],
    ['account/alice', 'time_zone', 'America/Argentina/Buenos_Aires', 'Europe/Paris; x'],
    ['account/alice', 'time_zone', long(64), long(65)],
    ['account/alice', 'time_zone', 'Etc/GMT+5', ''],
    ['account/alice', 'reminder_language', 'de', 'es'],
  ];
  it.each(
    rows.map(([docPath, key, inside, outside]) => ({
      docPath,
      key,
      inside,
      outside,
      title: `${docPath} "${key}": ${shown(inside)} passes, ${shown(outside)} is refused`,
    })),
  )('$title', async ({ docPath, key, inside, outside }) => {
    const base: Record<string, RestValue> =
      docPath === 'challenge' ? { ...record } : { uid: 'alice' };
    expect(await restWrite(docPath, { ...base, [key]: inside })).toBe(200);
    expect(await restWrite(docPath, { ...base, [key]: outside })).toBe(403);
  });
});

describe("a user's devices", () => {
  const device = { token: 'web-token', platform: 'web', updated_at: 1 };
  const devices = (db: ReturnType<typeof asAlice>, uid = 'alice') =>
    db.collection('account').doc(uid).collection('devices');

  it('are written, read and deleted by their own user alone, under an existing profile', async () => {
    await seed({ 'account/alice': { uid: 'alice' } });
    await assertSucceeds(devices(asAlice()).doc('device-1').set(device));
    await assertSucceeds(devices(asAlice()).doc('device-1').get());
    for (const db of [asBob(), anonymous()]) {
      await assertFails(devices(db).doc('device-1').get());
      await assertFails(devices(db).doc('device-2').set(device));
      await assertFails(devices(db).doc('device-1').delete());
    }
    // No profile, no token: nothing would ever take it away.
    await assertFails(devices(asBob(), 'bob').doc('device-1').set(device));
    await assertSucceeds(devices(asAlice()).doc('device-1').delete());
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['an id of another form', 'device.1', device],
    ['an id too long', 'x'.repeat(65), device],
    ['no token', 'd', { platform: 'web', updated_at: 1 }],
    ['an empty token', 'd', { ...device, token: '' }],
    ['a token too long', 'd', { ...device, token: 'x'.repeat(4097) }],
    ['another platform', 'd', { ...device, platform: 'tv' }],
    ['another key', 'd', { ...device, owner: 'alice' }],
    ['a day it was reminded', 'd', { ...device, last_sent_day: '2027-01-05' }],
  ])('refuse %s', async (_name, id, data) => {
    await seed({ 'account/alice': { uid: 'alice' } });
    await assertFails(devices(asAlice()).doc(id).set(data));
  });

  it('keep the day the server last reminded them: a device renews its token, never that day', async () => {
    await seed({
      'account/alice': { uid: 'alice' },
      'account/alice/devices/d': { ...device, last_sent_day: '2027-01-05' },
    });
    const ref = devices(asAlice()).doc('d');
    await assertSucceeds(
      ref.set({ token: 'renewed', platform: 'web', updated_at: 2 }, { merge: true }),
    );
    await assertFails(ref.update({ last_sent_day: '2027-01-06' }));
    await assertFails(ref.set({ token: 'renewed', platform: 'web', updated_at: 3 }));
  });
});

describe('catalogues', () => {
  const video = { id: 'v1', title: 'T', duration: '300', position: 1 };

  it.each(['videos', 'videos_en', 'videos_de'])(
    '%s is readable by anyone, without an account',
    async (name) => {
      await seed({ [`${name}/v1`]: video });
      for (const db of [anonymous(), asAlice()]) {
        await assertSucceeds(db.collection(name).doc('v1').get());
        await assertSucceeds(db.collection(name).orderBy('position').get());
      }
    },
  );

  it.each(['videos', 'videos_en'])('%s is written by no client', async (name) => {
    await seed({ [`${name}/v1`]: video });
    for (const db of [anonymous(), asAlice()]) {
      await assertFails(db.collection(name).doc('v2').set(video));
      await assertFails(db.collection(name).doc('v1').update({ title: 'X' }));
      await assertFails(db.collection(name).doc('v1').delete());
    }
  });

  it.each(['videos_', 'videosx', 'other'])(
    'the look-alike collection %s stays closed',
    async (name) => {
      await seed({ [`${name}/v1`]: video });
      await assertFails(anonymous().collection(name).doc('v1').get());
      await assertFails(asAlice().collection(name).doc('v1').get());
      await assertFails(asAlice().collection(name).doc('v2').set(video));
    },
  );
});

describe('the emulator of the jest run', () => {
  // This project never had rules loaded by the test library: what answers is firestore.rules as
  // the emulator loaded it at start.
  const base = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/demo-rules-as-started/databases/(default)/documents`;

  it('serves firestore.rules: catalogues open, profiles closed to visitors', async () => {
    const list = await fetch(`${base}/videos`);
    expect(list.status).toBe(200);
    const write = await fetch(`${base}/account?documentId=someone`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { uid: { stringValue: 'someone' } } }),
    });
    expect(write.status).toBe(403);
  });
});
