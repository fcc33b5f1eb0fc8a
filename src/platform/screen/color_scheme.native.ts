// On phones the styles are made when their modules load: the theme is the system's at start, and a
// change of the setting shows at the next start.
import { Appearance } from 'react-native';

import type { ColorTable, ThemeOf } from './color_scheme';

export type { ColorTable, ThemeOf } from './color_scheme';

const AT_START: 'light' | 'dark' = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The colours of the theme the system had at start. */
export function themed<T extends ColorTable>(light: T, dark: ThemeOf<T>): ThemeOf<T> {
  return AT_START === 'dark' ? dark : (light as unknown as ThemeOf<T>);
}

export function schemeAtStart(): 'light' | 'dark' {
  return AT_START;
}
