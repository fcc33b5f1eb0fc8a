import { parseOutbox } from './outbox';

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
  ])('%s', (_, raw, expected) => {
    const parsed = parseOutbox(raw);
    expect({ ...parsed }).toEqual(expected);
  });
});
