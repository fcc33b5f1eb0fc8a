/*
 * Draws a workout in progress and then its summary, and turns presses into actions on the run. The
 * run itself comes from useWorkoutRun: the screen reads the step, times and counters from its
 * workout and hands presses back as start, pause or skip. Until the step is finished the running
 * view and its controls are shown; after that the summary, with the outcome of saving, takes their
 * place. Leaving goes through retour. While a run is going, the browser's back is held and the
 * leave question stands in between, so the navigation the question sends has to pass through the
 * wrapped navigation object.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { formatTime, stepName, Workout, WorkoutState } from '../../models/timer';
import { clearAnnouncement } from '../../platform/accessibility/announce';
import { fill, phrase, shown, type Shown, type TrKey } from '../../platform/i18n/i18n';
import { holdBrowserBack } from '../../platform/screen/leave_page';
import { retour, type RootStackParamList, type ScreenContext } from '../../routeur';
import { buttonWithStyle } from '../../ui/buttons';
import { IconButton } from '../../ui/icon_button';
import type { IconName } from '../../ui/icons';
import { colors, textWithStyle } from '../../ui/palette';
import { useTr } from '../../ui/use_tr';
import { useLeaveWorkoutQuestion } from '../leave_workout';
import { OWNER_LEFT, useWorkoutRun, type RunSaving } from '../use_workout_run';

// Material accent shades A200.
const GREEN_ACCENT = colors.exerciseGreen;
const BLUE_ACCENT = colors.restBlue;
const ORANGE_ACCENT = colors.prepareOrange;
const RED_ACCENT = colors.breakRed;
const BACKGROUND = colors.surface;
const BODY_TEXT = colors.text;

function stepColor(step: WorkoutState): string {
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
    // The finished state lands here, which puts the summary on the normal background, and so does
    // the initial one.
    default:
      return BACKGROUND;
  }
}

/**
 * Font size at which the hidden copy is measured. The final size is this number times a ratio, so
 * the measuring style and the computation must use the same value.
 */
const REFERENCE_SIZE = 100;

