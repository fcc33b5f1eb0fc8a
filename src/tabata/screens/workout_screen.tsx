import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { announce } from '../../platform/announce';
import { setKeepAwake } from '../../platform/keep_awake';
import { retour, type RootStackParamList } from '../../routeur';
import { buttonWithStyle } from '../../ui/buttons';
import { IconButton } from '../../ui/icon_button';
import { colors, textWithStyle } from '../../ui/palette';
import { useTr } from '../../ui/use_tr';
import { cancelCues, watchBackgroundCues } from '../background_cues';
import { useLeaveWorkoutQuestion } from '../leave_workout';
import { Settings, Tabata, Workout, WorkoutState } from '../models';
import { stepAnnouncement, stepName } from '../step_names';
import { formatShortTime, formatTime } from '../utils';

export { stepName };

// Material accent shades A200.
const GREEN_ACCENT = colors.exerciseGreen;
const BLUE_ACCENT = colors.restBlue;
const ORANGE_ACCENT = colors.prepareOrange;
const RED_ACCENT = colors.breakRed;
const BACKGROUND = colors.white;
const BODY_TEXT = colors.black;

function _getBackgroundColor(step: WorkoutState): string {
  switch (step) {
    case WorkoutState.exercising:
      return GREEN_ACCENT;
    // The preparation has a colour of its own, so that a rest never reads as the start.
    case WorkoutState.starting:
      return ORANGE_ACCENT;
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

/** The end of a run: what was done, then run it again or leave. */
function Summary(props: { workout: Workout; onRestart: () => void; onFinish: () => void }) {
  const t = useTr();
  const w = props.workout;
  const rows: [string, string, string][] = [
    ['Temps total', formatTime(w.totalTime), 'workout-summary-total'],
    ['Tours', `${w.set}/${w.config.sets}`, 'workout-summary-sets'],
    ['Répétitions', `${w.repsDone}/${w.config.sets * w.config.reps}`, 'workout-summary-reps'],
    [t('Périodes passées'), String(w.skipped), 'workout-summary-skipped'],
  ];
  return (
    <View testID="workout-summary" style={styles.summary}>
      {rows.map(([label, value, testID]) => (
        <View key={testID} style={styles.summaryRow}>
          <View style={{ flexShrink: 1 }}>{textWithStyle(label, { fontSize: 22 })}</View>
          {textWithStyle(value, { fontSize: 30, fontWeight: 700, testID })}
        </View>
      ))}
      <View style={styles.summaryButtons}>
        {buttonWithStyle(t('Recommencer'), 'red', props.onRestart, { testID: 'workout-restart' })}
        <View style={{ height: 12 }} />
        {buttonWithStyle(t('Terminer'), 'apple', props.onFinish, { testID: 'workout-finish' })}
      </View>
    </View>
  );
}

export function WorkoutScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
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
  const next = workout.nextStep;
  const stepKey = stepName(step);
  const stepText = stepKey ? t(stepKey) : '';
  // A long name in some languages ("Vorbereitung") gets smaller rather than broken in two.
  const stepSize = Math.min(60, Math.floor((width - 32) / (0.6 * Math.max(1, stepText.length))));
  return (
    <View
      testID="screen-WorkoutScreen"
      role="main"
      style={[styles.screen, { backgroundColor: _getBackgroundColor(step) }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {textWithStyle(stepText, {
        fontSize: stepSize,
        textAlign: 'center',
        testID: 'workout-step',
      })}
      <View style={styles.line} />
      {step === WorkoutState.finished ? (
        <Summary workout={workout} onRestart={_start} onFinish={() => retour(navigation)} />
      ) : (
        <>
          <FittedText
            text={formatTime(workout.timeLeft ?? 0)}
            testID="workout-time-left"
            maxHeight={height * 0.25}
          />
          {next ? (
            <View style={{ alignItems: 'center' }}>
              {textWithStyle(
                `${t('Ensuite :')} ${t(stepName(next.step) || 'End')}${
                  next.step === WorkoutState.finished ? '' : ` ${formatShortTime(next.time)}`
                }`,
                { fontSize: 22, textAlign: 'center', testID: 'workout-next-step' },
              )}
            </View>
          ) : null}
          <View style={styles.line} />
          <View style={styles.counters}>
            <View style={styles.counter}>
              {textWithStyle(t('Tours'), { fontSize: 30 })}
              {textWithStyle(`${workout.set}/${workout.config.sets}`, {
                fontSize: 60,
                testID: 'workout-set',
              })}
            </View>
            <View style={styles.counter}>
              {textWithStyle(t('Répétitions'), { fontSize: 30 })}
              {textWithStyle(`${workout.rep}/${workout.config.reps}`, {
                fontSize: 60,
                testID: 'workout-rep',
              })}
            </View>
          </View>
          <View style={styles.end}>
            {textWithStyle(t('Temps total'), { fontSize: 30, textAlign: 'right' })}
          </View>
          <View style={styles.end}>
            {textWithStyle(formatTime(workout.totalTime), {
              fontSize: 60,
              textAlign: 'right',
              testID: 'workout-total',
            })}
          </View>
        </>
      )}
      {step === WorkoutState.finished ? null : (
        <View style={styles.controls}>
          <IconButton
            icon="stop"
            label="Arrêter"
            onPress={() => retour(navigation)}
            color={BODY_TEXT}
            size={40}
            hitSlop={12}
            testID="workout-stop"
          />
          <IconButton
            icon="skip-next"
            label="Suivant"
            onPress={() => workout.skip()}
            color={BODY_TEXT}
            size={40}
            hitSlop={12}
            testID="workout-next"
          />
          {workout.isActive ? (
            <IconButton
              icon="pause"
              label="Mettre en pause"
              onPress={_pause}
              color={BODY_TEXT}
              size={40}
              hitSlop={12}
              testID="workout-pause"
              iconTestID="workout-pause-icon"
            />
          ) : (
            <IconButton
              icon="play-arrow"
              label="Lecture"
              onPress={_start}
              color={BODY_TEXT}
              size={40}
              hitSlop={12}
              testID="workout-play"
              iconTestID="workout-play-icon"
            />
          )}
        </View>
      )}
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
  summary: { alignSelf: 'stretch' },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  summaryButtons: { marginTop: 24, paddingHorizontal: 24 },
});
