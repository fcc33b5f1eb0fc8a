import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS, type IconName } from './icon_glyphs';

export type { IconName };

// The full Material Icons font is some 350 kB; the app's own cut of it holds only the glyphs it
// draws, small enough to come with the first screen.
export const MaterialIcon = createIconSet(
  ICON_GLYPHS,
  'material',
  require('../../assets/fonts/material_icons_app.ttf'),
);

// A font that stalls must not hold the first screen: its icons then come when it does.
const ICON_FONT_WAIT_MS = 3000;

/**
 * The icon font, registered before the first screen so that its icons are drawn with it: until
 * then an icon is an empty box that grows when the font comes. The page asks for the font with
 * itself, so on the web this rarely waits.
 */
export function loadIconFont(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ICON_FONT_WAIT_MS);
    MaterialIcon.loadFont()
      .catch((e: unknown) => console.log(`Icon font not loaded: ${String(e)}`))
      .finally(() => {
        clearTimeout(timer);
        done();
      });
  });
}
