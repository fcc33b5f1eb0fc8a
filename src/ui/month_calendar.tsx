import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

import { colors, Icon } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { currentLanguage, SUPPORTED_LANGUAGES, type Lang } from '../platform/i18n/i18n';
import { monthNames, twoDigits, weekdayNames } from '../platform/time/time_units';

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

export type Marking = MarkingProps;

/** A calendar month as a single number, to compare months. */
const monthNumber = (year: number, month: number) => year * 12 + (month - 1);

interface Moves {
  back?: () => void;
  forward: () => void;
}
const MovesContext = createContext<Moves>({ forward: () => undefined });

/**
 * Our own header: the library's is one "adjustable" (a slider without a value on web) whose arrows
 * have no name. Here the arrows are buttons with a name, the title a heading, and the day names
 * readable on white.
 */
function MonthHeader(props: { month?: { toString(format: string): string }; testID?: string }) {
  const t = useTr();
  const moves = useContext(MovesContext);
  // Monday first.
  const names = calendarLocale(currentLanguage()).dayNamesShort;
  const week = [...names.slice(1), names[0]];
  const arrow = (side: 'left' | 'right', run: (() => void) | undefined) => (
    <Touchable
      onPress={run}
      disabled={!run}
      testID={`${props.testID}.${side}Arrow`}
      accessibilityRole="button"
      accessibilityLabel={t(side === 'left' ? 'Mois précédent' : 'Mois suivant')}
      hitSlop={12}
      style={styles.arrow}
    >
      <Icon
        name={side === 'left' ? 'chevron-left' : 'chevron-right'}
        color={run ? colors.brandRed : colors.disabledArrow}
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
 * Days before `minDate` ("yyyy-MM-dd") are shown as not selectable; no month before `earliest` can
 * be reached; a press on a day does nothing.
 */
export function MonthCalendar(props: {
  markedDates: Readonly<Record<string, Marking>>;
  minDate: string;
  earliest: { year: number; month: number };
  /** Told the month shown after every move. */
  onMonthShown?: (shown: { year: number; month: number }) => void;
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
  return (
    <MovesContext.Provider value={moves}>
      <View {...pan.panHandlers}>
        <Calendar
          key={lang}
          testID={props.testID}
          initialDate={first}
          firstDay={1}
          minDate={props.minDate}
          markingType="multi-dot"
          markedDates={props.markedDates as Record<string, Marking>}
          disableMonthChange
          customHeader={MonthHeader}
          theme={{
            todayTextColor: colors.brandRed,
            textDisabledColor: colors.calendarDisabledDay,
            dotStyle: { width: 5, height: 5, borderRadius: 0, marginHorizontal: 1, marginTop: 1 },
          }}
        />
      </View>
    </MovesContext.Provider>
  );
}

const styles = StyleSheet.create({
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
