import type { ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

// ---- sizes ----

/** The common app bar's height, under the status bar. */
export const APP_BAR_HEIGHT = 56;

// The context is taken for symmetry with the screens' calls; sizes come from the window.
export function widthPercent(_context: object | null, percent: number): number {
  return (Dimensions.get('window').width * percent) / 100;
}

export function heightPercent(_context: object | null, percent: number): number {
  return (Dimensions.get('window').height * percent) / 100;
}

export function heightSpacer(context: object | null, percent: number): ReactElement {
  return <View style={{ height: heightPercent(context, percent) }} />;
}
