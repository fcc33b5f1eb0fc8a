// The profile's "plan_saved_at" under firestore.rules, against the emulator of the jest run.
import { assertFails, assertSucceeds, rulesSuite } from '../test_support/rules_env';

const rules = rulesSuite('demo-plan-rules-suite');
/**
 * Reads the environment at each call instead of once while the file loads.
 */
const env = () => rules.env;

describe('"plan_saved_at" in the profile', () => {
  const profile = () =>
    env().authenticatedContext('alice').firestore().collection('account').doc('alice');

  // Whole numbers from zero up and null pass. The refused text has the same digits as the accepted
  // time, so that row turns on the type alone.
  it.each([
    ['a time', 1735689600000, true],
    ['zero', 0, true],
    ['null', null, true],
    ['a negative number', -1, false],
    ['a fraction', 1.5, false],
    ['a text', '1735689600000', false],
    ['a map', { at: 1 }, false],
  ])('%s: %p is accepted %p', async (_what, value, accepted) => {
    const ref = profile();
    // The profile has to exist first: an update of a missing document fails by itself, and the
    // refused rows would then prove nothing about the value.
    await assertSucceeds(ref.set({ uid: 'alice' }));
    // The same goal of 4 goes with every value, so only "plan_saved_at" differs from row to row.
    const write = ref.update({ training_by_week: 4, plan_saved_at: value });
    await (accepted ? assertSucceeds(write) : assertFails(write));
  });

  it("is not writable in another user's profile", async () => {
    // Alice could not create this document herself, so it is written with the rules off. It must
    // exist for the refusal below to concern its owner and not its absence.
    await env().withSecurityRulesDisabled((ctx) =>
      ctx.firestore().doc('account/bob').set({ uid: 'bob' }),
    );
    const bob = env().authenticatedContext('alice').firestore().doc('account/bob');
    await assertFails(bob.update({ plan_saved_at: 1 }));
  });
});

describe("the plan's history in the profile", () => {
  const profile = () =>
    env().authenticatedContext('alice').firestore().collection('account').doc('alice');
  // Builds n changes ten milliseconds apart, all to a goal of 3: manyGoals(3) gives
  // '0:3,10:3,20:3'.
  const manyGoals = (n: number) => Array.from({ length: n }, (_, i) => `${i * 10}:3`).join(',');
  // The same for pauses, without goals: manyPauses(3) gives '0,10,20'.
  const manyPauses = (n: number) => Array.from({ length: n }, (_, i) => i * 10).join(',');

  // The sizes come in pairs on either side of a bound: 52 goal changes pass and 53 fail, 26 pauses
  // pass and 27 fail. A streak record needs exactly the keys best, run and through, with a run no
  // greater than the best: 2 of 7 passes, 3 of 2 does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a goal history', { goal_history: '0:3,1735513200000:4' }, true],
    ['52 goal changes', { goal_history: manyGoals(52) }, true],
    ['53 goal changes', { goal_history: manyGoals(53) }, false],
    ['a goal no plan holds', { goal_history: '0:9' }, false],
    ['a goal history of the wrong shape', { goal_history: '0:3;1:4' }, false],
    ['no pause', { pause_weeks: '' }, true],
    ['26 pauses', { pause_weeks: manyPauses(26) }, true],
    ['27 pauses', { pause_weeks: manyPauses(27) }, false],
    ['pauses as a list', { pause_weeks: [1, 2] }, false],
    ['a streak record', { streak_best: { best: 7, run: 2, through: 1735513200000 } }, true],
    ['a run over the best', { streak_best: { best: 2, run: 3, through: 0 } }, false],
    ['a record with another key', { streak_best: { best: 1, run: 1, through: 0, x: 1 } }, false],
    ['a record missing a key', { streak_best: { best: 1, run: 1 } }, false],
    ['a best past any history', { streak_best: { best: 10001, run: 0, through: 0 } }, false],
  ])('%s', async (_what, fields, accepted) => {
    const ref = profile();
    await assertSucceeds(ref.set({ uid: 'alice' }));
    const write = ref.update(fields);
    await (accepted ? assertSucceeds(write) : assertFails(write));
  });
});
