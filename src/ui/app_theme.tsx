// The navigator's colours and the status bar, from the palette: a screen that draws no background
// of its own shows the page's, in either theme.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { colors } from './palette';
import { schemeAtStart } from '../platform/screen/color_scheme';

const base = schemeAtStart() === 'dark' ? DarkTheme : DefaultTheme;

export const navigationTheme: Theme = {
  ...base,
  colors: {
    ...base.colors,
    primary: colors.brandRed,
    background: colors.screenBackground,
    card: colors.surface,
    text: colors.text,
    border: colors.divider,
    notification: colors.brandRed,
  },
};

/**
 * The status bar's icons for the theme the screens were drawn with: on phones that is the one of
 * the start, so a change of the system's setting meanwhile leaves them readable.
 */
export function AppStatusBar() {
  return <StatusBar style={schemeAtStart() === 'dark' ? 'light' : 'dark'} />;
}
