import { useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { wheelItemSnap, wheelListSnap } from './wheel_snap';
import { stepOfKey } from '../platform/accessibility/key_activation';
import { reducedMotion } from '../platform/accessibility/reduced_motion';
import { colors } from '../ui/palette';

export const WHEEL_ITEM_HEIGHT = 44;
const VISIBLE = 3;

interface WheelProps {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  format?: (value: number) => string;
  width?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Where a wheel stands and where a turn is heading: a key, a tap or an action turns it to a value,
 * a finger scrolls it, and each new value is reported once.
 */
function useWheelTurn(
  list: RefObject<ScrollView | null>,
  values: readonly number[],
  value: number,
  onChange: (v: number) => void,
) {
  // Only the first value places the wheel; later ones come from turning it.
  const [start] = useState(() => Math.max(0, values.indexOf(value)));
  const [initialOffset] = useState(() => ({ x: 0, y: start * WHEEL_ITEM_HEIGHT }));
  const shown = useRef(start);
  const placed = useRef(false);

  // Where a turn asked by a key, a tap or an action is heading: the scroll events of its animation
  // pass the values in between, which must not overwrite the value already chosen.
  const heading = useRef<number | undefined>(undefined);
  const choose = (i: number, turn: boolean) => {
    const index = Math.min(values.length - 1, Math.max(0, i));
    if (turn) {
      heading.current = index;
      // "Reduce motion" puts the wheel on its value at once.
      const animated = !reducedMotion();
      list.current?.scrollTo({ x: 0, y: index * WHEEL_ITEM_HEIGHT, animated });
    }
    if (index !== shown.current) {
      shown.current = index;
      onChange(values[index]);
    }
  };

  return {
    initialOffset,
    /** Turns the wheel by `delta` values from the one it shows. */
    turnBy: (delta: number) => choose(shown.current + delta, true),
    turnTo: (index: number) => choose(index, true),
    onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
      // Until the wheel has been turned to its first value, offsets come from the layout.
      if (!placed.current) return;
      const at = Math.round(e.nativeEvent.contentOffset.y / WHEEL_ITEM_HEIGHT);
      if (heading.current !== undefined) {
        if (at === heading.current) heading.current = undefined;
        return;
      }
      choose(at, false);
    },
    // A finger on the wheel takes over from a turn still on its way.
    onScrollBeginDrag() {
      heading.current = undefined;
    },
    onLayout() {
      if (placed.current) return;
      list.current?.scrollTo({ ...initialOffset, animated: false });
      placed.current = true;
    },
  };
}

/**
 * A vertical wheel of numbers on a snapping scroll view: the value under the centre band is the
 * selected one, and it is reported as soon as it changes. A tap on a value turns the wheel to it;
 * screen readers turn it with the increment and decrement actions.
 */
export function Wheel({
  values,
  value,
  onChange,
  format = String,
  width = 65,
  testID,
  accessibilityLabel,
}: WheelProps) {
  const list = useRef<ScrollView>(null);
  const { initialOffset, turnBy, turnTo, onScroll, onScrollBeginDrag, onLayout } = useWheelTurn(
    list,
    values,
    value,
    onChange,
  );
  const selected = Math.max(0, values.indexOf(value));

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') turnBy(1);
    if (e.nativeEvent.actionName === 'decrement') turnBy(-1);
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={values[selected]}
      aria-valuetext={format(values[selected])}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      focusable
      // The web's keyboard: the arrow keys turn the wheel.
      {...({
        onKeyDown: (e: { key: string; preventDefault(): void }) => {
          const delta = stepOfKey(e.key);
          if (delta === undefined) return;
          e.preventDefault();
          turnBy(delta);
        },
      } as object)}
      style={{ width, height: WHEEL_ITEM_HEIGHT * VISIBLE }}
    >
      <ScrollView
        ref={list}
        testID={testID ? `${testID}-list` : undefined}
        // The wheel around it is the stop: the browser would make a scroller of no stop one.
        tabIndex={-1}
        style={wheelListSnap}
        showsVerticalScrollIndicator={false}
        contentOffset={initialOffset}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        nestedScrollEnabled
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onLayout={onLayout}
        contentContainerStyle={{ paddingVertical: WHEEL_ITEM_HEIGHT * ((VISIBLE - 1) / 2) }}
      >
        {values.map((v, i) => (
          // A plain press area: the wheel's own scroll is the feedback, and a pressed look that
          // redraws the values on focus loses the value the arrow keys just turned to.
          <Pressable
            key={v}
            testID={testID ? `${testID}-item-${v}` : undefined}
            onPress={() => turnTo(i)}
            // The wheel is the one Tab stop: focusing a value would scroll the wheel to it.
            tabIndex={-1}
            style={[styles.item, wheelItemSnap]}
          >
            <Text allowFontScaling={false} style={i === selected ? styles.selected : styles.other}>
              {format(v)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View
        pointerEvents="none"
        style={[styles.band, { top: WHEEL_ITEM_HEIGHT * ((VISIBLE - 1) / 2) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selected: { fontSize: 22, fontWeight: '700', color: colors.accent },
  other: { fontSize: 18, color: colors.wheelOtherValue },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.accent,
  },
});
