import type { ViewStyle } from 'react-native';

// Phones snap through the scroll view's own snapToInterval.
export const wheelListSnap: ViewStyle = {};
export const wheelItemSnap: ViewStyle = {};
