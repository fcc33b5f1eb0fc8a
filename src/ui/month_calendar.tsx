import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';

import { colors, Icon } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { focusNode } from '../platform/accessibility/focus';
import {
  currentLanguage,
  formatLocale,
  joined,
  shown,
  SUPPORTED_LANGUAGES,
  type Lang,
} from '../platform/i18n/i18n';
import { fullDateLabel, monthNames, twoDigits, weekdayNames } from '../platform/time/time_units';

// The calendar's locale table is the date library's own (the one behind LocaleConfig). Its types
// are not installed, so only the two members used here are named.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const localeTable = require('xdate') as {
  locales: Record<string, unknown>;
  defaultLocale: string;
};

const TODAY: Record<Lang, string> = { fr: "Aujourd'hui", en: 'Today', de: 'Heute' };

/** The calendar's locale in `lang`: the names as a date writes them, Sunday first. */
function localeOf(lang: Lang) {
  return {
    monthNames: monthNames(lang, 'long'),
    monthNamesShort: monthNames(lang, 'short'),
    dayNames: weekdayNames(lang, 'long'),
    dayNamesShort: weekdayNames(lang, 'short'),
    today: TODAY[lang],
  };
}
const LOCALES = Object.fromEntries(SUPPORTED_LANGUAGES.map((l) => [l, localeOf(l)])) as Record<
  Lang,
  ReturnType<typeof localeOf>
>;
for (const lang of SUPPORTED_LANGUAGES) localeTable.locales[lang] = LOCALES[lang];

/** The library reads the names of its default locale when it draws. */
function useCalendarLanguage(lang: Lang): void {
  localeTable.defaultLocale = lang;
}

/** The calendar's month and day names, in `lang`. */
export function calendarLocale(lang: Lang): { monthNames: string[]; dayNamesShort: string[] } {
  return LOCALES[lang];
}

/** What a day shows it holds: a square for a challenge, a round mark for a timer workout. */
export interface Marking {
  challenge: boolean;
  workout: boolean;
  /** A day of a rest week. */
  pause?: boolean;
}

/** The three marks, built once, so that a marks map of the same days compares equal by object. */
export const DAY_MARKS = {
  challenge: { challenge: true, workout: false },
  workout: { challenge: false, workout: true },
  both: { challenge: true, workout: true },
} as const satisfies Record<string, Marking>;

/** The marks with `days` ("yyyy-MM-dd", the days of rest weeks) laid over them. */
export function withPauseDays(
  marks: Readonly<Record<string, Marking>> | undefined,
  days: readonly string[],
): Readonly<Record<string, Marking>> | undefined {
  if (marks === undefined || days.length === 0) return marks;
  const out: Record<string, Marking> = { ...marks };
  for (const day of days)
    out[day] = { ...(marks[day] ?? { challenge: false, workout: false }), pause: true };
  return out;
}

const SelectedDay = createContext<string | undefined>(undefined);
/** The month shown, as `monthNumber` gives it: the days drawn around it are only its frame. */
const ShownMonth = createContext<number | undefined>(undefined);

/** "mercredi 2 avril 2025", "Montag, 21. Dezember 2026", as a screen reader says the day. */
function dayName(date: DateData | undefined, locale: string): string {
  if (!date) return '';
  return fullDateLabel(new Date(date.year, date.month - 1, date.day), locale);
}

/**
 * One day of the grid: its number and its marks, told apart by shape as well as colour, and a name
 * that says what they are. Every day can be pressed, also one out of the selectable range: what was
 * done on a past day is worth reading.
 */
