/*
 * Checks the resume rules at two levels: pure functions that decide, format, parse and merge
 * positions, and `ResumeSession`, which applies them to the stored text. The session tests put
 * JSON into a `Preferences` object, play a sequence of positions, then parse the stored text again
 * to see what was kept. No session here is given account ids, so nothing is sent to the account.
 */
import {
  clockText,
  MAX_POSITIONS,
  offerFor,
  parsePositions,
  resumeOffer,
  ResumeSession,
  withAccount,
  withPosition,
  type DevicePositions,
} from './resume_positions';
import { Preferences } from '../platform/storage/preferences';

describe('resumeOffer: where a position is worth resuming', () => {
  // The end has two limits and the earlier one applies. At 300 s the 30 s rule cuts at 270, before
  // 95 % (285); at 3600 s the 95 % rule cuts at 3420, before 3570. A duration of 0 skips both.
  it.each([
    ['at the start', 0, 300, undefined],
    ['just before the threshold', 14.9, 300, undefined],
    ['at the threshold', 15, 300, 15],
    ['in the middle, whole seconds', 252.7, 600, 252],
    ['31 s before the end', 269, 300, 269],
    ['30 s before the end', 270, 300, undefined],
    ['past 95 % of a long video', 3500, 3600, undefined],
    ['just under 95 % of a long video', 3419, 3600, 3419],
    ['unknown length', 4000, 0, 4000],
    ['a position past the length', 400, 300, undefined],
    ['not a number', Number.NaN, 300, undefined],
  ])('%s', (_, position, duration, expected) => {
    expect(resumeOffer(position, duration)).toBe(expected);
  });
});

describe('clockText', () => {
  // Fractions are cut, not rounded, so 59.9 stays under a minute. 3723 is 3600 + 2 × 60 + 3, and
  // hours appear only when above zero.
  it.each([
    [252, '04:12'],
    [59.9, '00:59'],
    [3723, '1:02:03'],
    [-5, '00:00'],
  ])('%p s reads %p', (s, text) => {
    expect(clockText(s)).toBe(text);
  });
});

describe('the device positions', () => {
  // Shared by the rows below, which holds only because `withPosition` copies `at` before changing
  // it.
  const alice: DevicePositions = { owner: 'alice', at: { a: { s: 100, d: 300, t: 1 } } };

  it.each([
    ['nothing stored', undefined],
    ['not JSON', 'x'],
    ['no owner', '{"at":{}}'],
    ['positions not a record', '{"owner":"alice","at":[1]}'],
  ])('%s reads as none', (_, text) => {
    expect(parsePositions(text)).toEqual({ owner: '', at: {} });
  });

  it('drops entries of the wrong shape, keeps the others', () => {
    // `b` fails because its second is a string, `c` because 1.5 is not a whole number; its `d` of
    // 0 alone would pass, as that means an unknown length.
    const text = JSON.stringify({
      owner: 'alice',
      at: { a: { s: 100, d: 300, t: 1 }, b: { s: '100', d: 300, t: 1 }, c: { s: 1.5, d: 0, t: 1 } },
    });
    expect(parsePositions(text)).toEqual(alice);
  });

  it.each([
    ['the owner is offered it', 'alice', 'a', 100],
    ['another user is offered nothing', 'bob', 'a', undefined],
    ['another video has none', 'alice', 'b', undefined],
  ])('%s', (_, owner, id, expected) => {
    expect(offerFor(alice, owner, id)).toBe(expected);
  });

  // With a length of 300, 290 is past the cut at 270 and 3 is under 15, so both delete the entry
  // already there for `a`.
  it.each([
    ['kept', alice, 'alice', 'b', 42, 300, { a: 100, b: 42 }],
    ['near the end forgets it', alice, 'alice', 'a', 290, 300, {}],
    ['near the start forgets it', alice, 'alice', 'a', 3, 300, {}],
    ["another user's are dropped", alice, 'bob', 'b', 42, 300, { b: 42 }],
  ])('withPosition: %s', (_, positions, owner, id, position, duration, expected) => {
    const next = withPosition(positions, owner, id, position, duration, 5);
    expect(next.owner).toBe(owner);
    expect(Object.fromEntries(Object.entries(next.at).map(([k, p]) => [k, p.s]))).toEqual(expected);
  });

  it('keeps the most recently watched past the bound', () => {
    let p: DevicePositions = { owner: 'alice', at: {} };
    // The inclusive bound plays one video too many, with `i` as its time, so only the last pass
    // drops one: `v0`, the oldest.
    for (let i = 0; i <= MAX_POSITIONS; i++) p = withPosition(p, 'alice', `v${i}`, 60, 300, i);
    expect(Object.keys(p.at)).toHaveLength(MAX_POSITIONS);
    expect(p.at.v0).toBeUndefined();
    expect(p.at[`v${MAX_POSITIONS}`]?.s).toBe(60);
  });
});

