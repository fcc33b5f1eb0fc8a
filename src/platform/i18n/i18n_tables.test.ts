import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';

describe('the translation tables', () => {
  it.each([
    ['en', en],
    ['de', de],
  ])('%s has every key of the French table', (_lang, table) => {
    const missing = Object.keys(fr).filter((key) => !(key in table));
    expect(missing).toEqual([]);
  });

  it.each([
    ['fr', fr],
    ['en', en],
    ['de', de],
  ])('%s gives a non-empty text for every key', (_lang, table) => {
    const empty = Object.entries(table).filter(([, text]) => typeof text !== 'string' || !text);
    expect(empty).toEqual([]);
  });
});