/** A text scaled to fill the width it is given (and never more than `maxHeight`). */
function FittedText(props: { text: string; testID: string; maxHeight: number }) {
  // A width of 0 and an undefined natural size mean not laid out yet: the first drawing uses
  // REFERENCE_SIZE, and the two onLayout calls then correct it.
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  let size = REFERENCE_SIZE;
  // A measured width of 0 would make the division below give Infinity, so it is treated as not
  // measured.
  if (width > 0 && natural && natural.width > 0) {
    // A little slack: measured widths are rounded, and glyphs do not scale exactly.
    const byWidth = (width * 0.97) / natural.width;
    // The parent passes 0 until its own layout is known; without this case the text would shrink
    // to nothing in the meantime.
    const byHeight = props.maxHeight > 0 ? props.maxHeight / natural.height : Infinity;
    // The tighter limit wins. With 360 of width, a copy measured at 250 by 120 and a maxHeight of
    // 200, the ratios are 349.2 / 250 = 1.397 and 200 / 120 = 1.667, so the size is 139.7, drawn
    // as 139.
    size = REFERENCE_SIZE * Math.min(byWidth, byHeight);
  }
  // Neither measurement depends on the size computed: the outer view stretches to its parent's
  // width, and the hidden copy keeps the reference size. Resizing the visible text therefore does
  // not set off another round of measuring.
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

/**
 * Undefined means that there is nothing to say, and the summary's live region then stays empty.
 */
function savingText(saving: RunSaving): TrKey | undefined {
  switch (saving.kind) {
    case 'none':
      return undefined;
    case 'saving':
      return 'Enregistrement de la séance…';
    case 'noAccount':
      return "Sans compte, la séance n'est pas enregistrée.";
    case 'ownerLeft':
      return OWNER_LEFT;
    // The kinds left here, 'failed' among them, carry their own text.
    default:
      return saving.text;
  }
}

/** The end of a run: what was done, whether it was saved, then run it again or leave. */
function Summary(props: {
  workout: Workout;
  saving: RunSaving;
  onRestart: () => void;
  onFinish: () => void;
}) {
  const t = useTr();
  const w = props.workout;
  // Label, value and test id; the test id is also the React key, so it must differ from row to
  // row. Repetitions are counted over the whole program here: 5 sets of 5 give a total of 25,
  // while the running view counts within the set.
  const rows: [Shown, Shown, string][] = [
    [t('Temps total'), shown(formatTime(w.totalTime)), 'workout-summary-total'],
    [t('Tours'), phrase`${w.set}/${w.config.sets}`, 'workout-summary-sets'],
    [
      t('Répétitions'),
      phrase`${w.repsDone}/${w.config.sets * w.config.reps}`,
      'workout-summary-reps',
    ],
    [t('Périodes passées'), shown(w.skipped), 'workout-summary-skipped'],
  ];
  const saved = savingText(props.saving);
  // Only what was done: names of repetitions never reached are not listed.
  const names = w.config.namesDone(w.repsDone);
  // The singular sentence is for exactly one repetition; 0 takes the plural one and shows the
  // number.
  return (
    <View testID="workout-summary" style={styles.summary}>
      <View style={styles.celebration} role="heading" aria-level={2}>
        {textWithStyle(t('Bravo !'), {
          fontSize: 34,
          fontWeight: 700,
          textAlign: 'center',
          testID: 'workout-summary-bravo',
        })}
        {textWithStyle(
          fill(
            t(
              w.repsDone === 1
                ? 'Séance terminée : une répétition en {time}'
                : 'Séance terminée : {reps} répétitions en {time}',
            ),
            { reps: w.repsDone, time: shown(formatTime(w.totalTime)) },
          ),
          {
            fontSize: 18,
            textAlign: 'center',
            testID: 'workout-summary-done',
          },
        )}
        {names.length > 0
          ? textWithStyle(shown(names.join(' · ')), {
              fontSize: 16,
              textAlign: 'center',
              testID: 'workout-summary-exercises',
            })
          : null}
      </View>
      {rows.map(([label, value, testID]) => (
        <View key={testID} style={styles.summaryRow}>
          <View style={{ flexShrink: 1 }}>{textWithStyle(label, { fontSize: 22 })}</View>
          {textWithStyle(value, { fontSize: 30, fontWeight: 700, testID })}
        </View>
      ))}
      {/* In the page from the start, so that a screen reader hears the record's outcome arrive. */}
      <View accessibilityLiveRegion="polite" testID="workout-saved-region">
        {saved ? (
          <View style={styles.savedLine}>
            {textWithStyle(t(saved), {
              fontSize: 18,
              textAlign: 'center',
              testID: 'workout-saved',
              color: props.saving.kind === 'failed' ? colors.accent : BODY_TEXT,
            })}
          </View>
        ) : null}
      </View>
      <View style={styles.summaryButtons}>
        {buttonWithStyle(t('Recommencer'), 'red', props.onRestart, { testID: 'workout-restart' })}
        <View style={{ height: 12 }} />
        {buttonWithStyle(t('Terminer'), 'apple', props.onFinish, { testID: 'workout-finish' })}
      </View>
    </View>
  );
}

/** While the workout goes: the time left, what comes next, the set, the repetition, the total. */
function RunningView(props: { workout: Workout; height: number }) {
  const t = useTr();
  const { workout } = props;
  // The step that follows, with its length. When there is none, the 'Ensuite :' line is left out.
  const next = workout.nextStep;
  const program = workout.config;
  // Undefined outside an exercise, and then no heading is drawn above the time.
  const current =
    workout.step === WorkoutState.exercising ? program.exerciseName(workout.rep) : undefined;
  // Looked up with the coming step's own repetition: during the rest after repetition 1 the
  // workout still stands at 1, while next.rep is 2 and gives the second name.
  const nextName =
    next?.step === WorkoutState.exercising ? program.exerciseName(next.rep) : undefined;
  // A workout that has not started is not active either, and must not read as paused. The finished
  // state does not come into it, as the summary has replaced this view by then.
  const paused = !workout.isActive && workout.step !== WorkoutState.initial;
  // A missing time left is drawn as 00:00. The line for the next step ends with its length, as in
  // 'Ensuite : Rest 00:10', except before the end, which has none.
  return (
    <>
      {current ? (
        <View style={{ alignItems: 'center' }}>
          {textWithStyle(shown(current), {
            fontSize: 28,
            fontWeight: 700,
            textAlign: 'center',
            testID: 'workout-exercise',
          })}
        </View>
      ) : null}
      {paused ? (
        <View style={styles.paused} role="status">
          {textWithStyle(t('En pause'), {
            fontSize: 24,
            fontWeight: 700,
            textAlign: 'center',
            testID: 'workout-paused',
          })}
        </View>
      ) : null}
      <FittedText
        text={formatTime(workout.timeLeft ?? 0)}
        testID="workout-time-left"
        maxHeight={props.height * 0.25}
      />
      {next ? (
        <View style={{ alignItems: 'center' }}>
          {textWithStyle(
            next.step === WorkoutState.finished
              ? phrase`${t('Ensuite :')} ${t('End')}`
              : phrase`${t('Ensuite :')} ${nextName !== undefined ? shown(nextName) : t(stepName(next.step) || 'End')} ${shown(formatTime(next.time))}`,
            { fontSize: 22, textAlign: 'center', testID: 'workout-next-step' },
          )}
        </View>
      ) : null}
      <View style={styles.line} />
      <View style={styles.counters}>
        <View style={styles.counter}>
          {textWithStyle(t('Tours'), { fontSize: 30 })}
          {textWithStyle(phrase`${workout.set}/${workout.config.sets}`, {
            fontSize: 60,
            testID: 'workout-set',
          })}
        </View>
        <View style={styles.counter}>
          {textWithStyle(t('Répétitions'), { fontSize: 30 })}
          {textWithStyle(phrase`${workout.rep}/${workout.config.reps}`, {
            fontSize: 60,
            testID: 'workout-rep',
          })}
        </View>
      </View>
      <View style={styles.end}>
        {textWithStyle(t('Temps total'), { fontSize: 30, textAlign: 'right' })}
      </View>
      <View style={styles.end}>
        {textWithStyle(shown(formatTime(workout.totalTime)), {
          fontSize: 60,
          textAlign: 'right',
          testID: 'workout-total',
        })}
      </View>
    </>
  );
}

/** Stop, next, and play or pause. */
function Controls(props: {
  /**
   * Chooses between pause and play. The two buttons have different test ids, so the one present
   * tells whether the run is going.
   */
  active: boolean;
  onStop: () => void;
  onSkip: () => void;
  /**
   * The screen passes the same start here as to 'Recommencer', so that one function both resumes a
   * paused run and begins a new one.
   */
  onPlay: () => void;
  onPause: () => void;
}) {
  // Gives the buttons the same size, colour and reach. The icon gets a test id of its own for
  // pause and play, the two that take each other's place.
  const button = (icon: IconName, label: TrKey, onPress: () => void, testID: string) => (
    <IconButton
      icon={icon}
      label={label}
      onPress={onPress}
      color={BODY_TEXT}
      size={40}
      hitSlop={12}
      // A thumb's reach at least, whatever the icon's own size.
      style={styles.control}
      testID={testID}
      iconTestID={icon === 'pause' || icon === 'play-arrow' ? `${testID}-icon` : undefined}
    />
  );
  return (
    <View style={styles.controls}>
      {button('stop', 'Arrêter', props.onStop, 'workout-stop')}
      {button('skip-next', 'Suivant', props.onSkip, 'workout-next')}
      {props.active
        ? button('pause', 'Mettre en pause', props.onPause, 'workout-pause')
        : button('play-arrow', 'Reprendre', props.onPlay, 'workout-play')}
    </View>
  );
}

/**
 * While the run goes, the browser's back stays on the workout and asks the leave question, however
 * quickly it is pressed: the address never shows the screen below. The navigation the question
 * sends goes once the held entry is gone, so the history follows the screen in front.
 */
function useHeldBrowserBack(navigation: ScreenContext, going: boolean): ScreenContext {
  // The hold now in force. It is a ref because the proxy below must find the current one at the
  // moment dispatch is called, and changing it needs no redraw.
  const held = useRef<{ release(then?: () => void): void } | undefined>(undefined);
  useEffect(() => {
    if (!going) return undefined;
    // Uses the plain navigation, so the browser's back does the same as the stop button: both call
    // retour.
    const hold = holdBrowserBack(() => retour(navigation));
    held.current = hold;
    return () => {
      // Cleared first, so that a later dispatch goes straight to the navigation. The release after
      // it happens even when a dispatch has already let go of this hold, so release can be called
      // twice on the same one.
      held.current = undefined;
      hold.release();
    };
  }, [going, navigation]);
  // The same proxy is kept from one drawing to the next while navigation stays the same, so code
  // that depends on its identity does not see a change at each tick.
  return useMemo(
    () =>
      new Proxy(navigation, {
        get(target, key, receiver) {
          // Properties other than dispatch are read from the real navigation, so the proxy can be
          // handed over wherever a navigation object is expected.
          if (key !== 'dispatch') return Reflect.get(target, key, receiver) as unknown;
          return (action: Parameters<ScreenContext['dispatch']>[0]) => {
            // The hold is taken out of the ref before it is used, so it serves one dispatch and a
            // second call goes directly. The action waits in release's callback: sent at once, it
            // would change the history while the held entry is still there.
            const hold = held.current;
            held.current = undefined;
            if (hold) hold.release(() => target.dispatch(action));
            else target.dispatch(action);
          };
        },
      }),
    [navigation],
  );
}

export function WorkoutScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  const { params } = useRoute<RouteProp<RootStackParamList, 'WorkoutScreen'>>();
  // 0 until the first layout; FittedText takes the resulting maxHeight of 0 as no height limit
  // yet.
  const [height, setHeight] = useState(0);
  const { workout, start, pause, saving, going } = useWorkoutRun(params);
  // Given to the leave question alone; the buttons keep using the plain navigation.
  const asking = useHeldBrowserBack(navigation, going);
  // The steps it announced are not read after the screen has gone.
  useEffect(() => clearAnnouncement, []);

  // The condition is a function, so the step is read when it is called and not when the screen was
  // drawn. Once the workout is finished there is nothing left to ask about.
  const leaveQuestion = useLeaveWorkoutQuestion(
    asking,
    () => workout.step !== WorkoutState.finished,
  );

  const step = workout.step;
  const stepKey = stepName(step);
  // Its length sets the title's size below. On a width of 390, less 2 x 16 of padding, 358 is
  // left: 8 letters give 358 / 4.8 = 74, capped at 60, and the 12 of "Vorbereitung" give 358 / 7.2
  // = 49. An empty text counts as one letter, which avoids a division by zero.
  const stepText = stepKey ? t(stepKey) : shown('');
  // A long name in some languages ("Vorbereitung") gets smaller rather than broken in two.
  const stepSize = Math.min(60, Math.floor((width - 32) / (0.6 * Math.max(1, stepText.length))));
  const finished = step === WorkoutState.finished;
  // Stop does not end the run by itself: it calls retour, as 'Terminer' does, and an unfinished
  // workout is what the leave question is for. That question is drawn outside the ScrollView, so
  // it does not scroll away with the content.
  return (
    <View
      testID="screen-WorkoutScreen"
      role="main"
      style={[styles.screen, { backgroundColor: stepColor(step) }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {/* Spread over the screen when it fits; scrolled when it does not (a window zoomed in, a
          phone on its side), so that the controls are always within reach. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="workout-scroll"
      >
        {textWithStyle(stepText, {
          fontSize: stepSize,
          textAlign: 'center',
          testID: 'workout-step',
        })}
        <View style={styles.line} />
        {finished ? (
          <Summary
            workout={workout}
            saving={saving}
            onRestart={start}
            onFinish={() => retour(navigation)}
          />
        ) : (
          <RunningView workout={workout} height={height} />
        )}
        {finished ? null : (
          <Controls
            active={workout.isActive}
            onStop={() => retour(navigation)}
            onSkip={() => workout.skip()}
            onPlay={start}
            onPause={pause}
          />
        )}
      </ScrollView>
      {leaveQuestion}
    </View>
  );
}

/**
 * content grows to fill the screen and spreads its children, yet can become taller and scroll.
 * measure is out of the flow and invisible, so the hidden copy takes no room, and its row
 * direction lets the text keep its natural width. The 56 of control stays above the 48 that the
 * tests require.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-evenly', paddingHorizontal: 16 },
  line: { height: 1, backgroundColor: colors.workoutRule, alignSelf: 'stretch' },
  digits: { fontVariant: ['tabular-nums'], color: BODY_TEXT },
  measure: { position: 'absolute', opacity: 0, top: 0, left: 0, flexDirection: 'row' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly' },
  counter: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  summary: { alignSelf: 'stretch' },
  celebration: { alignItems: 'center', gap: 6, marginBottom: 16 },
  paused: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  control: { minWidth: 56, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  summaryButtons: { marginTop: 24, paddingHorizontal: 24 },
  savedLine: { marginTop: 16 },
});
