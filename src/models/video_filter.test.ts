import {
  categoriesOf,
  durationBand,
  filterVideos,
  isFiltering,
  matchesFilter,
  NO_FILTER,
  searchText,
  toggledCategory,
  type FilterableVideo,
  type VideoFilter,
} from './video_filter';

const video = (over: Partial<Record<keyof FilterableVideo, unknown>> = {}): FilterableVideo => ({
  title: 'Gainage du matin',
  description: 'Planche et abdos, sans matériel',
  category: 'Abdos',
  duration: 600,
  ...over,
});

const filter = (over: Partial<VideoFilter>): VideoFilter => ({ ...NO_FILTER, ...over });

describe('matchesFilter: the search words', () => {
  it.each([
    ['empty query keeps all', '', video(), true],
    ['blanks only keep all', '   ', video(), true],
    ['case ignored', 'GAINAGE', video(), true],
    ['accents ignored in the query', 'gaînàge', video(), true],
    ['accents ignored in the text', 'materiel', video(), true],
    ['a decomposed accent in the text', 'etire', video({ title: 'E\u0301tirements' }), true],
    ['German sharp s stays itself', 'fuss', video({ title: 'Fußarbeit' }), false],
    ['umlaut as its base letter', 'ubung', video({ title: 'Übung' }), true],
    ['part of a word', 'planch', video(), true],
    ['description searched', 'abdos', video({ title: 'Cardio' }), true],
    ['every word must be found', 'planche yoga', video(), false],
    ['words in any order, over both fields', 'abdos matin', video(), true],
    ['punctuation is a gap', 'gainage-du-matin', video(), true],
    ['no match', 'squat', video(), false],
    [
      'category searched, part of it',
      'abdo',
      video({ title: 'Cardio', description: 'Vite' }),
      true,
    ],
    [
      'category searched, accents ignored',
      'etirements',
      video({ title: 'Souplesse', description: '', category: 'Étirements' }),
      true,
    ],
    [
      'words over title and category',
      'cardio abdos',
      video({ title: 'Cardio', description: '' }),
      true,
    ],
    [
      'a category that is not a text',
      'abdos',
      video({ title: 'A', description: '', category: 3 }),
      false,
    ],
    ['a title that is not a text', 'gainage', video({ title: 42, description: null }), false],
    ['a missing description', 'gainage', video({ description: undefined }), true],
  ])('%s', (_, query, v, expected) => {
    expect(matchesFilter(v, filter({ query }))).toBe(expected);
  });
});

describe('durationBand: the boundaries', () => {
  it.each([
    [0, 'short'],
    [599, 'short'],
    [600, 'medium'],
    [1200, 'medium'],
    [1201, 'long'],
    [36000, 'long'],
    [-1, undefined],
    [Number.NaN, undefined],
    ['600', undefined],
    [undefined, undefined],
  ])('%p seconds', (seconds, expected) => {
    expect(durationBand(seconds)).toBe(expected);
  });

  it('a video without a duration is kept only when no band is chosen', () => {
    const odd = video({ duration: 'long' });
    expect(matchesFilter(odd, NO_FILTER)).toBe(true);
    expect(matchesFilter(odd, filter({ duration: 'long' }))).toBe(false);
  });
});

describe('matchesFilter: categories and all together', () => {
  it.each([
    ['no category chosen', [], video(), true],
    ['its category chosen', ['Abdos'], video(), true],
    ['one of two chosen', ['Yoga', 'Abdos'], video(), true],
    ['another category', ['Yoga'], video(), false],
    // The chips show the catalogue's own texts: they are compared exactly.
    ['category compared exactly', ['abdos'], video(), false],
    ['no category on the video', ['Abdos'], video({ category: undefined }), false],
  ])('%s', (_, categories, v, expected) => {
    expect(matchesFilter(v, filter({ categories }))).toBe(expected);
  });

  it('keeps only the videos every part of the filter keeps, in their order', () => {
    const list = [
      video({ title: 'Abdos 1', duration: 300 }),
      video({ title: 'Abdos 2', duration: 900 }),
      video({ title: 'Yoga', description: '', category: 'Yoga', duration: 900 }),
      video({ title: 'Abdos 3', duration: 1000 }),
    ];
    const kept = filterVideos(list, filter({ query: 'abdos', duration: 'medium' }));
    expect(kept.map((v) => v.title)).toEqual(['Abdos 2', 'Abdos 3']);
    expect(filterVideos(list, NO_FILTER)).toBe(list);
  });
});

describe('the filter itself', () => {
  it.each([
    [NO_FILTER, false],
    [filter({ query: '  ' }), false],
    [filter({ query: 'a' }), true],
    [filter({ categories: ['A'] }), true],
    [filter({ duration: 'short' }), true],
  ])('isFiltering(%j) is %p', (f, expected) => {
    expect(isFiltering(f)).toBe(expected);
  });

  it('chips: categories once each in their first order, chosen and unchosen', () => {
    const list = [
      video({ category: 'B' }),
      video({ category: 'A' }),
      video({ category: 'B' }),
      video({ category: 7 }),
      video({ category: '' }),
    ];
    expect(categoriesOf(list)).toEqual(['B', 'A']);
    const one = toggledCategory(NO_FILTER, 'A');
    expect(one.categories).toEqual(['A']);
    expect(toggledCategory(toggledCategory(one, 'B'), 'A').categories).toEqual(['B']);
  });

  it('searchText is the form both sides are compared in', () => {
    expect(searchText('  Étirements,  DOUX! ')).toBe('etirements doux');
    expect(searchText(undefined)).toBe('');
  });
});
