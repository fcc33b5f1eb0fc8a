import { useState } from 'react';
import { View } from 'react-native';

import { weekDays, type DayState } from '../models/challenge_rules';
import { currentLanguage, type TrKey } from '../platform/i18n';
import { colors, textWithStyle } from '../ui/palette';
import { useTr } from '../ui/use_tr';

const DAY_NAMES: Record<string, Record<string, string>> = {
  fr: { Mon: 'Lun', Tue: 'Mar', Wed: 'Mer', Thu: 'Jeu', Fri: 'Vend', Sat: 'Sam', Sun: 'Dim' },
  de: { Mon: 'Mo', Tue: 'Di', Wed: 'Mi', Thu: 'Do', Fri: 'Fr', Sat: 'Sa', Sun: 'So' },
};

/** The name shown for an English weekday abbreviation, in the app's language. */
export function displayDayStr(day: string, language: string = currentLanguage()): string {
  return DAY_NAMES[language.toLowerCase()]?.[day] ?? day;
}

const STATE_NAMES: Record<DayState, TrKey> = {
  past: 'Jour passé',
  today: "Aujourd'hui",
  future: 'Jour à venir',
};

export const dayColors: Record<DayState, string> = {
  today: colors.dayStripToday,
  // A faded red and a grey that still read against white (contrast 4.5:1 and more).
  past: colors.dayStripPast,
  future: colors.dayStripFuture,
};

/** The seven days of the current week, fixed when the strip is created. */
export function WeeDaysList({ now }: { now?: Date } = {}) {
  const t = useTr();
  const [days] = useState(() => weekDays(now ?? new Date()));
  return (
    <View
      testID="week-days-list"
      style={{ flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 }}
    >
      {days.map((d, i) => (
        // Seven equal columns: on a narrow phone a label breaks at its blank rather than running
        // into its neighbour.
        <View
          key={i}
          testID={`week-day-${i + 1}`}
          accessibilityLabel={t(STATE_NAMES[d.state])}
          style={{ flex: 1, alignItems: 'center', paddingHorizontal: 1 }}
        >
          {textWithStyle(`${displayDayStr(d.abbreviation)} ${d.dayOfMonth}`, {
            fontSize: 13,
            fontWeight: 600,
            color: dayColors[d.state],
            textAlign: 'center',
          })}
        </View>
      ))}
    </View>
  );
}
