import {
  acknowledged,
  MAX_FAVOURITES,
  mergeAccount,
  parseDeviceFavourites,
  shownFavourites,
  withFavourite,
  withoutGone,
  type DeviceFavourites,
} from './favourites';

const device = (over: Partial<DeviceFavourites> = {}): DeviceFavourites => ({
  owner: 'alice',
  ids: [],
  pending: {},
  ...over,
});

describe('parseDeviceFavourites: a stored value of any shape', () => {
  it.each([
    ['nothing stored', undefined, { owner: null, ids: [], pending: {} }],
    ['not JSON', '{', { owner: null, ids: [], pending: {} }],
    ['a list', '["a"]', { owner: null, ids: [], pending: {} }],
    [
      'odd ids dropped, repeats once',
      '{"owner":"alice","ids":["a",3,"a","b/c","","b"],"pending":{"a":true,"x":"yes"}}',
      { owner: 'alice', ids: ['a', 'b'], pending: { a: true } },
    ],
    [
      "a signed-out device's copy has nothing pending",
      '{"owner":null,"ids":["a"],"pending":{"a":true}}',
      { owner: null, ids: ['a'], pending: {} },
    ],
    [
      'an empty owner is nobody',
      '{"owner":"","ids":["a"]}',
      { owner: null, ids: ['a'], pending: {} },
    ],
  ])('%s', (_, text, expected) => {
    expect(parseDeviceFavourites(text)).toEqual(expected);
  });
});

describe('shownFavourites: whose copy is shown', () => {
  it.each([
    ['the owner, most recent first', device({ ids: ['a', 'b'] }), 'alice', ['b', 'a']],
    ['another user sees none', device({ ids: ['a'] }), 'bob', []],
    ['nobody signed in sees none of a user', device({ ids: ['a'] }), null, []],
    [
      "a signed-out device's to whoever signs in",
      device({ owner: null, ids: ['a'] }),
      'bob',
      ['a'],
    ],
    ['a signed-out device its own', device({ owner: null, ids: ['a'] }), null, ['a']],
  ])('%s', (_, d, uid, expected) => {
    expect(shownFavourites(d, uid)).toEqual(expected);
  });
});

describe('withFavourite', () => {
  it.each([
    ['adds, pending', device(), 'alice', 'a', true, device({ ids: ['a'], pending: { a: true } })],
    [
      'removes, pending',
      device({ ids: ['a', 'b'] }),
      'alice',
      'a',
      false,
      device({ ids: ['b'], pending: { a: false } }),
    ],
    [
      'adding twice keeps one',
      device({ ids: ['a'] }),
      'alice',
      'a',
      true,
      device({ ids: ['a'], pending: { a: true } }),
    ],
    [
      'signed out: nothing pending',
      device({ owner: null }),
      null,
      'a',
      true,
      device({ owner: null, ids: ['a'] }),
    ],
    [
      "another user's copy is dropped first",
      device({ owner: 'bob', ids: ['x'], pending: { x: true } }),
      'alice',
      'a',
      true,
      device({ ids: ['a'], pending: { a: true } }),
    ],
    [
      "a signed-out device's favourites become the user's, each to be written",
      device({ owner: null, ids: ['x'] }),
      'alice',
      'a',
      true,
      device({ ids: ['x', 'a'], pending: { x: true, a: true } }),
    ],
  ])('%s', (_, d, uid, id, on, expected) => {
    expect(withFavourite(d, uid, id, on)).toEqual(expected);
  });

  it('refuses one more past the bound, and still removes', () => {
    const ids = Array.from({ length: MAX_FAVOURITES }, (_, i) => `v${i}`);
    expect(withFavourite(device({ ids }), 'alice', 'new', true)).toBe('full');
    expect(withFavourite(device({ ids }), 'alice', 'v3', true)).not.toBe('full');
    const less = withFavourite(device({ ids }), 'alice', 'v0', false);
    expect(less !== 'full' && less.ids.length).toBe(MAX_FAVOURITES - 1);
  });

  it('an acknowledgement clears only the change it answers', () => {
    const d = device({ ids: [], pending: { a: false, b: true } });
    expect(acknowledged(d, 'a', true)).toBe(d);
    expect(acknowledged(d, 'a', false).pending).toEqual({ b: true });
  });
});

