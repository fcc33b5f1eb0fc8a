import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './palette';
import { SettleShield, useDialogSettle } from './settle';
import { useReducedMotion } from './use_reduced_motion';
import { useTr } from './use_tr';
import { trapFocus } from '../platform/accessibility/focus_trap';

/**
 * The drawer's slide: its progress from closed (0) to open (1), and whether it is on screen, which
 * it stays while the closing slide runs.
 */
function useSlide(open: boolean, still: boolean): { progress: Animated.Value; shown: boolean } {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  // The first render is already in place: only a change of `open` slides. A slide still running
  // when the drawer goes away is stopped, so no frame callback outlives the screen.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: still ? 0 : 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a slide runs at a change of `open` only
  }, [open, progress]);
  return { progress, shown };
}

// A front drawer on React Native's own Animated: the menu library we tried pulled a whole
// animation runtime into the web bundle for this one slide.
export function SideDrawer(props: {
  open: boolean;
  onClose: () => void;
  content: ReactNode;
  children: ReactNode;
}) {
  const t = useTr();
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(width * 0.8, 360);
  // "Reduce motion" opens and closes the menu in place.
  const { progress, shown } = useSlide(props.open, useReducedMotion());
  // The tap that opened the menu, and the next one, neither pick an entry nor close it.
  const { settled } = useDialogSettle(props.open);

  const onClose = props.onClose;
  // While open, the keyboard stays in the menu; Escape closes it.
  const panel = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!props.open) return;
    return trapFocus(panel.current, () => close.current());
  }, [props.open]);
  // A swipe towards the edge closes the menu.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40) onClose();
        },
      }),
    [onClose],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  const scrim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  return (
    <View style={{ flex: 1 }}>
      {props.children}
      {shown ? (
        <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
          <Animated.View
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim, opacity: scrim }]}
          >
            <Pressable
              style={{ flex: 1 }}
              onPress={props.onClose}
              accessibilityRole="button"
              accessibilityLabel={t('Fermer le menu')}
              testID="side-menu-scrim"
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            accessibilityViewIsModal
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: drawerWidth,
              transform: [{ translateX }],
            }}
          >
            {props.content}
          </Animated.View>
          <SettleShield settled={settled} />
        </View>
      ) : null}
    </View>
  );
}
