// The profile's "plan_saved_at" under firestore.rules, against the emulator of the jest run.
import { assertFails, assertSucceeds, rulesSuite } from '../test_support/rules_env';

const rules = rulesSuite('demo-plan-rules-suite');
/**
 * Reads `rules.env` when a test calls it, not while the module loads.
 */
const env = () => rules.env;

describe('"plan_saved_at" in the profile', () => {
  const profile = () =>
    env().authenticatedContext('alice').firestore().collection('account').doc('alice');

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
    // `set` replaces the whole document, so each case starts from a bare profile without a time
    // left by the case before.
    await assertSucceeds(ref.set({ uid: 'alice' }));
    const write = ref.update({ training_by_week: 4, plan_saved_at: value });
    await (accepted ? assertSucceeds(write) : assertFails(write));
  });

  it("is not writable in another user's profile", async () => {
    // Bob's profile must exist first, written with the rules off: an update of a missing document
    // fails anyway and would prove nothing about ownership.
    await env().withSecurityRulesDisabled((ctx) =>
      ctx.firestore().doc('account/bob').set({ uid: 'bob' }),
    );
    const bob = env().authenticatedContext('alice').firestore().doc('account/bob');
    await assertFails(bob.update({ plan_saved_at: 1 }));
  });
});
