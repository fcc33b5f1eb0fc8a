import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { setInert } from '../platform/accessibility/inert';

/** Wraps every screen of the stack: a covered screen takes no focus (no hidden Tab stops). */
export function CoveredScreenInert({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const root = useRef<View>(null);
  useEffect(() => setInert(root.current, !focused), [focused]);
  return (
    <View ref={root} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
