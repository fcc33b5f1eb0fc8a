import { defaultTabata, loadTabata, saveTabata, Tabata } from './program';
import {
  loadSavedPrograms,
  MAX_NAME_LENGTH,
  MAX_PROGRAMS,
  mergeAccount,
  parseSavedPrograms,
  programDocJson,
  programFromDoc,
  programsFull,
  programsShownTo,
  renameRefusal,
  storeSavedPrograms,
  withoutProgram,
  withProgram,
  withRenamed,
  withRestored,
  type SavedProgram,
  type StoredProgram,
} from './saved_programs';
import { Preferences } from '../../platform/storage/preferences';

const short = new Tabata(2, 3, 15, 5, 30, 5);
const here = { owner: null, now: 1000 };

describe('saved programs as stored', () => {
  it.each([
    ['not JSON', '[{"name":'],
    ['an object', '{"name":"A","program":{}}'],
    ['a number', '12'],
    ['a text', '"A"'],
  ])('a stored list that is %s is ignored, and the current program still loads', (_what, text) => {
    const prefs = new Preferences();
    prefs.load([
      ['tabata_programs', JSON.stringify(text)],
      ['tabata', JSON.stringify(JSON.stringify(short.toJson()))],
    ]);
    expect(loadSavedPrograms(prefs)).toEqual([]);
    expect(loadTabata(prefs)).toEqual(short);
  });

  it('keeps the entries it can read: without a name dropped, a bad program read as the current one is', () => {
    const list = parseSavedPrograms(
      JSON.stringify([
        { name: 'Court', program: short.toJson() },
        { program: short.toJson() },
        null,
        { name: '   ', program: short.toJson() },
        { name: 'Cassé', program: { sets: 0, reps: 'x' } },
        { name: 'Court', program: defaultTabata().toJson() },
      ]),
    );
    expect(list.map((p) => p.name)).toEqual(['Court', 'Cassé']);
    expect(list[0].program).toEqual(short);
    expect(list[1].program).toEqual(defaultTabata());
  });

  it('round-trips through the store, in order', async () => {
    const prefs = new Preferences();
    let list = withProgram([], ' Court ', short, here);
    list = withProgram(list, 'Long', defaultTabata(), here);
    storeSavedPrograms(prefs, list);
    saveTabata(prefs, short);
    expect(loadSavedPrograms(prefs)).toEqual(list);
    expect(list).toMatchObject([
      { name: 'Court', program: short, slot: 0 },
      { name: 'Long', program: defaultTabata(), slot: 1 },
    ]);
  });
});

describe('saving and deleting', () => {
  it('a name saved again replaces that program in its place; an empty name saves nothing', () => {
    let list = withProgram([], 'A', short, here);
    list = withProgram(list, 'B', short, here);
    list = withProgram(list, 'A', defaultTabata(), here);
    expect(list.map((p) => [p.name, p.program.sets])).toEqual([
      ['A', 5],
      ['B', 2],
    ]);
    expect(withProgram(list, '  ', short, here)).toEqual(list);
    expect(withoutProgram(list, 'A').map((p) => p.name)).toEqual(['B']);
  });

  it('keeps a copy: editing the current program later leaves the saved one as it was', () => {
    const current = new Tabata(2, 3, 15, 5, 30, 5);
    const list = withProgram([], 'A', current, here);
    current.sets = 9;
    expect(list[0].program.sets).toBe(2);
  });

  it.each([
    ['x'.repeat(100), 'x'.repeat(MAX_NAME_LENGTH)],
    // Counted as the text field and the rules count: never a character cut in two.
    [`a${'💪'.repeat(30)}`, `a${'💪'.repeat(19)}`],
    [`  ${'é'.repeat(39)} x`, 'é'.repeat(39)],
  ])('cuts a long name: %p', (name, kept) => {
    const [p] = withProgram([], name, short, here);
    expect(p.name).toBe(kept);
  });
});

