/*
 * Draws a floating button in the bottom right corner, with a text bubble above it that hides by
 * itself. One boolean decides whether the bubble is drawn; showing it restarts a single shared
 * timer, while hover out and blur clear the boolean directly.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Shown } from '../platform/i18n/i18n';
import { Touchable } from '../ui/touchable';
import { colors, Icon, textWithStyle } from '../ui/ui';

/** The round start button, with its tooltip on a long press (phones), on hover or focus (web). */
export function StartButton(props: { tooltip: Shown; onPress: () => void }) {
  const [tip, setTip] = useState(false);
  // In a ref, so the timer id survives redraws without causing one.
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending timer on unmount, so it can't fire for a button that is gone.
  useEffect(() => () => clearTimeout(hide.current), []);
  const show = (ms: number) => {
    setTip(true);
    // Without this, a hover at 0 s and a focus at 50 s would hide the tooltip at 60 s instead of
    // 110 s.
    clearTimeout(hide.current);
    hide.current = setTimeout(() => setTip(false), ms);
  };
  // With box-none, touches beside the button reach what lies under the wrapper.
  return (
    <View style={styles.fabPlace} pointerEvents="box-none">
      {tip ? (
        <View style={styles.tooltip} testID="tabata-start-tooltip" pointerEvents="none">
          {textWithStyle(props.tooltip, { color: colors.white, fontSize: 14 })}
        </View>
      ) : null}
      <Touchable
        onPress={props.onPress}
        onLongPress={() => show(1500)}
        onHoverIn={() => show(60_000)}
        onHoverOut={() => setTip(false)}
        onFocus={() => show(60_000)}
        onBlur={() => setTip(false)}
        testID="tabata-start"
        accessibilityRole="button"
        accessibilityLabel={props.tooltip}
        android_ripple={{ color: colors.rippleOnDark, borderless: true }}
        style={styles.fab}
      >
        <Icon name="play-arrow" color={colors.white} size={28} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  fabPlace: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  tooltip: {
    backgroundColor: colors.tooltip,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 8,
  },
});