function DayCell(props: DayProps & { date?: DateData }) {
  const t = useTr();
  const selected = useContext(SelectedDay);
  const { date, state, onPress, testID, children } = props;
  const mark = props.marking as Marking | undefined;
  const isSelected = date !== undefined && date.dateString === selected;
  // A day of the month before or after fills the grid: it reads nothing, so it takes no focus.
  const shownMonth = useContext(ShownMonth);
  const frame =
    date !== undefined &&
    shownMonth !== undefined &&
    monthNumber(date.year, date.month) !== shownMonth;
  const label = joined(
    [
      shown(dayName(date, formatLocale())),
      ...(mark?.challenge ? [t('Défi fait')] : []),
      ...(mark?.workout ? [t('Séance de minuteur faite')] : []),
      ...(mark?.pause ? [t('Semaine de pause')] : []),
    ].filter((part) => part !== ''),
    ', ',
  );
  const look = (
    <>
      <Text
        allowFontScaling={false}
        style={[
          styles.dayText,
          // Only the days around the month are greyed: a past day of it can be pressed.
          frame && styles.disabledDayText,
          state === 'today' && styles.todayText,
        ]}
      >
        {String(children)}
      </Text>
      <View style={styles.marks}>
        {mark?.challenge ? (
          <View testID={`${testID}.challenge`} style={styles.challengeMark} />
        ) : null}
        {mark?.workout ? <View testID={`${testID}.workout`} style={styles.workoutMark} /> : null}
      </View>
    </>
  );
  if (frame)
    return (
      <View testID={testID} style={styles.day} aria-hidden>
        {look}
      </View>
    );
  return (
    <Touchable
      testID={testID}
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      style={[styles.day, mark?.pause && styles.pauseDay, isSelected && styles.selectedDay]}
    >
      {look}
    </Touchable>
  );
}

/** A calendar month as a single number, to compare months. */
const monthNumber = (year: number, month: number) => year * 12 + (month - 1);

interface Moves {
  back?: () => void;
  forward: () => void;
}
const MovesContext = createContext<Moves>({ forward: () => undefined });

/** The arrow that moved the month last: the new month's header gives it its focus back. */
class PressedArrow {
  private side: 'left' | 'right' | undefined;
  press(side: 'left' | 'right'): void {
    this.side = side;
  }
  take(): 'left' | 'right' | undefined {
    const side = this.side;
    this.side = undefined;
    return side;
  }
}
const PressedArrowContext = createContext(new PressedArrow());

/**
 * Our own header: the library's is one "adjustable" (a slider without a value on web) whose arrows
 * have no name. Here the arrows are buttons with a name, the title a heading, and the day names
 * readable on white.
 */