const long = defaultTabata();
function entry(name: string, slot: number, more: Partial<StoredProgram> = {}): StoredProgram {
  return { name, program: short, slot, createdAt: slot, owner: 'u1', pending: false, ...more };
}
const onServer = (name: string, slot: number, program: Tabata = short): SavedProgram => ({
  name,
  program,
  slot,
  createdAt: slot,
});

describe('the slots of the account', () => {
  it('a full list refuses a new program and loses none; a replaced one keeps slot and age', () => {
    let list: StoredProgram[] = [];
    for (let i = 0; i < MAX_PROGRAMS; i++)
      list = withProgram(list, `P${i}`, short, { owner: 'u1', now: 100 + i });
    const replaced = withProgram(list, 'P7', long, { owner: 'u1', now: 999 });
    expect(replaced.find((p) => p.name === 'P7')).toMatchObject({
      slot: 7,
      createdAt: 107,
      pending: true,
    });
    expect(programsFull(list, 'P7')).toBe(false);
    expect(programsFull(list, 'New')).toBe(true);
    expect(withProgram(list, 'New', long, { owner: 'u1', now: 50 })).toEqual(list);
    // One deleted: the new one takes its slot, after every other even with a clock put back.
    const freed = withProgram(withoutProgram(list, 'P3'), 'New', long, { owner: 'u1', now: 50 });
    expect(programsFull(withoutProgram(list, 'P3'), 'New')).toBe(false);
    expect(freed.at(-1)).toMatchObject({ name: 'New', slot: 3, createdAt: 100 + MAX_PROGRAMS });
  });

  it.each([
    ['a new name', 'B', undefined, 'B'],
    ['its own name, trimmed', ' A ', undefined, 'A'],
    ["another program's name", 'C', 'taken', 'A'],
    ['nothing but blanks', '   ', 'empty', 'A'],
  ] as const)('renaming to %s', (_what, to, refusal, name) => {
    const list = [entry('A', 4), entry('C', 1)];
    expect(renameRefusal(list, 'A', to)).toBe(refusal);
    const renamed = withRenamed(list, 'A', to);
    expect(renamed[0]).toMatchObject({
      name,
      slot: 4,
      createdAt: 4,
      pending: refusal === undefined,
    });
    expect(renamed[1]).toEqual(list[1]);
  });

  it.each([
    ['its slot is free', [entry('A', 0), entry('C', 2)], 1],
    [
      'a program saved meanwhile took its slot',
      [entry('A', 0), entry('N', 1, { createdAt: 9 })],
      2,
    ],
  ])('an undo puts the program back in its place when %s', (_what, list, slot) => {
    const back = withRestored(list, entry('B', 1));
    expect(back.map((p) => p.name)).toEqual(
      list.some((p) => p.name === 'N') ? ['A', 'B', 'N'] : ['A', 'B', 'C'],
    );
    expect(back.find((p) => p.name === 'B')).toMatchObject({ slot, pending: true });
  });

  it.each([
    ['u1', ['mine', 'before accounts']],
    [undefined, ['device', 'before accounts']],
  ])("to %p the device shows %p, never another user's", (uid, names) => {
    const list = [
      entry('mine', 0),
      entry('other', 1, { owner: 'u2' }),
      entry('device', 2, { owner: null }),
      entry('before accounts', 0, { owner: undefined, createdAt: 5 }),
    ];
    const shown = programsShownTo(list, uid);
    expect(shown.map((p) => p.name)).toEqual(names);
    expect(new Set(shown.map((p) => p.slot)).size).toBe(shown.length);
  });

  it.each([
    ['a slot past the bound', '50', programDocJson(entry('A', 0))],
    ['a slot that is no number', 'x1', programDocJson(entry('A', 0))],
    ['a slot with a leading zero', '07', programDocJson(entry('A', 0))],
    ['no name', '3', { ...programDocJson(entry('A', 0)), name: 7 }],
    ['a blank name', '3', { ...programDocJson(entry('A', 0)), name: '  ' }],
    ['not a map', '3', 'A'],
  ])('an account document with %s is not a program', (_what, id, data) => {
    expect(programFromDoc(id, data)).toBeNull();
  });

  it('an account document reads back as it was written, bad values as the current program reads them', () => {
    const saved = onServer('Court', 3);
    expect(programFromDoc('3', programDocJson(saved))).toEqual(saved);
    expect(programFromDoc('3', { name: 'X', sets: 99, createdAt: -1 })).toEqual({
      name: 'X',
      program: defaultTabata(),
      slot: 3,
      createdAt: 0,
    });
  });
});

