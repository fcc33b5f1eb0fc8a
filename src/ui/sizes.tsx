import type { ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

// ---- sizes ----

/** The common app bar's height, under the status bar. */
export const APP_BAR_HEIGHT = 56;

/**
 * The player's 16:9 picture in a place `width` wide on a window `windowHeight` high: the whole
 * width, unless that would take more than 60 % of the window's height (a wide window), then as
 * wide as that height allows. Whole pixels, never wider than the place.
 */
export function playerPictureSize(
  width: number,
  windowHeight: number,
): { width: number; height: number } {
  const w = Math.max(0, width);
  const tallest = Math.max(180, windowHeight * 0.6);
  const pictureWidth = Math.floor(Math.min(w, (tallest * 16) / 9));
  return { width: pictureWidth, height: Math.floor((pictureWidth * 9) / 16) };
}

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
