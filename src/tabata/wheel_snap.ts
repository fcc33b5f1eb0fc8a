import type { ViewStyle } from 'react-native';

// In the browser the wheel snaps with CSS scroll snapping, which react-native-web passes through to
// the page but React Native's style types do not know.
export const wheelListSnap = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
export const wheelItemSnap = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
