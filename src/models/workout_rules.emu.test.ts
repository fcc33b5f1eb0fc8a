// What firestore.rules allow of "workouts": owner-only, immutable, every field bounded.
import { workoutCollection } from './workout_record';
import { assertFails, assertSucceeds, rulesSuite } from '../test_support/rules_env';

const rules = rulesSuite('demo-workout-rules');
const asAlice = () => rules.as('alice');
const asBob = () => rules.as('bob');
const { anonymous, seed } = rules;

const JAN_2025 = 1735689600000;
const record = {
  uid: 'alice',
  timestamp: JAN_2025,
  workSeconds: 200,
  restSeconds: 90,
  rounds: 5,
  programName: null as string | null,
};
const add = (db: ReturnType<typeof asAlice>, data: Record<string, unknown>) =>
  db.collection(workoutCollection).doc().set(data);

describe('workouts', () => {
  it.each<[string, Record<string, unknown>]>([
    ['of an unsaved program', record],
    ['of a saved program', { ...record, programName: 'Matin' }],
    ['with a name of 40 characters', { ...record, programName: 'n'.repeat(40) }],
    ['of nothing done', { ...record, workSeconds: 0, restSeconds: 0, rounds: 0 }],
    ['at the bounds', { ...record, workSeconds: 86400, restSeconds: 86400, rounds: 10000 }],
    ['from 2020-01-01', { ...record, timestamp: 1577836800000 }],
    ['from a clock a few hours ahead', { ...record, timestamp: Date.now() + 6 * 3600_000 }],
  ])('takes a record %s from its own user', async (_name, data) => {
    await assertSucceeds(add(asAlice(), data));
  });

  it.each<[string, () => ReturnType<typeof asAlice>, Record<string, unknown>]>([
    ['without sign-in', anonymous, record],
    ['for another user', asBob, record],
    ['with a seventh key', asAlice, { ...record, note: 'x' }],
    ['without "programName"', asAlice, { ...record, programName: undefined }],
    ['without "rounds"', asAlice, { ...record, rounds: undefined }],
    ['with "timestamp" before 2020', asAlice, { ...record, timestamp: 1577836799999 }],
    [
      'with "timestamp" two days ahead',
      asAlice,
      { ...record, timestamp: Date.now() + 2 * 86400_000 },
    ],
    ['with "timestamp" as text', asAlice, { ...record, timestamp: String(JAN_2025) }],
    ['with "workSeconds" negative', asAlice, { ...record, workSeconds: -1 }],
    ['with "workSeconds" past a day', asAlice, { ...record, workSeconds: 86401 }],
    ['with "restSeconds" as a fraction', asAlice, { ...record, restSeconds: 1.5 }],
    ['with "restSeconds" past a day', asAlice, { ...record, restSeconds: 86401 }],
    ['with "rounds" past 10000', asAlice, { ...record, rounds: 10001 }],
    ['with "rounds" as text', asAlice, { ...record, rounds: '5' }],
    ['with a name of 41 characters', asAlice, { ...record, programName: 'n'.repeat(41) }],
    ['with a name as a number', asAlice, { ...record, programName: 7 }],
  ])('refuses a record %s', async (_name, who, data) => {
    const json = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    await assertFails(add(who(), json));
  });

  it('refuses every record of a deleted account', async () => {
    await seed({ 'deleted_accounts/alice': { deleted_at: new Date() } });
    await assertFails(add(asAlice(), record));
  });

  it('is read by its own user alone, and only by a query pinned to them', async () => {
    await seed({ 'workouts/w1': record });
    await assertSucceeds(asAlice().collection(workoutCollection).doc('w1').get());
    await assertSucceeds(
      asAlice()
        .collection(workoutCollection)
        .where('uid', '==', 'alice')
        .where('timestamp', '>=', 0)
        .get(),
    );
    for (const db of [asBob(), anonymous()]) {
      await assertFails(db.collection(workoutCollection).doc('w1').get());
      await assertFails(db.collection(workoutCollection).where('uid', '==', 'alice').get());
    }
    await assertFails(asAlice().collection(workoutCollection).get());
  });

  it('is never changed, and deleted by its own user alone', async () => {
    await seed({ 'workouts/w1': record, 'workouts/b1': { ...record, uid: 'bob' } });
    const mine = asAlice().collection(workoutCollection).doc('w1');
    await assertFails(mine.update({ rounds: 50 }));
    await assertFails(mine.set({ ...record, rounds: 50 }));
    // A replay of the same create is an update of what is stored: refused as well.
    await assertFails(mine.set(record));
    await assertFails(asBob().collection(workoutCollection).doc('w1').delete());
    await assertFails(anonymous().collection(workoutCollection).doc('w1').delete());
    await assertFails(asAlice().collection(workoutCollection).doc('b1').delete());
    await assertSucceeds(mine.delete());
    // A delete replayed after the first went through removes nothing and is allowed.
    await assertSucceeds(mine.delete());
  });
});
