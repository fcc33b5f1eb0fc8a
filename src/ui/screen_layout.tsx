import { useIsFocused, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SettleShield, SettleUnderDialogs, TRANSITION_CAP_MS, useSettle } from './settle';
import { useTr } from './use_tr';
import { announce } from '../platform/accessibility/announce';
import { focusNode, holdsFocus } from '../platform/accessibility/focus';
import { setInert } from '../platform/accessibility/inert';

/**
 * A screen that comes to the front (opened, or shown again by Back) takes the focus on its heading,
 * so the keyboard starts again from the top and a screen reader hears its title. A field that took
 * the focus as its screen appeared keeps it.
 */
function useScreenFocus(focused: boolean, title: string | undefined) {
  const root = useRef<View>(null);
  const heading = useRef<Text>(null);
  const said = useRef(title);
  useEffect(() => {
    said.current = title;
  });
  useEffect(() => {
    setInert(root.current, !focused);
    if (!focused || said.current === undefined) return;
    if (!holdsFocus(root.current)) focusNode(heading.current);
    announce(said.current);
  }, [focused]);
  return { root, heading };
}

/**
 * Wraps every screen of the stack: a covered screen takes no focus (no hidden Tab stops), the
 * screen in front starts with the focus on its heading (`title`), and a screen that comes to the
 * front takes no tap until it has settled. The stack says when: on the phones its transition's
 * start and end, on the web (no animation there) its focus.
 */
export function CoveredScreenInert({
  children,
  title: titleOf,
}: {
  children: ReactNode;
  /** The screen's title, read again when the language changes. */
  title?: () => string;
}) {
  useTr();
  const title = titleOf?.();
  const focused = useIsFocused();
  const { root, heading } = useScreenFocus(focused, title);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { settled, unsettle } = useSettle();
  useEffect(() => {
    let moving = false;
    const stops = [
      navigation.addListener('transitionStart', () => {
        moving = true;
        unsettle(TRANSITION_CAP_MS);
      }),
      navigation.addListener('transitionEnd', () => {
        moving = false;
        unsettle();
      }),
      navigation.addListener('focus', () => unsettle(moving ? TRANSITION_CAP_MS : undefined)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation, unsettle]);
  return (
    <View ref={root} style={{ flex: 1 }}>
      {title !== undefined ? (
        <Text
          ref={heading}
          role="heading"
          aria-level={1}
          // Focused by code only, never a Tab stop (a web attribute: Text's types lack it).
          {...({ tabIndex: -1 } as object)}
          testID="page-heading"
          style={styles.heading}
        >
          {title}
        </Text>
      ) : null}
      <SettleUnderDialogs value={unsettle}>{children}</SettleUnderDialogs>
      <SettleShield settled={settled} />
    </View>
  );
}

// Read and focused, out of sight: the usual visually-hidden box (a 1 px square, clipped).
const styles = StyleSheet.create({
  heading: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
