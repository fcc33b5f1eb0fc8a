import { exportFileName } from './data_export';
import { initTranslations } from '../platform/i18n/i18n';
import { assetTableSource } from '../platform/i18n/i18n_assets';

const day = new Date(Date.UTC(2025, 0, 6, 23, 30));

describe("the export's file name", () => {
  it.each([
    ['fr', 'mes-donnees-2025-01-06.json'],
    ['en', 'my-data-2025-01-06.json'],
    ['de', 'meine-daten-2025-01-06.json'],
  ])('in %s: %s', async (lang, name) => {
    await initTranslations({ source: assetTableSource, languages: () => [lang] });
    expect(exportFileName(day)).toBe(name);
  });

  it.each([
    ['a stem with a path in it', '../x'],
    ['an empty stem', ''],
    ['a stem with blanks', 'mes données'],
  ])('%s falls back to the given name', (_case, stem) => {
    expect(exportFileName(day, stem)).toBe('mes-donnees-2025-01-06.json');
  });
});
