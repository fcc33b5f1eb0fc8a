import { darkColors } from './dark_colors';
import { lightColors } from './palette';

type Name = keyof typeof lightColors;
type Table = { readonly [K in Name]: string | readonly string[] };

const THEMES: [string, Table][] = [
  ['light', lightColors],
  ['dark', darkColors],
];

function luminance(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`${hex} is no opaque colour`);
  const n = parseInt(m[1], 16);
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
  );
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

// Each colour of a gradient counts: a text may stand on any band.
const shades = (table: Table, name: Name): readonly string[] => {
  const v = table[name];
  return typeof v === 'string' ? [v] : v;
};

// What is read on what, as the screens draw it; 4.5:1 for a text, 3:1 for a mark or a large bold
// figure.
const PAIRS: [Name, Name, number][] = [
  ['text', 'surface', 4.5],
  ['primaryText', 'surface', 4.5],
  ['secondaryText', 'surface', 4.5],
  ['accent', 'surface', 4.5],
  ['errorText', 'surface', 4.5],
  ['menuText', 'surface', 4.5],
  ['menuText', 'frameGradient', 4.5],
  ['calendarText', 'surface', 4.5],
  ['calendarDayName', 'surface', 4.5],
  ['calendarDisabledDay', 'surface', 4.5],
  ['dayStripToday', 'surface', 4.5],
  ['dayStripPast', 'surface', 4.5],
  ['dayStripFuture', 'surface', 4.5],
  ['weekLabelReached', 'screenBackground', 4.5],
  ['weekLabelOther', 'screenBackground', 4.5],
  ['weekLabelReached', 'surface', 4.5],
  ['text', 'screenBackground', 4.5],
  ['text', 'lightGrey', 4.5],
  ['text', 'raisedSurface', 4.5],
  ['accent', 'raisedSurface', 4.5],
  ['secondaryText', 'raisedSurface', 4.5],
  ['text', 'frameGradient', 4.5],
  ['primaryText', 'divider', 4.5],
  ['white', 'brandRed', 4.5],
  ['white', 'bannerGrey', 4.5],
  ['white', 'playerFailure', 4.5],
  ['white', 'successBanner', 4.5],
  ['text', 'exerciseGreen', 4.5],
  ['text', 'restBlue', 4.5],
  ['text', 'prepareOrange', 4.5],
  ['text', 'breakRed', 4.5],
  ['brandRed', 'surface', 3],
  ['timerDayMark', 'surface', 3],
  ['unmarkedDay', 'surface', 3],
  ['white', 'unmarkedDay', 3],
];

describe.each(THEMES)('the %s theme', (_name, theme) => {
  it.each(PAIRS)('%s reads on %s at %d:1 or more', (fg, bg, least) => {
    for (const f of shades(theme, fg))
      for (const b of shades(theme, bg))
        // At least `least`, and the ratio met in the message when it is not.
        expect({ fg: f, bg: b, ratio: Math.min(contrast(f, b), least) }).toEqual({
          fg: f,
          bg: b,
          ratio: least,
        });
  });
});

describe('the two themes', () => {
  it('name the same colours, and a gradient has as many bands in each', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    expect(darkColors.frameGradient).toHaveLength(lightColors.frameGradient.length);
  });

  it('keep a colour over a picture or in the player the same in both', () => {
    const same: Name[] = ['white', 'black', 'brandRed', 'translucentWhite', 'textBacking', 'scrim'];
    expect(same.map((n) => darkColors[n])).toEqual(same.map((n) => lightColors[n]));
  });
});
