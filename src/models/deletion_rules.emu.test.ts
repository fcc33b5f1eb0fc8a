// The rules around a deleted account: its marker, the writes it stops, and the deletes replayed
// on documents already gone.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { rulesSuite } from '../test_support/rules_env';

// As in firestore_rules.emu.test.ts: the test library wants the compat app itself.
jest.mock('firebase/compat/app', () => {
  const actual = jest.requireActual('firebase/compat/app');
  return actual.default ?? actual;
});

const rules = rulesSuite('demo-deletion-rules');
type Db = firebase.firestore.Firestore;
const asAlice = (): Db => rules.as('alice');
const asBob = (): Db => rules.as('bob');
const anonymous = (): Db => rules.anonymous();
const now = () => firebase.firestore.FieldValue.serverTimestamp();
const seed = rules.seed;

async function exists(docPath: string): Promise<boolean> {
  let found = false;
  await rules.env.withSecurityRulesDisabled(async (ctx) => {
    found = (await ctx.firestore().doc(docPath).get()).exists;
  });
  return found;
}

const record = (uid: string) => ({ videoId: 'abdos-01', uid, timestamp: Date.now(), duration: 12 });
const marker = { deleted_at: new Date(Date.UTC(2025, 0, 6)) };

describe('the deletion marker', () => {
  it("is created by its own user with the server's time alone, and read by that user alone", async () => {
    await assertSucceeds(asAlice().doc('deleted_accounts/alice').set({ deleted_at: now() }));
    await assertSucceeds(asAlice().doc('deleted_accounts/alice').get());
    await assertFails(asBob().doc('deleted_accounts/alice').get());
    await assertFails(anonymous().doc('deleted_accounts/alice').get());
    await assertFails(asBob().collection('deleted_accounts').get());
  });

  it.each([
    ['for another user', asBob, { deleted_at: 'server time' }],
    ['without sign-in', anonymous, { deleted_at: 'server time' }],
    ["with the device's clock", asAlice, { deleted_at: new Date() }],
    ['with a number', asAlice, { deleted_at: Date.now() }],
    ['with a second key', asAlice, { deleted_at: 'server time', uid: 'alice' }],
    ['empty', asAlice, {}],
  ])('refuses a marker %s', async (_name, who, data) => {
    const withTime = Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, v === 'server time' ? now() : v]),
    );
    await assertFails(who().doc('deleted_accounts/alice').set(withTime));
  });

  it('is never changed nor deleted, even by its user', async () => {
    await seed({ 'deleted_accounts/alice': marker });
    const ref = asAlice().doc('deleted_accounts/alice');
    await assertFails(ref.set({ deleted_at: now() }));
    await assertFails(ref.update({ deleted_at: now() }));
    await assertFails(ref.delete());
    await assertFails(asBob().doc('deleted_accounts/alice').delete());
    // A marker that is not there is not deleted either: no one clears the way for a new one.
    await assertFails(asBob().doc('deleted_accounts/bob').delete());
    expect(await exists('deleted_accounts/alice')).toBe(true);
  });
});

describe('a uid marked deleted', () => {
  beforeEach(async () => {
    await seed({
      'deleted_accounts/alice': marker,
      'account/alice': { uid: 'alice', training_by_week: 4 },
      'challenge/a1': record('alice'),
    });
  });

  it.each([
    ['recreates its profile', (db: Db) => db.doc('account/alice').set({ uid: 'alice' })],
    [
      'moves its challenge cursor',
      (db: Db) =>
        db.doc('account/alice').set({ uid: 'alice', challenge_next: 'v1' }, { merge: true }),
    ],
    ['updates its plan', (db: Db) => db.doc('account/alice').update({ training_by_week: 5 })],
    ['stores a push token', (db: Db) => db.doc('account/alice').update({ push_token: 't' })],
    ['adds a record', (db: Db) => db.collection('challenge').add(record('alice'))],
    ['adds a record of a chosen id', (db: Db) => db.doc('challenge/a2').set(record('alice'))],
  ])('refuses its own user who %s', async (_name, write) => {
    await assertFails(write(asAlice()));
  });

  it('still lets its own user delete the profile and the records, so the deletion finishes', async () => {
    await assertSucceeds(asAlice().doc('challenge/a1').delete());
    await assertSucceeds(asAlice().doc('account/alice').delete());
    expect([await exists('challenge/a1'), await exists('account/alice')]).toEqual([false, false]);
  });

  it('changes nothing for another user', async () => {
    await assertSucceeds(asBob().doc('account/bob').set({ uid: 'bob' }));
    await assertSucceeds(asBob().collection('challenge').add(record('bob')));
  });
});

describe('a delete of a record that is gone', () => {
  it('is allowed to a signed-in user, and a visitor is still refused', async () => {
    await assertSucceeds(asAlice().doc('challenge/gone').delete());
    await assertFails(anonymous().doc('challenge/gone').delete());
  });

  it("opens nothing else: another's record, another's profile, updates", async () => {
    await seed({ 'challenge/b1': record('bob'), 'challenge/a1': record('alice') });
    await assertFails(asAlice().doc('challenge/b1').delete());
    await assertFails(asAlice().doc('account/bob').delete());
    await assertFails(asAlice().doc('challenge/a1').update({ duration: 60 }));
    await assertFails(
      asAlice()
        .doc('challenge/a1')
        .set({ ...record('alice'), duration: 60 }),
    );
    await assertFails(
      asAlice()
        .doc('challenge/gone')
        .set({ ...record('alice'), uid: 'bob' }),
    );
    await assertFails(asAlice().doc('challenge/gone').get());
    expect(await exists('challenge/b1')).toBe(true);
  });
});
