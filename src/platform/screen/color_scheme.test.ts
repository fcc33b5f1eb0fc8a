// The web's variables, tested here although jest resolves phones' files: the web file by its name.
const web = jest.requireActual<typeof import('./color_scheme')>('./color_scheme.ts');

const LIGHT = { page: '#FFFFFF', bands: ['#E0E0E0', '#EEEEEE'] } as const;
const DARK = { page: '#121212', bands: ['#121212', '#191919'] } as const;

/** The value the sheet gives `variable` in its light block and in its dark one. */
function valuesOf(sheet: string, variable: string): [string | undefined, string | undefined] {
  const [light, dark] = sheet.split('@media (prefers-color-scheme: dark)');
  const find = (block: string) => new RegExp(`${variable}:([^;]+);`).exec(block)?.[1];
  return [find(light), find(dark)];
}

describe('the web page colours', () => {
  const colors = web.themed(LIGHT, DARK);
  const sheet = web.schemeSheet(LIGHT, DARK);

  it.each([
    ['a colour', colors.page, ['#FFFFFF', '#121212']],
    ['a first band', colors.bands[0], ['#E0E0E0', '#121212']],
    ['a last band', colors.bands[1], ['#EEEEEE', '#191919']],
  ])('%s is a variable the sheet gives both values', (_what, ref, values) => {
    const name = /^var\((--[\w-]+)\)$/.exec(ref)?.[1];
    expect(name).toBeDefined();
    expect(valuesOf(sheet, name!)).toEqual(values);
  });

  it('lets the browser draw its own parts (scroll bars, fields) in the theme too', () => {
    expect(sheet.startsWith(':root{color-scheme:light dark;')).toBe(true);
  });
});
