import { Children } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager';

export type { PagerProps };

export function Pager({ height, onPageChange, label, testID, children }: PagerProps) {
  return (
    <PagerView
      accessibilityLabel={label}
      style={{ height }}
      initialPage={0}
      testID={testID}
      onPageSelected={(e) => onPageChange(e.nativeEvent.position)}
    >
      {Children.map(children, (child, i) => (
        <View key={i} collapsable={false} style={{ flex: 1 }}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}
