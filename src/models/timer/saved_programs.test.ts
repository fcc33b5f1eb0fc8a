import { defaultTabata, loadTabata, saveTabata, Tabata } from './program';
import {
  loadSavedPrograms,
  MAX_NAME_LENGTH,
  parseSavedPrograms,
  storeSavedPrograms,
  withoutProgram,
  withProgram,
} from './saved_programs';
import { Preferences } from '../../platform/storage/preferences';

const short = new Tabata(2, 3, 15, 5, 30, 5);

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
    let list = withProgram([], ' Court ', short);
    list = withProgram(list, 'Long', defaultTabata());
    storeSavedPrograms(prefs, list);
    saveTabata(prefs, short);
    expect(loadSavedPrograms(prefs)).toEqual([
      { name: 'Court', program: short },
      { name: 'Long', program: defaultTabata() },
    ]);
  });
});

describe('saving and deleting', () => {
  it('a name saved again replaces that program in its place; an empty name saves nothing', () => {
    let list = withProgram([], 'A', short);
    list = withProgram(list, 'B', short);
    list = withProgram(list, 'A', defaultTabata());
    expect(list.map((p) => [p.name, p.program.sets])).toEqual([
      ['A', 5],
      ['B', 2],
    ]);
    expect(withProgram(list, '  ', short)).toBe(list);
    expect(withoutProgram(list, 'A').map((p) => p.name)).toEqual(['B']);
  });

  it('keeps a copy: editing the current program later leaves the saved one as it was', () => {
    const current = new Tabata(2, 3, 15, 5, 30, 5);
    const list = withProgram([], 'A', current);
    current.sets = 9;
    expect(list[0].program.sets).toBe(2);
  });

  it('cuts a long name', () => {
    const [p] = withProgram([], 'x'.repeat(100), short);
    expect(p.name).toHaveLength(MAX_NAME_LENGTH);
  });
});
