import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface PagerProps {
  height: number;
  /** Called with the new zero-based page once the pager settles on another page. */
  onPageChange: (page: number) => void;
  /** The page to show (zero-based): where it opens, and where it goes when this changes. */
  page?: number;
  /** What the pages are, for the keyboard's stop on them and screen readers. */
  label: string;
  testID?: string;
  children: ReactNode;
}

// The web has no native pager: a horizontal scroll view that snaps page by page.
export function Pager({ height, onPageChange, label, page: wanted, testID, children }: PagerProps) {
  const [width, setWidth] = useState(0);
  const page = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const placed = useRef(false);
  useEffect(() => {
    if (width <= 0 || wanted === undefined) return;
    if (placed.current && wanted === page.current) return;
    page.current = wanted;
    // The first placement is no move the user sees; a later one slides.
    scroll.current?.scrollTo({ x: wanted * width, animated: placed.current });
    placed.current = true;
  }, [wanted, width]);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    // Scroll events come many a second while a swipe moves; the page counts once it stops.
    settle.current = setTimeout(() => {
      if (width <= 0) return;
      const next = Math.round(x / width);
      if (next !== page.current) {
        page.current = next;
        onPageChange(next);
      }
    }, 120);
  };
  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={50}
        // Reachable by the keyboard, whose arrows then scroll it: a named region, not a bare stop.
        focusable
        role="region"
        aria-label={label}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {Children.map(children, (child, i) => (
          <View key={i} style={{ width, height }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
