import { useIsFocused, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { SettleShield, SettleUnderDialogs, TRANSITION_CAP_MS, useSettle } from './settle';
import { setInert } from '../platform/accessibility/inert';

/**
 * Wraps every screen of the stack: a covered screen takes no focus (no hidden Tab stops), and a
 * screen that comes to the front takes no tap until it has settled. The stack says when: on the
 * phones its transition's start and end, on the web (no animation there) its focus.
 */
export function CoveredScreenInert({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const root = useRef<View>(null);
  useEffect(() => setInert(root.current, !focused), [focused]);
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
      <SettleUnderDialogs value={unsettle}>{children}</SettleUnderDialogs>
      <SettleShield settled={settled} />
    </View>
  );
}