function MonthHeader(props: { month?: { toString(format: string): string }; testID?: string }) {
  const t = useTr();
  const moves = useContext(MovesContext);
  const pressed = useContext(PressedArrowContext);
  // Monday first.
  const names = calendarLocale(currentLanguage()).dayNamesShort;
  const week = [...names.slice(1), names[0]];
  // The month drawn anew loses the focus of the arrow pressed: it goes back to that arrow, or to
  // the other one when the first month reached has no way back.
  const arrows = { left: useRef<View>(null), right: useRef<View>(null) };
  const title = props.month?.toString('MMMM yyyy');
  useEffect(() => {
    const side = pressed.take();
    if (!side) return;
    focusNode(arrows[side === 'left' && !moves.back ? 'right' : side].current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per month drawn
  }, [title]);
  const arrow = (side: 'left' | 'right', run: (() => void) | undefined) => (
    <Touchable
      ref={arrows[side]}
      onPress={
        run &&
        (() => {
          pressed.press(side);
          run();
        })
      }
      disabled={!run}
      testID={`${props.testID}.${side}Arrow`}
      accessibilityRole="button"
      accessibilityLabel={t(side === 'left' ? 'Mois précédent' : 'Mois suivant')}
      hitSlop={12}
      style={styles.arrow}
    >
      <Icon
        name={side === 'left' ? 'chevron-left' : 'chevron-right'}
        color={run ? colors.accent : colors.disabledArrow}
      />
    </Touchable>
  );
  return (
    <View testID={props.testID}>
      <View style={styles.header}>
        {arrow('left', moves.back)}
        <Text
          allowFontScaling={false}
          role="heading"
          style={styles.title}
          testID={`${props.testID}.title`}
        >
          {props.month?.toString('MMMM yyyy') ?? ''}
        </Text>
        {arrow('right', moves.forward)}
      </View>
      <View style={styles.dayNames} aria-hidden>
        {week.map((d) => (
          <Text key={d} allowFontScaling={false} style={styles.dayName}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * One month at a time, moved with the arrows or a swipe, in the app's language with Monday first.
 * Days before `minDate` ("yyyy-MM-dd") are drawn greyed; no month before `earliest` can be reached;
 * a press on a day tells `onDayPress` its date.
 */
export function MonthCalendar(props: {
  markedDates: Readonly<Record<string, Marking>>;
  minDate: string;
  earliest: { year: number; month: number };
  /** Told the month shown after every move. */
  onMonthShown?: (shown: { year: number; month: number }) => void;
  /** Told the date ("yyyy-MM-dd") of a pressed day. */
  onDayPress?: (date: string) => void;
  /** The day drawn as chosen. */
  selected?: string;
  testID?: string;
}) {
  useTr(); // a new language redraws the names
  const lang = currentLanguage();
  useCalendarLanguage(lang);
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return monthNumber(now.getFullYear(), now.getMonth() + 1);
  });
  const atEarliest = shown <= monthNumber(props.earliest.year, props.earliest.month);
  const [pressed] = useState(() => new PressedArrow());
  const moves = useMemo<Moves>(
    () => ({
      back: atEarliest ? undefined : () => setShown((m) => m - 1),
      forward: () => setShown((m) => m + 1),
    }),
    [atEarliest],
  );
  // A swipe moves like the arrows, and stops at the same month.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx > 40) moves.back?.();
          else if (g.dx < -40) moves.forward();
        },
      }),
    [moves],
  );
  // The screen reads the month a move shows (the first one it reads itself).
  const { onMonthShown } = props;
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) {
      moved.current = true;
      return;
    }
    onMonthShown?.({ year: Math.floor(shown / 12), month: (shown % 12) + 1 });
  }, [shown, onMonthShown]);
  const first = `${Math.floor(shown / 12)}-${twoDigits((shown % 12) + 1)}-01`;
  const { onDayPress } = props;
  const pressDay = useCallback((d: DateData) => onDayPress?.(d.dateString), [onDayPress]);
  return (
    <PressedArrowContext.Provider value={pressed}>
      <MovesContext.Provider value={moves}>
        <ShownMonth.Provider value={shown}>
          <SelectedDay.Provider value={props.selected}>
            <View {...pan.panHandlers}>
              <Calendar
                key={lang}
                testID={props.testID}
                initialDate={first}
                firstDay={1}
                minDate={props.minDate}
                markedDates={props.markedDates as Record<string, object>}
                disableMonthChange
                allowSelectionOutOfRange
                onDayPress={pressDay}
                dayComponent={DayCell}
                customHeader={MonthHeader}
                theme={{
                  todayTextColor: colors.accent,
                  calendarBackground: colors.surface,
                  textDisabledColor: colors.calendarDisabledDay,
                }}
              />
            </View>
          </SelectedDay.Provider>
        </ShownMonth.Provider>
      </MovesContext.Provider>
    </PressedArrowContext.Provider>
  );
}

const styles = StyleSheet.create({
  day: { width: 32, height: 34, alignItems: 'center', borderRadius: 6 },
  selectedDay: { borderWidth: 1.5, borderColor: colors.calendarText },
  // A rest week's days sit on a band, as the legend shows.
  pauseDay: { backgroundColor: colors.lightGrey },
  dayText: { fontSize: 16, marginTop: 4, color: colors.calendarText },
  disabledDayText: { color: colors.calendarDisabledDay },
  todayText: { color: colors.accent, fontWeight: '700' },
  marks: { flexDirection: 'row', height: 7, alignItems: 'center', marginTop: 1 },
  // A square for a challenge, a disc for a timer workout: the shape tells them apart without colour.
  challengeMark: {
    width: 6,
    height: 6,
    marginHorizontal: 1,
    backgroundColor: colors.brandRed,
    opacity: 1,
  },
  workoutMark: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    marginHorizontal: 1,
    backgroundColor: colors.timerDayMark,
    opacity: 1,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  title: { fontSize: 16, fontWeight: '300', color: colors.calendarText, margin: 10 },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  dayName: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontSize: 13,
    color: colors.calendarDayName,
  },
});
