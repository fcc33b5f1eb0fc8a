import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { colors, Icon } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { twoDigits } from '../platform/time/time_units';

const HIDE_AFTER_MS = 3000;

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const m = Math.floor(s / 60);
  return `${m}:${twoDigits(s % 60)}`;
}

/** The large play mark in the middle of a picture that is not playing. */
function BigPlay(props: { label: string; onPress: () => void }) {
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

/** The progress bar under a finger: it follows the drag and seeks where the finger lets go. */
function SeekTrack(props: {
  fraction: number;
  duration: number;
  onDrag: (seconds: number | undefined) => void;
  onSeek: (seconds: number) => void;
}) {
  const width = useRef(1);
  const at = (e: GestureResponderEvent) =>
    Math.min(1, Math.max(0, e.nativeEvent.locationX / width.current)) * props.duration;
  const shown = `${props.fraction * 100}%` as const;
  return (
    <View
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
  labels: { play: string; pause: string; fullScreen: string };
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
 * Our controls over a player picture: hidden at first with a thin progress line; a touch shows the
 * bar (position, progress bar, time left, full screen) and it hides itself 3 s after the last
 * touch, unless the progress bar is being dragged.
 */
export function PlayerControls(props: PlayerControlsProps) {
  const { position, duration, playing, onPlay, onPause, onSeek, onFullScreen, labels } = props;
  const t = useTr();
  const [shown, setShown] = useState(false);
  const [dragAt, setDragAt] = useState<number | undefined>();
  const [touches, setTouches] = useState(0);

  useEffect(() => {
    if (!shown || dragAt !== undefined) return undefined;
    const timer = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown, dragAt, touches]);

  const shownAt = dragAt ?? position;
  const fraction = duration > 0 ? Math.min(1, Math.max(0, shownAt / duration)) : 0;

  return (
    <Touchable
      style={StyleSheet.absoluteFill}
      onPress={() => {
        setShown((s) => !s);
        setTouches((n) => n + 1);
      }}
      accessibilityRole="button"
      accessibilityLabel={t('Commandes')}
      testID="player-touch"
    >
      {playing === false && !shown ? (
        // One tap starts what the browser would not start by itself.
        <BigPlay
          label={labels.play}
          onPress={() => {
            onPlay();
            setTouches((n) => n + 1);
          }}
        />
      ) : null}
      {shown ? (
        <View style={styles.bar} testID="player-controls">
          <Touchable
            onPress={() => {
              if (playing) onPause();
              else onPlay();
              setTouches((n) => n + 1);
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
            duration={duration}
            onDrag={setDragAt}
            onSeek={(seconds) => {
              onSeek(seconds);
              setDragAt(undefined);
              setTouches((n) => n + 1);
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
    </Touchable>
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