describe('ResumeSession: what one opening of the player keeps and offers', () => {
  const stored = (s: number) => JSON.stringify({ owner: 'alice', at: { a: { s, d: 300, t: 1 } } });
  const prefsWith = (text?: string) => {
    const prefs = new Preferences();
    // The positions are already JSON text, and are encoded once more as a stored string value.
    prefs.load(text === undefined ? [] : [['video_positions', JSON.stringify(text)]]);
    return prefs;
  };
  const keptOf = (prefs: Preferences) => parsePositions(prefs.getString('video_positions')).at.a?.s;

  // An offer holds while play is under both 30 s and the offered second: 31 passes the first
  // limit, 21 passes an offer of 20. In the first row 0 is handled but stores nothing, 16 and 22
  // are written, and 3 and 18 are under 5 s from the last one handled.
  it.each([
    ['nothing kept: plays and keeps every 5 s', undefined, [0, 3, 16, 18, 22], undefined, 22],
    ['offer stands near the start, keeps nothing', 120, [0, 5, 20], 120, 120],
    ['playing on from the start withdraws it', 120, [0, 10, 31, 40], undefined, 40],
    ['reaching the offered second withdraws it', 20, [0, 10, 21], undefined, 21],
    ['near the end forgets the video', undefined, [280], undefined, undefined],
  ])('%s', (_, before, positions, offerAfter, keptAfter) => {
    const prefs = prefsWith(before === undefined ? undefined : stored(before));
    const session = new ResumeSession(prefs, 'alice', 'a');
    expect(session.offer).toBe(before);
    for (const p of positions) session.progress(p, 300);
    session.close();
    expect(session.offer).toBe(offerAfter);
    expect(keptOf(prefs)).toBe(keptAfter);
  });

  it('taking the offer gives its second once, then keeps where the player goes', () => {
    const prefs = prefsWith(stored(150));
    const session = new ResumeSession(prefs, 'alice', 'a');
    expect(session.take()).toBe(150);
    expect(session.take()).toBeUndefined();
    session.progress(150, 300);
    session.progress(152, 300);
    // 152 is only 2 s past the 150 already written, so it is `close` that stores it.
    session.close();
    expect(keptOf(prefs)).toBe(152);
  });

  it("offers nothing to another user, and keeps the new user's alone", () => {
    const prefs = prefsWith(stored(150));
    const session = new ResumeSession(prefs, 'bob', 'a');
    expect(session.offer).toBeUndefined();
    session.progress(60, 300);
    // Read without `close`: the first report is written at once, and replaces alice's positions.
    expect(parsePositions(prefs.getString('video_positions')).owner).toBe('bob');
  });
});

describe("withAccount: the device's positions with the account's", () => {
  const at = (s: number, t: number) => ({ s, d: 600, t });
  it.each([
    [
      'the account brings a video the device never played',
      { a: at(100, 1) },
      { b: at(200, 2) },
      { a: at(100, 1), b: at(200, 2) },
    ],
    [
      'the later of the two wins, either way',
      { a: at(100, 5), b: at(50, 1) },
      { a: at(300, 2), b: at(90, 9) },
      { a: at(100, 5), b: at(90, 9) },
    ],
    ['nothing in the account', { a: at(100, 1) }, {}, { a: at(100, 1) }],
  ])('%s', (_what, device, account, merged) => {
    expect(withAccount({ owner: 'alice', at: device }, 'alice', account)).toEqual({
      owner: 'alice',
      at: merged,
    });
  });

  it("another user's copy is not kept, and the least recent go past the bound", () => {
    expect(withAccount({ owner: 'bob', at: { a: at(100, 1) } }, 'alice', {}).at).toEqual({});
    const many = Object.fromEntries(
      Array.from({ length: MAX_POSITIONS + 5 }, (_, i) => [`v${i}`, at(100, i)]),
    );
    // Times run from 0 to `MAX_POSITIONS + 4`, so the five oldest, `v0` to `v4`, are dropped.
    const kept = withAccount({ owner: 'alice', at: {} }, 'alice', many).at;
    expect(Object.keys(kept)).toHaveLength(MAX_POSITIONS);
    expect(kept.v0).toBeUndefined();
    expect(kept[`v${MAX_POSITIONS + 4}`]).toBeDefined();
  });
});
