import { Children, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager';

export type { PagerProps };

export function Pager({ height, onPageChange, label, page, testID, children }: PagerProps) {
  const pager = useRef<PagerView>(null);
  const [first] = useState(page ?? 0);
  useEffect(() => {
    if (page !== undefined) pager.current?.setPage(page);
  }, [page]);
  return (
    <PagerView
      ref={pager}
      accessibilityLabel={label}
      style={{ height }}
      initialPage={first}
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
