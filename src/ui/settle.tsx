// A thumb's second tap comes 50 to 200 ms after the first. When the first one opens a screen or a
// dialog, the second would land on whatever the new surface shows under the finger. So a surface
// that appears takes no tap until its appearance has settled: a shield covers it from the moment
// it is drawn until SETTLE_MS after its appearance ended (the navigation's transition, a focus, a
// modal's show). Keys and a screen reader's activation reach their element directly and are never
// held: only a pointer meets the shield.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long a surface stays shielded after its appearance ended. */
export const SETTLE_MS = 300;
/** The longest a running transition holds the shield, should its end never be told. */
export const TRANSITION_CAP_MS = 1500;

/**
 * A surface's settled flag: false at first and after each `unsettle(ms)`, true once `ms` have
 * passed without another call. Each call starts a new round; a round settles only by its own wait.
 */
export function useSettle(): { settled: boolean; unsettle: (ms?: number) => void } {
  const [round, setRound] = useState({ n: 0, wait: SETTLE_MS });
  const [settledRound, setSettledRound] = useState(-1);
  useEffect(() => {
    const timer = setTimeout(() => setSettledRound(round.n), round.wait);
    return () => clearTimeout(timer);
  }, [round]);
  const unsettle = useCallback((ms: number = SETTLE_MS) => {
    setRound((r) => ({ n: r.n + 1, wait: ms }));
  }, []);
  return { settled: settledRound === round.n, unsettle };
}

/** Over its surface while it settles: takes every pointer, is seen by no screen reader. */
export function SettleShield({ settled }: { settled: boolean }) {
  if (settled) return null;
  return (
    <View
      testID="settling"
      style={[StyleSheet.absoluteFill, { zIndex: 1000 }]}
      onStartShouldSetResponder={() => true}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

// The screen under a dialog: when the dialog goes, the screen shows again and settles again, so the
// tap after the one that closed it does not land on the screen.
const SurfaceUnder = createContext<(ms?: number) => void>(() => undefined);
export const SettleUnderDialogs = SurfaceUnder.Provider;

/**
 * For a dialog shown while `open`: its settled flag and the `onShow` to give its modal (the end of
 * its appearance). Closing it unsettles the surface under it.
 */
export function useDialogSettle(open: boolean): { settled: boolean; onShow: () => void } {
  const { settled, unsettle } = useSettle();
  const under = useContext(SurfaceUnder);
  // Shielded in the very render that opens it, not one frame later.
  const [seenOpen, setSeenOpen] = useState(open);
  if (open !== seenOpen) {
    setSeenOpen(open);
    if (open) unsettle();
  }
  const wasOpen = useRef(open);
  useEffect(() => {
    if (!open && wasOpen.current) under();
    wasOpen.current = open;
  }, [open, under]);
  // A dialog taken away while open (unmounted) settles its surface too.
  useEffect(
    () => () => {
      if (wasOpen.current) under();
    },
    [under],
  );
  const onShow = useCallback(() => unsettle(), [unsettle]);
  return { settled, onShow };
}
