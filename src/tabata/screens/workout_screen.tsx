import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { announce } from '../../platform/announce';
import { setKeepAwake } from '../../platform/keep_awake';
import { retour, type RootStackParamList } from '../../routeur';
import { colors, Icon, textWithStyle } from '../../ui/palette';
import { cancelCues, watchBackgroundCues } from '../background_cues';
import { useLeaveWorkoutQuestion } from '../leave_workout';
import { Settings, Tabata, Workout, WorkoutState } from '../models';
import { stepAnnouncement, stepName } from '../step_names';
import { formatTime } from '../utils';

export { stepName };

// Material accent shades A200.
const GREEN_ACCENT = colors.exerciseGreen;
const BLUE_ACCENT = colors.restBlue;
const RED_ACCENT = colors.breakRed;
const BACKGROUND = colors.white;
const BODY_TEXT = colors.black;
const DISABLED = 'rgba(0,0,0,0.3)';

function _getBackgroundColor(step: WorkoutState): string {
  switch (step) {
    case WorkoutState.exercising:
      return GREEN_ACCENT;
    case WorkoutState.starting:
    case WorkoutState.resting:
      return BLUE_ACCENT;
    case WorkoutState.breaking:
      return RED_ACCENT;
    default:
      return BACKGROUND;
  }
}

const REFERENCE_SIZE = 100;

/** A text scaled to fill the width it is given (and never more than `maxHeight`). */
function FittedText(props: { text: string; testID: string; maxHeight: number }) {
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  let size = REFERENCE_SIZE;
  if (width > 0 && natural && natural.width > 0) {
    // A little slack: measured widths are rounded, and glyphs do not scale exactly.
    const byWidth = (width * 0.97) / natural.width;
    const byHeight = props.maxHeight > 0 ? props.maxHeight / natural.height : Infinity;
    size = REFERENCE_SIZE * Math.min(byWidth, byHeight);
  }
  return (
    <View
      style={{ alignSelf: 'stretch', alignItems: 'center' }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {/* Measured at a reference size, out of sight; digits as zeros so the width only changes with the length. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          allowFontScaling={false}
          style={[styles.digits, { fontSize: REFERENCE_SIZE }]}
          onLayout={(e) =>
            setNatural({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          {props.text.replace(/\d/g, '0')}
        </Text>
      </View>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        testID={props.testID}
        style={[styles.digits, { fontSize: Math.floor(size) }]}
      >
        {props.text}
      </Text>
    </View>
  );
}

export function WorkoutScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'WorkoutScreen'>>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [height, setHeight] = useState(0);
  const [{ workout, settings }] = useState(() => {
    const settings = Settings.fromJson(params.settings);
    let announced = '';
    const w: Workout = new Workout(settings, Tabata.fromJson(params.tabata), () =>
      _onWorkoutChanged(),
    );
    function _onWorkoutChanged() {
      if (w.step === WorkoutState.finished) setKeepAwake(false);
      // Each new step once, not every second.
      const text = stepAnnouncement(w, w.config);
      if (text !== announced) {
        announced = text;
        announce(text);
      }
      redraw();
    }
    return { workout: w, settings };
  });

  const _start = () => {
    workout.start();
    setKeepAwake(true);
  };

  const _pause = () => {
    workout.pause();
    cancelCues();
    setKeepAwake(false);
  };

  // Started before the first frame is shown; stopped when the screen closes, however it closes.
  useLayoutEffect(() => {
    _start();
    const stopCues = watchBackgroundCues(workout, settings);
    return () => {
      workout.dispose();
      stopCues();
      setKeepAwake(false);
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaveQuestion = useLeaveWorkoutQuestion(
    navigation,
    () => workout.step !== WorkoutState.finished,
  );

  const step = workout.step;
  return (
    <View
      testID="screen-WorkoutScreen"
      role="main"
      style={[styles.screen, { backgroundColor: _getBackgroundColor(step) }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {textWithStyle(stepName(step), { fontSize: 60, textAlign: 'center', testID: 'workout-step' })}
      <View style={styles.line} />
      <FittedText
        text={formatTime(workout.timeLeft ?? 0)}
        testID="workout-time-left"
        maxHeight={height * 0.3}
      />
      <View style={styles.line} />
      <View style={styles.counters}>
        <View style={styles.counter}>
          {textWithStyle('Tours', { fontSize: 30 })}
          {textWithStyle(String(workout.set), { fontSize: 60, testID: 'workout-set' })}
        </View>
        <View style={styles.counter}>
          {textWithStyle('Répétitions', { fontSize: 30 })}
          {textWithStyle(String(workout.rep), { fontSize: 60, testID: 'workout-rep' })}
        </View>
      </View>
      <View style={styles.end}>
        {textWithStyle('Temps total', { fontSize: 30, textAlign: 'right' })}
      </View>
      <View style={styles.end}>
        {textWithStyle(formatTime(workout.totalTime), {
          fontSize: 60,
          textAlign: 'right',
          testID: 'workout-total',
        })}
      </View>
      <View style={styles.controls}>
        <Pressable
          onPress={() => retour(navigation)}
          testID="workout-stop"
          accessibilityRole="button"
          accessibilityLabel="stop"
          hitSlop={12}
        >
          <Icon name="stop" size={40} color={BODY_TEXT} />
        </Pressable>
        <Pressable
          onPress={() => workout.skip()}
          disabled={step === WorkoutState.finished}
          testID="workout-next"
          accessibilityRole="button"
          accessibilityLabel="next"
          hitSlop={12}
        >
          <Icon
            name="skip-next"
            size={40}
            color={step === WorkoutState.finished ? DISABLED : BODY_TEXT}
          />
        </Pressable>
        {workout.isActive ? (
          <Pressable
            onPress={_pause}
            testID="workout-pause"
            accessibilityRole="button"
            accessibilityLabel="pause"
            hitSlop={12}
          >
            <Icon name="pause" size={40} color={BODY_TEXT} testID="workout-pause-icon" />
          </Pressable>
        ) : (
          <Pressable
            onPress={_start}
            testID="workout-play"
            accessibilityRole="button"
            accessibilityLabel="play"
            hitSlop={12}
          >
            <Icon name="play-arrow" size={40} color={BODY_TEXT} testID="workout-play-icon" />
          </Pressable>
        )}
      </View>
      {leaveQuestion}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 16 },
  // The theme's body text at 80 % opacity.
  line: { height: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignSelf: 'stretch' },
  digits: { fontVariant: ['tabular-nums'], color: BODY_TEXT },
  measure: { position: 'absolute', opacity: 0, top: 0, left: 0, flexDirection: 'row' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly' },
  counter: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