describe("the device's copy and the account's answer", () => {
  type Case = [
    string,
    StoredProgram[],
    SavedProgram[],
    { list: [string, number, boolean][]; writes: [string, number][] },
  ];
  const before = (name: string, program: Tabata = short) =>
    entry(name, 0, { owner: undefined, program, createdAt: 50 });
  const cases: Case[] = [
    [
      'the account alone',
      [],
      [onServer('A', 4), onServer('B', 1)],
      {
        list: [
          ['B', 1, false],
          ['A', 4, false],
        ],
        writes: [],
      },
    ],
    [
      'a save not acknowledged is written again',
      [entry('A', 2, { pending: true })],
      [],
      { list: [['A', 2, true]], writes: [['A', 2]] },
    ],
    [
      'a save the account holds is done',
      [entry('A', 2, { pending: true })],
      [onServer('A', 2)],
      { list: [['A', 2, false]], writes: [] },
    ],
    [
      'a program deleted on another device goes',
      [entry('A', 2), entry('B', 3)],
      [onServer('B', 3)],
      { list: [['B', 3, false]], writes: [] },
    ],
    [
      'a slot taken on another device meanwhile: the save moves to a free one',
      [entry('Mine', 0, { pending: true, createdAt: 9 })],
      [onServer('Theirs', 0)],
      {
        list: [
          ['Theirs', 0, false],
          ['Mine', 1, true],
        ],
        writes: [['Mine', 1]],
      },
    ],
    [
      'a save of a name the account keeps elsewhere replaces that one',
      [entry('A', 0, { pending: true, program: long })],
      [onServer('A', 5)],
      { list: [['A', 5, true]], writes: [['A', 5]] },
    ],
    [
      'a program of before accounts moves to a free slot',
      [before('Old')],
      [onServer('A', 0)],
      {
        list: [
          ['A', 0, false],
          ['Old', 1, true],
        ],
        writes: [['Old', 1]],
      },
    ],
    [
      'one the account holds already does not move twice',
      [before('A')],
      [onServer('A', 0)],
      { list: [['A', 0, false]], writes: [] },
    ],
    [
      'one named as another of the account moves under a new name',
      [before('A', long)],
      [onServer('A', 0)],
      {
        list: [
          ['A', 0, false],
          ['A (2)', 1, true],
        ],
        writes: [['A (2)', 1]],
      },
    ],
  ];
  it.each(cases)('%s', (_what, device, account, expected) => {
    const merged = mergeAccount(device, account, 'u1');
    expect(merged.list.map((p) => [p.name, p.slot, p.pending])).toEqual(expected.list);
    expect(merged.writes.map((p) => [p.name, p.slot])).toEqual(expected.writes);
    expect(merged.list.every((p) => p.owner === 'u1')).toBe(true);
  });

  it('a save the answer holds but has not sent yet stays pending, for a restart before it goes', () => {
    const merged = mergeAccount(
      [entry('A', 2, { pending: true })],
      [onServer('A', 2)],
      'u1',
      new Set([2]),
    );
    expect(merged.list[0].pending).toBe(true);
    expect(merged.writes).toEqual([]);
  });

  it('a long name moved under a number stays within the longest name', () => {
    const name = 'y'.repeat(MAX_NAME_LENGTH);
    const merged = mergeAccount([before(name, long)], [onServer(name, 0)], 'u1');
    expect(merged.writes[0].name).toBe(`${'y'.repeat(MAX_NAME_LENGTH - 4)} (2)`);
  });
});
