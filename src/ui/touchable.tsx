import { forwardRef } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import type { Shown } from '../platform/i18n/i18n';

/** What a touch area reports of itself: pressed everywhere, hovered on web. */
export type TouchState = PressableStateCallbackType & { hovered?: boolean };

/**
 * The one look of a touch under the finger or the pointer, for every touchable of the app. Pressed
 * fades, which reads on light and dark backgrounds and on a picture alike; hovered darkens a
 * little, which never lowers a text's contrast while the pointer rests on it.
 */
export const PRESSED_LOOK: ViewStyle = { opacity: 0.55 };
export const HOVERED_LOOK: ViewStyle = { filter: 'brightness(0.9)' };

export function touchFeedback(state: TouchState, disabled?: boolean | null): ViewStyle | undefined {
  if (disabled) return undefined;
  if (state.pressed) return PRESSED_LOOK;
  if (state.hovered) return HOVERED_LOOK;
  return undefined;
}

// A name read out is interface text too: translated, or data passed through `shown()`.
export type TouchableProps = Omit<PressableProps, 'style' | 'accessibilityLabel' | 'aria-label'> & {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: Shown;
  'aria-label'?: Shown;
};

/** A `Pressable` with the app's pressed and hover look. */
export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  { style, ...rest },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      {...rest}
      style={(state) => [style, touchFeedback(state, rest.disabled)]}
    />
  );
});
