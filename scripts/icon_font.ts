#!/usr/bin/env -S npx tsx
// Writes the app's icon font: the Material Icons font cut down to the glyphs of src/ui/icon_glyphs.ts.
// Run it after adding an icon name; a test tells when the font lacks one.
//
//   npx tsx scripts/icon_font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/ui/icon_glyphs';

const ROOT = path.resolve(__dirname, '..');
export const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const APP_FONT = path.join(ROOT, 'assets/fonts/material_icons_app.ttf');

/** The glyphs by codepoint only: the icons are drawn by codepoint, never by ligature. */
export function iconFont(full: Buffer): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(ICON_GLYPHS));
  return subsetFont(full, text, { targetFormat: 'truetype', noLayoutClosure: true });
}

if (require.main === module) {
  void iconFont(readFileSync(FULL_FONT)).then((font) => {
    writeFileSync(APP_FONT, font);
    console.log(`${path.relative(ROOT, APP_FONT)}: ${font.length} bytes`);
  });
}
