import {
  chooseLanguage,
  currentLanguage,
  fill,
  initTranslations,
  joined,
  localeFor,
  phrase,
  plural,
  pluralKey,
  shown,
  tr,
  upper,
  decodeTable,
  FORMAT_WAIT_MS,
  loadMergedTable,
  loadTable,
  lookup,
  translate,
  translationsComplete,
  type TableFormat,
  type TableSource,
} from './i18n';
import { assetTableSource } from './i18n_assets';

type Files = Record<string, Partial<Record<TableFormat, unknown>>>;

function sourceOf(files: Files, delays: Partial<Record<TableFormat, number>> = {}): TableSource {
  return (lang, format) =>
    new Promise((resolve, reject) => {
      const v = files[lang]?.[format];
      setTimeout(() => (v instanceof Error ? reject(v) : resolve(v)), delays[format] ?? 0);
    });
}

describe('language choice', () => {
  it.each([
    [['fr-FR', 'en-US'], 'fr'],
    [['de-AT'], 'de'],
    [['es-ES', 'de-DE'], 'de'],
    [['es-ES'], 'en'],
    [['EN'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (codes, lang) => {
    expect(chooseLanguage(codes)).toBe(lang);
  });
});

describe('table files', () => {
  it.each<[TableFormat, string]>([
    ['json', '{"Suivi":"Progress","menu":{"faq":"Help"}}'],
    ['yaml', 'Suivi: Progress\nmenu:\n  faq: Help\n'],
    ['xml', '<root><Suivi>Progress</Suivi><menu><faq>Help</faq></menu></root>'],
  ])('reads %s', async (format, text) => {
    const table = await decodeTable(format, text);
    expect(table && translate(table, 'Suivi')).toBe('Progress');
    expect(table && translate(table, 'menu.faq')).toBe('Help');
  });

  it.each<[TableFormat, unknown]>([
    ['json', '{"broken": '],
    ['json', '["a list"]'],
    ['json', '"just text"'],
    ['yaml', 'a: [unclosed'],
    ['xml', '<other><a>b</a></other>'],
    ['json', undefined],
  ])('counts an undecodable or absent %s file as absent', async (format, raw) => {
    await expect(decodeTable(format, raw)).resolves.toBeUndefined();
  });

  it('uses the first table obtained among the three formats', async () => {
    const files: Files = {
      de: { json: '{"a":"json"}', yaml: 'a: yaml', xml: '<root><a>xml</a></root>' },
    };
    await expect(loadTable('de', sourceOf(files, { json: 30, yaml: 5, xml: 15 }))).resolves.toEqual(
      { a: 'yaml' },
    );
  });

  it('goes on with the other formats when one is broken or fails', async () => {
    const files: Files = {
      de: { json: '{oops', yaml: new Error('unreadable'), xml: '<root><a>xml</a></root>' },
    };
    await expect(loadTable('de', sourceOf(files, { json: 0, yaml: 0, xml: 10 }))).resolves.toEqual({
      a: 'xml',
    });
  });

  it('gives an empty table when no file can be read', async () => {
    await expect(loadTable('it', sourceOf({}))).resolves.toEqual({});
  });

  it('counts a format that never answers as absent once the wait is over', async () => {
    jest.useFakeTimers();
    try {
      const stalled: TableSource = (_lang, format) =>
        format === 'yaml'
          ? new Promise(() => {})
          : Promise.resolve(format === 'json' ? '{oops' : undefined);
      let settled: unknown = 'pending';
      void loadMergedTable('de', stalled).then((t) => (settled = t));
      await jest.advanceTimersByTimeAsync(FORMAT_WAIT_MS - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });

  it('still takes a table that answers within the wait while another format stalls', async () => {
    const files: Files = { de: { json: '{oops', yaml: 'a: yaml' } };
    const answering = sourceOf(files, { yaml: 20 });
    const source: TableSource = (lang, format) =>
      format === 'xml' ? new Promise(() => {}) : answering(lang, format);
    await expect(loadTable('de', source, 200)).resolves.toEqual({ a: 'yaml' });
  });

  it('merges a "__proto__" entry as plain data, never as the table\'s prototype', async () => {
    const files: Files = {
      en: { json: '{"__proto__": {"polluted": "en"}, "b": "B"}' },
      de: { json: '{"__proto__": {"polluted": "de"}, "a": "A"}' },
    };
    const merged = await loadMergedTable('de', sourceOf(files));
    expect(Object.getPrototypeOf(merged)).toBeNull();
    expect([translate(merged, 'polluted'), translate(merged, 'a'), translate(merged, 'b')]).toEqual(
      ['polluted', 'A', 'B'],
    );
    expect(Object.keys(merged).sort()).toEqual(['__proto__', 'a', 'b']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('lays the language over English at the top level', async () => {
    const files: Files = {
      en: { json: { a: 'A', b: 'B', nested: { x: 'X', y: 'Y' } } },
      de: { json: { b: 'Be', nested: { x: 'Ix' } } },
    };
    const merged = await loadMergedTable('de', sourceOf(files));
    expect(merged).toEqual({ a: 'A', b: 'Be', nested: { x: 'Ix' } });
  });
});

describe('lookup', () => {
  const table = {
    'Chargement .....': 'Loading .....',
    'Premier paragraphe. Second paragraphe.': 'First paragraph. Second paragraph.',
    menu: { faq: 'Help', deep: { key: 'Deep' }, notText: 3 },
    'menu.faq': 'Whole key wins',
    Suivi: 'Progress',
  };

  it.each([
    ['Chargement .....', 'Loading .....'],
    ['Premier paragraphe. Second paragraphe.', 'First paragraph. Second paragraph.'],
    ['menu.faq', 'Whole key wins'],
    ['menu.deep.key', 'Deep'],
    ['Suivi', 'Progress'],
  ])('finds %j', (key, text) => {
    expect(translate(table, key)).toBe(text);
  });

  it.each([
    'Texte absent de partout',
    'menu',
    'menu.notText',
    'menu.deep.key.more',
    'Pour nous contacter :',
  ])('gives the key itself for %j', (key) => {
    expect(lookup(table, key)).toBeUndefined();
    expect(translate(table, key)).toBe(key);
  });
});

describe('the app lookup', () => {
  const files: Files = {
    en: { json: { Suivi: 'Progress', FAQ: 'FAQ', Minuteur: 'Timer' } },
    de: { json: { Suivi: 'Fortschritt' } },
  };

  it('follows the device language, falling back to English, then the French key', async () => {
    await initTranslations({ source: sourceOf(files), languages: () => ['de-DE'] });
    await translationsComplete();
    expect([currentLanguage(), tr('Suivi'), tr('FAQ'), tr('Défi 4 semaines')]).toEqual([
      'de',
      'Fortschritt',
      'FAQ',
      'Défi 4 semaines',
    ]);
    await initTranslations({ source: sourceOf(files), languages: () => ['es-ES'] });
    expect([currentLanguage(), tr('Suivi'), tr('Défi 4 semaines')]).toEqual([
      'en',
      'Progress',
      'Défi 4 semaines',
    ]);
  });

  it.each([
    ['fr-FR', ['fr'], 'Minuteur'],
    ['en-US', ['en'], 'Timer'],
    ['de-DE', ['de', 'en'], 'Timer'],
  ])(
    'in %s loads one table at start, then %j, and shows %j for a text missing',
    async (device, asked, shown) => {
      const langs = new Set<string>();
      const source: TableSource = (lang, format) => {
        langs.add(lang);
        return sourceOf(files)(lang, format);
      };
      await initTranslations({ source, languages: () => [device] });
      const atStart = [...langs];
      await translationsComplete();
      expect({ atStart, asked: [...langs], shown: tr('Minuteur') }).toEqual({
        atStart: [device.slice(0, 2)],
        asked,
        shown,
      });
    },
  );
});

describe('counts, dates and shown text by language', () => {
  it.each<[string, string, readonly string[], string]>([
    ['the device names the region', 'en', ['en-GB', 'fr-FR'], 'en-GB'],
    ['a later device locale of the language', 'en', ['fr-FR', 'en_US'], 'en-US'],
    ['no device locale of the language', 'de', ['fr-FR'], 'de'],
    ['the language alone', 'fr', ['fr'], 'fr'],
    ['a tag the engine cannot read', 'en', ['en-!!'], 'en'],
    ['no device locale at all', 'fr', [], 'fr'],
  ])('the format locale: %s', (_case, lang, device, locale) => {
    expect(localeFor(lang, device)).toBe(locale);
  });

  const forms = { one: 'Exercice', other: 'Exercices' } as const;
  it.each<[string, number, string]>([
    // French counts 0 and 1 as one; English and German only 1.
    ['fr', 0, 'Exercice'],
    ['fr', 1, 'Exercice'],
    ['fr', 2, 'Exercices'],
    ['en', 0, 'Exercices'],
    ['en', 1, 'Exercice'],
    ['en', 1.5, 'Exercices'],
    ['de', 1, 'Exercice'],
    ['de', 7, 'Exercices'],
  ])('in %s, %p takes the form %s', (locale, count, key) => {
    expect(pluralKey(count, forms, locale)).toBe(key);
  });

  // The real tables: the form per count, and the blank before a colon only in French.
  it.each<[string, number, string]>([
    ['fr', 0, '02/11\u00a0: 0 minute'],
    ['fr', 1, '02/11\u00a0: 1 minute'],
    ['fr', 12, '02/11\u00a0: 12 minutes'],
    ['en', 1, '02/11: 1 minute'],
    ['en', 12, '02/11: 12 minutes'],
    ['de', 1, '02/11: 1 Minute'],
    ['de', 1200, '02/11: 1.200 Minuten'],
  ])('in %s a chart bar of %p minutes reads "%s"', async (lang, count, text) => {
    await initTranslations({ source: assetTableSource, languages: () => [lang] });
    const keys = { one: '{week} : {count} minute', other: '{week} : {count} minutes' } as const;
    expect(plural(count, keys, { week: shown('02/11') })).toBe(text);
  });

  it('puts shown texts together without touching them', async () => {
    await initTranslations({ source: assetTableSource, languages: () => ['de'] });
    expect([
      phrase`${tr('Semaine')} ${2}`,
      joined([tr('Défi fait'), shown('GAINAGE')], ', '),
      fill(shown('{done}/{goal} {left}'), { done: 3, goal: shown('5') }),
      upper(shown('Straße')),
    ]).toEqual(['Woche 2', 'Challenge geschafft, GAINAGE', '3/5 {left}', 'STRASSE']);
  });
});
