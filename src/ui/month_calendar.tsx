import { useState } from 'react';
import Calendar from 'react-native-calendars/src/calendar';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';
import type { DateData } from 'react-native-calendars/src/types';

import { colors } from './palette';

// The calendar's locale table is the date library's own (the one behind LocaleConfig). Its types
// are not installed, so only the two members used here are named.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const localeTable = require('xdate') as {
  locales: Record<string, unknown>;
  defaultLocale: string;
};

// Always in French, whatever the interface language.
localeTable.locales.fr = {
  monthNames: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  monthNamesShort: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juil.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
  dayNames: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  dayNamesShort: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
  today: "Aujourd'hui",
};
localeTable.defaultLocale = 'fr';

export type Marking = MarkingProps;

/** A calendar month as a single number, to compare months. */
const monthNumber = (year: number, month: number) => year * 12 + (month - 1);

/**
 * One month at a time, moved with the arrows or a swipe, in French with Monday first. Days before
 * `minDate` ("yyyy-MM-dd") are shown as not selectable; no month before `earliest` can be reached;
 * a press on a day does nothing.
 */
export function MonthCalendar(props: {
  markedDates: Readonly<Record<string, Marking>>;
  minDate: string;
  earliest: { year: number; month: number };
  /** Told the month shown after every move. */
  onMonthShown?: (shown: { year: number; month: number }) => void;
  testID?: string;
}) {
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return monthNumber(now.getFullYear(), now.getMonth() + 1);
  });
  const atEarliest = shown <= monthNumber(props.earliest.year, props.earliest.month);
  return (
    <Calendar
      testID={props.testID}
      firstDay={1}
      minDate={props.minDate}
      markingType="multi-dot"
      markedDates={props.markedDates as Record<string, Marking>}
      enableSwipeMonths
      disableMonthChange
      disableArrowLeft={atEarliest}
      // A swipe goes through here too, so it stops at the same month as the arrow.
      onPressArrowLeft={(back: () => void) => {
        if (!atEarliest) back();
      }}
      onMonthChange={(d: DateData) => {
        setShown(monthNumber(d.year, d.month));
        props.onMonthShown?.({ year: d.year, month: d.month });
      }}
      theme={{
        arrowColor: colors.brandRed,
        disabledArrowColor: colors.disabledArrow,
        todayTextColor: colors.brandRed,
        dotStyle: { width: 5, height: 5, borderRadius: 0, marginHorizontal: 1, marginTop: 1 },
      }}
    />
  );
}
