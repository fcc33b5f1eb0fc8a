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

  // French sets a no-break space before ? ! : ; and inside « », and writes one apostrophe (’): a
  // plain space lets the mark wrap alone onto the next line.
  const FRENCH_FAULTS: [string, RegExp][] = [
    ['a mark without its no-break space', /(?<![\u00a0\u202f?!:;])[?!:;](?!\/\/)(?<!\d:(?=\d))/],
    ['« without its no-break space', /«(?![\u00a0\u202f])/],
    ['» without its no-break space', /(?<![\u00a0\u202f])»/],
    ['a straight apostrophe', /'/],
  ];

  it.each(FRENCH_FAULTS)('no French text has %s', (_fault, pattern) => {
    const faulty = Object.values(fr).filter((text) => pattern.test(text));
    expect(faulty).toEqual([]);
  });

  it.each([
    ['Déjà un compte ?', true],
    ['Bravo!', true],
    ["l'heure", true],
    ['« OUI »', true],
    ['Déjà un compte\u00a0?', false],
    ['Ensuite\u202f: 12:30', false],
    ['C’est parti\u00a0!?', false],
    ['voir https://exemple.fr', false],
  ])('the French check finds a fault in %j: %s', (text, faulty) => {
    expect(FRENCH_FAULTS.some(([, pattern]) => pattern.test(text))).toBe(faulty);
  });

  // English is British throughout: one table must not mix "favorites" with "cancelled".
  it('the English table uses British spellings only', () => {
    const american = /\b(favorites?|programs?|colors?|canceled|centers?|behaviors?)\b/i;
    expect(Object.values(en).filter((text) => american.test(text))).toEqual([]);
  });
});
