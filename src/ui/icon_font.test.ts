/*
 * Checks the app's cut icon font against the full Material Icons font from node_modules. Both
 * files are read once, when the suite is set up, and `characterMap` turns each into a map from
 * codepoint to glyph index. The tests then look up every entry of `ICON_GLYPHS` in both maps and
 * bound the size of the cut.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from './icon_glyphs';

const ROOT = path.resolve(__dirname, '../..');
const FONTS = {
  app: path.join(ROOT, 'assets/fonts/material_icons_app.ttf'),
  full: path.join(
    ROOT,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  ),
};

/** The glyph index of each character of a TrueType font's Unicode cmap (formats 4 and 12). */
function characterMap(font: Buffer): Map<number, number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per record: the tag comes first, the
    // table's offset in the file 8 bytes later.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const map = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // This offset counts from the start of the cmap table, not of the file. Subtables of other
    // formats are skipped, and a later subtable overwrites an earlier one for the same character.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff only closes the segment list, so it is not a character to map.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts from the position of its own entry in the offsets array,
          // hence the address built from `offsets + s * 2`.
          const raw =
            offset === 0 ? c : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // The sum wraps at 16 bits: character 57669 with delta 7872 gives 65541, so glyph 5. A 0
          // read from the glyph array means no glyph and must not have the delta added.
          const glyph = offset !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const [first, last, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(at + o));
        // Glyphs run in step with characters: a group from 100 to 102 starting at glyph 7 gives 7,
        // 8 and 9.
        for (let c = first; c <= last; c++) map.set(c, glyph + c - first);
      }
    }
  }
  return map;
}

describe("the app's icon font", () => {
  const app = readFileSync(FONTS.app);
  const appMap = characterMap(app);
  const fullMap = characterMap(readFileSync(FONTS.full));

  // The full font is asked first, so a codepoint that is no Material icon fails there, apart from
  // one merely left out of the cut.
  it.each(Object.entries(ICON_GLYPHS))('draws %s (a Material icon)', (_name, codepoint) => {
    expect(fullMap.get(codepoint)).toBeDefined();
    // Missing here: run scripts/icon_font.ts after adding the name.
    expect(appMap.get(codepoint)).toBeDefined();
  });

  it('holds little beyond them, to come with the first screen', () => {
    expect(appMap.size).toBeLessThanOrEqual(Object.keys(ICON_GLYPHS).length + 4);
    expect(app.length).toBeLessThan(20 * 1024);
  });
});
