import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { focusFirstIn, focusIsLost, focusNode } from '../platform/accessibility/focus';

/**
 * What replaces the control that had the focus (a question in place of its button, the button
 * back in place of its question) takes the focus as it appears, when `active`: itself, read whole
 * by a screen reader, or with `first` its first control.
 */
export function FocusOnMount(props: {
  active: boolean;
  first?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const { active, first } = props;
  useEffect(() => {
    if (!active) return;
    if (first) focusFirstIn(box.current);
    else focusNode(box.current);
    // As it appears only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View ref={box} style={props.style} testID={props.testID} tabIndex={first ? undefined : -1}>
      {props.children}
    </View>
  );
}

/**
 * Gives the focus to `target` as it appears, when `active` and the focus has fallen to the page
 * (the control that held it went in the same change: a deleted row's bin, an undo button).
 */
export function useFocusWhenLost(target: RefObject<unknown>, active = true): void {
  useEffect(() => {
    if (active && focusIsLost()) focusNode(target.current);
    // As it appears only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
