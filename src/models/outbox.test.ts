import { OUTBOX_LIMIT, parseOutbox, withEntry, type OutboxEntry } from './outbox';

const entry = { collection: 'challenge', id: 'u1_2026-12-21', data: { uid: 'u1' } };

describe('the stored outbox', () => {
  it.each([
    ['absent', undefined, {}],
    ['not JSON', '{oops', {}],
    ['a list', '[1,2]', {}],
    ['a box that is not a list', '{"u1": 3}', {}],
    [
      'entries of the wrong shape dropped, the good one kept',
      JSON.stringify({
        u1: [entry, { collection: 'challenge' }, { ...entry, id: '../x' }, 7],
      }),
      { u1: [entry] },
    ],
    [
      'writes of other kinds and of a subcollection kept, an unknown kind dropped',
      JSON.stringify({
        u1: [
          { collection: 'programs/u1/saved', id: '2', kind: 'delete', data: {} },
          { ...entry, kind: 'upsert' },
          { collection: 'programs/../saved', id: '2', kind: 'delete', data: {} },
        ],
      }),
      { u1: [{ collection: 'programs/u1/saved', id: '2', kind: 'delete', data: {} }] },
    ],
  ])('%s', (_, raw, expected) => {
    const parsed = parseOutbox(raw);
    expect({ ...parsed }).toEqual(expected);
  });
});

describe('a write joining the outbox', () => {
  const plan = (data: Record<string, unknown>): OutboxEntry => ({
    collection: 'account',
    id: 'u1',
    kind: 'merge',
    data,
  });
  const slot = (kind: OutboxEntry['kind'], name?: string): OutboxEntry => ({
    collection: 'programs/u1/saved',
    id: '3',
    kind,
    data: name === undefined ? {} : { name },
  });
  const fav = (kind: 'add' | 'remove', video: string): OutboxEntry => ({
    collection: 'favourites',
    id: 'u1',
    kind,
    data: { videos: video },
  });

  it.each<[string, OutboxEntry[], OutboxEntry, OutboxEntry[]]>([
    ['a record waiting already is kept once', [entry], { ...entry, data: { uid: 'u2' } }, [entry]],
    [
      'a later save of a slot replaces the earlier',
      [slot('set', 'a')],
      slot('set', 'b'),
      [slot('set', 'b')],
    ],
    ['a deletion replaces a waiting save', [slot('set', 'a')], slot('delete'), [slot('delete')]],
    [
      'a merge joins the keys of a waiting merge, later keys winning',
      [plan({ a: 1, b: 1 })],
      plan({ b: 2 }),
      [plan({ a: 1, b: 2 })],
    ],
    [
      'a merge over a waiting deletion leaves its keys alone',
      [{ ...plan({}), kind: 'delete' }],
      plan({ a: 1 }),
      [{ ...plan({ a: 1 }), kind: 'set' }],
    ],
    [
      'a removal replaces the addition of the same video',
      [fav('add', 'v1'), fav('add', 'v2')],
      fav('remove', 'v1'),
      [fav('add', 'v2'), fav('remove', 'v1')],
    ],
  ])('%s', (_, box, next, expected) => {
    expect(withEntry(box, next)).toEqual(expected);
  });

  it('is refused only when the box is full and it replaces nothing', () => {
    const box = Array.from({ length: OUTBOX_LIMIT }, (_, i) => ({ ...entry, id: `r${i}` }));
    expect(withEntry(box, { ...entry, id: 'one-more' })).toBe('full');
    const saved = [...box.slice(1), slot('set', 'a')];
    expect(withEntry(saved, slot('set', 'b'))).toHaveLength(OUTBOX_LIMIT);
  });
});