describe('mergeAccount: the server answered', () => {
  it.each([
    ['no document, nothing pending', device({ ids: ['a'] }), null, [], []],
    [
      'the account is the truth: removed elsewhere',
      device({ ids: ['a', 'b'] }),
      ['b', 'c'],
      ['b', 'c'],
      [],
    ],
    [
      'an unsent add is applied and written',
      device({ ids: ['a'], pending: { a: true } }),
      ['c'],
      ['c', 'a'],
      [{ id: 'a', on: true }],
    ],
    [
      'an unsent removal is applied and written',
      device({ pending: { c: false } }),
      ['c', 'd'],
      ['d'],
      [{ id: 'c', on: false }],
    ],
    [
      'a change the account already holds writes nothing',
      device({ pending: { c: true, x: false } }),
      ['c'],
      ['c'],
      [],
    ],
    [
      "a signed-out device's favourites join the account once",
      device({ owner: null, ids: ['a', 'c'] }),
      ['c'],
      ['c', 'a'],
      [{ id: 'a', on: true }],
    ],
    [
      "another user's copy adds nothing",
      device({ owner: 'bob', ids: ['x'], pending: { x: true } }),
      ['c'],
      ['c'],
      [],
    ],
  ])('%s', (_, d, account, ids, writes) => {
    const merge = mergeAccount(d, account, 'alice');
    expect(merge.device.owner).toBe('alice');
    expect(merge.device.ids).toEqual(ids);
    expect(merge.writes).toEqual(writes);
    // What is still written stays pending until acknowledged; the rest is settled.
    expect(merge.device.pending).toEqual(Object.fromEntries(writes.map((w) => [w.id, w.on])));
  });

  it('never grows the account past the bound, and reads an odd account list safely', () => {
    const full = Array.from({ length: MAX_FAVOURITES }, (_, i) => `v${i}`);
    const merge = mergeAccount(device({ pending: { extra: true } }), full, 'alice');
    expect(merge.device.ids).toHaveLength(MAX_FAVOURITES);
    expect(merge.writes).toEqual([]);
    const odd = mergeAccount(device(), ['a', 7, null, 'a'] as unknown as string[], 'alice');
    expect(odd.device.ids).toEqual(['a']);
  });
});

describe('withoutGone: favourites of videos no longer in the catalogue', () => {
  const present = new Set(['a', 'b']);
  it.each([
    ['none gone: the copy as it was', device({ ids: ['a', 'b'] }), 'alice', ['a', 'b'], {}],
    [
      'a gone one leaves the account too',
      device({ ids: ['a', 'x', 'b'], pending: { b: true } }),
      'alice',
      ['a', 'b'],
      { b: true, x: false },
    ],
    [
      'a signed-out device just forgets it',
      device({ owner: null, ids: ['x', 'a'] }),
      null,
      ['a'],
      {},
    ],
  ] as const)('%s', (_what, before, uid, ids, pending) => {
    expect(withoutGone(before, uid, present)).toEqual({ owner: uid, ids, pending });
  });

  it('200 kept, 199 of them gone: a new heart is taken, not refused as full', () => {
    const full = device({ ids: [...Array.from({ length: 199 }, (_, i) => `gone-${i}`), 'a'] });
    expect(withFavourite(full, 'alice', 'b', true)).toBe('full');
    const pruned = withoutGone(full, 'alice', present);
    const next = withFavourite(pruned, 'alice', 'b', true);
    expect(next).not.toBe('full');
    expect(next !== 'full' && next.ids).toEqual(['a', 'b']);
  });
});
