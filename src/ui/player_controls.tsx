import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { colors, Icon } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { focusNode } from '../platform/accessibility/focus';
import type { Shown } from '../platform/i18n/i18n';
import { twoDigits } from '../platform/time/time_units';

const HIDE_AFTER_MS = 3000;

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const m = Math.floor(s / 60);
  return `${m}:${twoDigits(s % 60)}`;
}

/** The large play mark in the middle of a picture that is not playing. */
function BigPlay(props: { label: Shown; onPress: () => void }) {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <Touchable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        testID="player-play-big"
        style={styles.bigPlay}
      >
        <Icon name="play-arrow" size={44} color={colors.white} />
      </Touchable>
    </View>
  );
}

const SEEK_STEP_S = 5;
const SEEK_KEYS: Record<string, (at: number, duration: number) => number> = {
  ArrowLeft: (at) => at - SEEK_STEP_S,
  ArrowDown: (at) => at - SEEK_STEP_S,
  ArrowRight: (at) => at + SEEK_STEP_S,
  ArrowUp: (at) => at + SEEK_STEP_S,
  Home: () => 0,
  End: (_at, duration) => duration,
};

/**
 * The progress bar under a finger: it follows the drag and seeks where the finger lets go. It is a
 * slider for the keyboard (arrows by 5 s, Home, End) and for screen readers (increment, decrement).
 */
function SeekTrack(props: {
  fraction: number;
  position: number;
  duration: number;
  label: string;
  onDrag: (seconds: number | undefined) => void;
  onSeek: (seconds: number) => void;
}) {
  const width = useRef(1);
  const at = (e: GestureResponderEvent) =>
    Math.min(1, Math.max(0, e.nativeEvent.locationX / width.current)) * props.duration;
  const shown = `${props.fraction * 100}%` as const;
  const seekTo = (seconds: number) => props.onSeek(Math.min(props.duration, Math.max(0, seconds)));
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') seekTo(props.position + SEEK_STEP_S);
    if (e.nativeEvent.actionName === 'decrement') seekTo(props.position - SEEK_STEP_S);
  };
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={props.label}
      aria-valuemin={0}
      aria-valuemax={Math.floor(props.duration)}
      aria-valuenow={Math.floor(props.position)}
      aria-valuetext={`${clock(props.position)} / ${clock(props.duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...({
        onKeyDown: (e: { key: string; preventDefault(): void }) => {
          const move = SEEK_KEYS[e.key];
          if (!move) return;
          e.preventDefault();
          seekTo(move(props.position, props.duration));
        },
      } as object)}
      style={styles.track}
      onLayout={(e) => (width.current = Math.max(1, e.nativeEvent.layout.width))}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e) => props.onDrag(at(e))}
      onResponderMove={(e) => props.onDrag(at(e))}
      onResponderRelease={(e) => props.onSeek(at(e))}
      onResponderTerminate={() => props.onDrag(undefined)}
      testID="player-progress-bar"
    >
      <View style={styles.rail} />
      <View style={[styles.played, { width: shown }]} />
      <View style={[styles.handle, { left: shown }]} />
    </View>
  );
}

export interface PlayerControlsProps {
  position: number;
  duration: number;
  /** False while paused and when the browser refused to start the picture by itself. */
  playing: boolean | undefined;
  onPlay: () => void;
  onPause: () => void;
  onSeek: (seconds: number) => void;
  onFullScreen: () => void;
  labels: { play: Shown; pause: Shown; fullScreen: Shown };
}

/** The thin line that tells the progress while the controls are hidden. */
function ProgressLine(props: { fraction: number }) {
  return (
    <View style={styles.line} testID="player-progress-line">
      <View
        style={{ width: `${props.fraction * 100}%`, height: 3, backgroundColor: colors.brandRed }}
      />
    </View>
  );
}

/**
 * Whether the bar is shown: a touch shows it, and it hides itself 3 s after the last touch, unless
 * the progress bar is being dragged or the keyboard is in it.
 */
function useShownBar() {
  const [shown, setShown] = useState(false);
  const [dragAt, setDragAt] = useState<number | undefined>();
  const [touches, setTouches] = useState(0);
  const [focusIn, setFocusIn] = useState(false);
  useEffect(() => {
    if (!shown || dragAt !== undefined || focusIn) return undefined;
    const timer = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown, dragAt, touches, focusIn]);
  const touched = () => setTouches((n) => n + 1);
  return { shown, setShown, dragAt, setDragAt, touched, setFocusIn };
}

/**
 * Our controls over a player picture: hidden at first with a thin progress line; a touch shows the
 * bar (position, progress bar, time left, full screen). The touch area lies under the bar, not
 * around it: a button holds no other control. When the big play mark goes, the focus it had goes
 * to the touch area, which is what replaces it.
 */
export function PlayerControls(props: PlayerControlsProps) {
  const { position, duration, playing, onPlay, onPause, onSeek, onFullScreen, labels } = props;
  const t = useTr();
  const { shown, setShown, dragAt, setDragAt, touched, setFocusIn } = useShownBar();
  const touch = useRef<View>(null);
  const bigPressed = useRef(false);
  const big = playing === false && !shown;
  useEffect(() => {
    if (big || !bigPressed.current) return;
    bigPressed.current = false;
    focusNode(touch.current);
  }, [big]);

  const shownAt = dragAt ?? position;
  const fraction = duration > 0 ? Math.min(1, Math.max(0, shownAt / duration)) : 0;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Touchable
        ref={touch}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          setShown((s) => !s);
          touched();
        }}
        accessibilityRole="button"
        accessibilityLabel={t('Commandes')}
        testID="player-touch"
      />
      {big ? (
        // One tap starts what the browser would not start by itself.
        <BigPlay
          label={labels.play}
          onPress={() => {
            bigPressed.current = true;
            onPlay();
            touched();
          }}
        />
      ) : null}
      {shown ? (
        <View
          style={styles.bar}
          testID="player-controls"
          {...({ onFocus: () => setFocusIn(true), onBlur: () => setFocusIn(false) } as object)}
        >
          <Touchable
            onPress={() => {
              if (playing) onPause();
              else onPlay();
              touched();
            }}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={playing ? labels.pause : labels.play}
            testID={playing ? 'player-pause' : 'player-play'}
            style={{ marginRight: 6 }}
          >
            <Icon name={playing ? 'pause' : 'play-arrow'} color={colors.white} />
          </Touchable>
          <Text style={styles.time}>{clock(shownAt)}</Text>
          <SeekTrack
            fraction={fraction}
            position={shownAt}
            duration={duration}
            label={t('Position dans la vidéo')}
            onDrag={setDragAt}
            onSeek={(seconds) => {
              onSeek(seconds);
              setDragAt(undefined);
              touched();
            }}
          />
          <Text style={styles.time}>-{clock(duration - shownAt)}</Text>
          <Touchable
            onPress={onFullScreen}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={labels.fullScreen}
            testID="player-fullscreen"
            style={{ marginLeft: 8 }}
          >
            <Icon name="fullscreen" color={colors.white} />
          </Touchable>
        </View>
      ) : (
        <ProgressLine fraction={fraction} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: colors.controlsShade,
    borderRadius: 4,
  },
  time: { color: colors.white, fontSize: 12, minWidth: 36 },
  track: { flex: 1, height: 24, justifyContent: 'center', marginHorizontal: 8 },
  rail: { height: 3, backgroundColor: colors.railTrack },
  played: { position: 'absolute', left: 0, height: 3, backgroundColor: colors.brandRed },
  handle: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: colors.brandRed,
  },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.playerButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
