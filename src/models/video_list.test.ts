import type { Video } from './video';
import { catalogueRows, tileColumns, type CatalogueRow } from './video_list';

const v = (id: string, category: string) => ({ id, category }) as Video;

function shape(rows: CatalogueRow[]): string[] {
  return rows.map((r) => {
    switch (r.kind) {
      case 'heading':
        return `# ${r.category}`;
      case 'favourites':
        return '# ♥';
      case 'video':
        return r.video.id;
      case 'tiles':
        return r.videos.map((x) => x.id).join('+');
    }
  });
}

describe('catalogueRows with favourites and columns', () => {
  const list = [v('1', 'A'), v('2', 'A'), v('3', 'A'), v('4', 'B'), v('5', 'B')];
  it.each([
    ['one column, no favourites', 1, [], ['# A', '1', '2', '3', '# B', '4', '5']],
    [
      'favourites first, in their order',
      1,
      ['4', '1'],
      ['# ♥', '4', '1', '# A', '1', '2', '3', '# B', '4', '5'],
    ],
    [
      'a favourite not in the catalogue is left out',
      1,
      ['9', '2'],
      ['# ♥', '2', '# A', '1', '2', '3', '# B', '4', '5'],
    ],
    ['only unknown favourites: no group', 1, ['9'], ['# A', '1', '2', '3', '# B', '4', '5']],
    [
      'a favourite twice shows once',
      1,
      ['2', '2'],
      ['# ♥', '2', '# A', '1', '2', '3', '# B', '4', '5'],
    ],
    ['two columns, a row never spans two categories', 2, [], ['# A', '1+2', '3', '# B', '4+5']],
    ['three columns with favourites', 3, ['5', '3'], ['# ♥', '5+3', '# A', '1+2+3', '# B', '4+5']],
    ['an odd column count reads as one', 0, [], ['# A', '1', '2', '3', '# B', '4', '5']],
  ])('%s', (_, columns, favourites, expected) => {
    expect(shape(catalogueRows(list, { columns, favourites }))).toEqual(expected);
  });

  it('keys stay unique when a video shows in the favourites and in its category', () => {
    for (const columns of [1, 2, 3]) {
      const keys = catalogueRows(list, { columns, favourites: ['1', '4'] }).map((r) => r.key);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});

describe('tileColumns', () => {
  it.each([
    [360, 1],
    [767, 1],
    [768, 2],
    [1199, 2],
    [1200, 3],
    [2560, 3],
  ])('%p points wide: %p', (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
  });
});
