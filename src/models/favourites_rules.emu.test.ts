// The "favourites" block of firestore.rules: one document a user, their own, a bounded list.
import { assertFails, assertSucceeds, rulesSuite } from '../test_support/rules_env';

const rules = rulesSuite('demo-favourites-rules');
const ids = (n: number) => Array.from({ length: n }, (_, i) => `v${i}`);

describe('favourites/{uid}', () => {
  it('lets its own user write, change, read and delete it', async () => {
    const ref = rules.as('alice').doc('favourites/alice');
    await assertSucceeds(ref.set({ videos: ['abdos-01'] }));
    await assertSucceeds(ref.set({ videos: ids(10) }));
    await assertSucceeds(ref.set({ videos: ['a'.repeat(128), 'etirements_01', 'A-9'] }));
    await assertSucceeds(ref.set({ videos: [] }));
    await assertSucceeds(ref.get());
    await assertSucceeds(ref.delete());
  });

  it.each([
    ['another user', () => rules.as('bob').doc('favourites/alice')],
    ['nobody signed in', () => rules.anonymous().doc('favourites/alice')],
  ])('refuses %s to read, write or delete it', async (_, ref) => {
    await rules.seed({ 'favourites/alice': { videos: ['a'] } });
    await assertFails(ref().get());
    await assertFails(ref().set({ videos: ['b'] }));
    await assertFails(ref().delete());
  });

  it('holds 200 at most, added a few at a time', async () => {
    const ref = rules.as('alice').doc('favourites/alice');
    await rules.seed({ 'favourites/alice': { videos: ids(199) } });
    await assertSucceeds(ref.set({ videos: ids(200) }));
    await assertFails(ref.set({ videos: ids(201) }));
    await assertSucceeds(ref.set({ videos: ids(190) }));
    await assertFails(ref.set({ videos: ids(190).concat(ids(211).slice(200)) }));
  });

  it.each([
    ['more than 200', { videos: ids(201) }],
    ['eleven new entries at once', { videos: ids(11) }],
    ['not a list', { videos: 'abdos-01' }],
    ['another key', { videos: [], note: 'x' }],
    ['no list at all', {}],
    ['an entry that is not a text', { videos: ['abdos-01', 3] }],
    ['an entry that is a map', { videos: [{ id: 'abdos-01' }] }],
    ['an HTML text', { videos: ['<img src=x onerror=alert(1)>'] }],
    ['an entry with a comma', { videos: ['abdos-01,abdos-02'] }],
    ['an empty entry', { videos: ['abdos-01', ''] }],
    ['an entry longer than an id', { videos: ['a'.repeat(129)] }],
    ['200 entries of 5,000 characters', { videos: ids(200).map((id) => id.padEnd(5000, 'x')) }],
  ])('refuses a document with %s', async (_, data) => {
    await assertFails(rules.as('alice').doc('favourites/alice').set(data));
  });

  it('refuses a write once the account is marked deleted, as a second device might try', async () => {
    await rules.seed({ 'deleted_accounts/alice': { deleted_at: new Date() } });
    await assertFails(
      rules
        .as('alice')
        .doc('favourites/alice')
        .set({ videos: ['a'] }),
    );
    await assertSucceeds(rules.as('alice').doc('favourites/alice').delete());
  });
});
