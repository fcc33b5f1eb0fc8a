// The "positions" block of firestore.rules: one document a user, their own, each entry checked as
// it comes, a hundred at most.
import { assertFails, assertSucceeds, rulesSuite } from '../test_support/rules_env';

const rules = rulesSuite('demo-positions-rules');
/**
 * The time moves with the position, so entries with different positions differ in both: entry(20)
 * has s 20 and t 1_700_000_000_020, entry(21) has 21 and 1_700_000_000_021.
 */
const entry = (s: number) => ({ s, d: 600, t: 1_700_000_000_000 + s });
/**
 * Puts the same entry in two places, under its id in "at" and in "last", which names the one entry
 * this write changes. Entries passed in "more" are the others the document keeps.
 */
const write = (id: string, s: number, more: Record<string, unknown> = {}) => ({
  at: { [id]: entry(s), ...more },
  last: { id, ...entry(s) },
});

describe('positions/{uid}', () => {
  // Each set replaces the whole document, so the steps build on one another. The third carries
  // 'abdos-01' with the 300 already stored, which makes 'cardio-02' its one new entry.
  it('lets its own user keep, change, forget, read and delete positions', async () => {
    const ref = rules.as('alice').doc('positions/alice');
    await assertSucceeds(ref.set(write('abdos-01', 125)));
    await assertSucceeds(ref.set(write('abdos-01', 300)));
    await assertSucceeds(ref.set(write('cardio-02', 40, { 'abdos-01': entry(300) })));
    // One changed, another gone (the oldest past the bound, or a video watched to its end).
    await assertSucceeds(ref.set(write('cardio-02', 45)));
    await assertSucceeds(ref.get());
    await assertSucceeds(ref.delete());
  });

  // The table holds functions, so that each reference is made inside its test and not while the
  // table is being read.
  it.each([
    ['another user', () => rules.as('bob').doc('positions/alice')],
    ['nobody signed in', () => rules.anonymous().doc('positions/alice')],
  ])('refuses %s', async (_, ref) => {
    // Seeding gives the read and the delete a real document to be refused on.
    await rules.seed({ 'positions/alice': write('a', 20) });
    await assertFails(ref().get());
    await assertFails(ref().set(write('b', 20)));
    await assertFails(ref().delete());
  });

  // Each row breaks one thing. Where the value itself is wrong, as with 20.5 or the long text, it
  // stands in both "at" and "last", so that a mismatch between the two can't be the reason for the
  // refusal. A day has 86_400 seconds, and 86_401 is the first whole position past it.
  it.each([
    [
      'an entry other than the one "last" names',
      { at: { a: entry(20), b: entry(30) }, last: { id: 'a', ...entry(20) } },
    ],
    ['an entry unlike "last"', { at: { a: entry(20) }, last: { id: 'a', ...entry(21) } }],
    ['an id of another form', write('<b>x</b>', 20)],
    ['an id too long', write('a'.repeat(129), 20)],
    [
      'a position that is not whole',
      { at: { a: { ...entry(20), s: 20.5 } }, last: { id: 'a', ...entry(20), s: 20.5 } },
    ],
    ['a position of more than a day', write('a', 86_401)],
    [
      'a text in an entry',
      {
        at: { a: { ...entry(20), s: 'x'.repeat(5000) } },
        last: { id: 'a', ...entry(20), s: 'x'.repeat(5000) },
      },
    ],
    ['another key', { ...write('a', 20), note: 'x' }],
    ['no "last"', { at: { a: entry(20) } }],
  ])('refuses a write with %s', async (_, data) => {
    await assertFails(rules.as('alice').doc('positions/alice').set(data));
  });

  it('holds a hundred at most', async () => {
    // Fills the document to the bound with v0 to v99, all at position 20.
    const at = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`v${i}`, entry(20)]));
    await rules.seed({ 'positions/alice': { at, last: { id: 'v0', ...entry(20) } } });
    const ref = rules.as('alice').doc('positions/alice');
    // Adding v100 makes 101 entries, one too many.
    await assertFails(
      ref.set({ at: { ...at, v100: entry(30) }, last: { id: 'v100', ...entry(30) } }),
    );
    // Without v0 the same addition leaves 100 entries, so an old one has to go in the same write
    // that brings a new one.
    const { v0: _gone, ...rest } = at;
    await assertSucceeds(
      ref.set({ at: { ...rest, v100: entry(30) }, last: { id: 'v100', ...entry(30) } }),
    );
  });

  it('refuses a write once the account is marked deleted', async () => {
    // The mark is a document under the writer's own uid in another collection, put there by
    // seeding and not by the user.
    await rules.seed({ 'deleted_accounts/alice': { deleted_at: new Date() } });
    await assertFails(rules.as('alice').doc('positions/alice').set(write('a', 20)));
  });
});
