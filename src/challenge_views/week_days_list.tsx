import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { weekDays, type DayState } from '../models/challenge_rules';
import { currentLanguage, formatLocale, joined, shown, type TrKey } from '../platform/i18n/i18n';
import { dayStripLabel, fullDateLabel, weekdayNames } from '../platform/time/time_units';
import { colors, Icon } from '../ui/palette';
import { useToday } from '../ui/use_today';
import { useTr } from '../ui/use_tr';

/** The name shown for an English weekday abbreviation, in the app's language. */
export function displayDayStr(day: string, language: string = currentLanguage()): string {
  const weekday = weekdayNames('en', 'short').indexOf(day);
  return weekday < 0 ? day : dayStripLabel(weekday, language);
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

const LARGEST = 13;
const SMALLEST = 8;
// A label's width per character and per point of size, bold, with room to spare.
const CHAR_WIDTH = 0.56;

/** The size at which the longest label fits its seventh of the strip's width on one line. */
export function dayLabelSize(stripWidth: number, longest: number): number {
  if (stripWidth <= 0 || longest <= 0) return LARGEST;
  const column = stripWidth / 7 - 2;
  return Math.max(SMALLEST, Math.min(LARGEST, Math.floor(column / (longest * CHAR_WIDTH))));
}

/**
 * The seven days of the week of `now` (today by default, turning at midnight and on return to the
 * front), with a tick under each day `trained` (Monday first) marks. (The name, slip and all, is
 * kept on purpose.)
 */
export function WeeDaysList({ now, trained }: { now?: Date; trained?: readonly boolean[] } = {}) {
  const t = useTr();
  const today = useToday();
  const shownDay = now?.getTime() ?? today;
  const days = useMemo(() => weekDays(new Date(shownDay)), [shownDay]);
  const [width, setWidth] = useState(0);
  const language = currentLanguage();
  const locale = formatLocale();
  const labels = days.map((d) => `${dayStripLabel(d.weekday, language)} ${d.dayOfMonth}`);
  const size = dayLabelSize(width, Math.max(...labels.map((l) => l.length)));
  return (
    <View
      testID="week-days-list"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        justifyContent: 'space-evenly',
        paddingVertical: 6,
      }}
    >
      {days.map((d, i) => (
        // Seven equal columns, each label on one line at a size that fits the narrowest phone.
        <View
          key={i}
          testID={`week-day-${i + 1}`}
          // The strip's short names are the product's own; a screen reader says the whole date.
          accessibilityLabel={joined(
            [
              shown(fullDateLabel(new Date(d.instant), locale)),
              t(STATE_NAMES[d.state]),
              ...(trained?.[i] ? [t('Séance faite')] : []),
            ],
            ', ',
          )}
          accessibilityState={trained ? { checked: trained[i] === true } : undefined}
          style={{ flex: 1, alignItems: 'center', paddingHorizontal: 1 }}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={{
              fontSize: size,
              fontWeight: '600',
              color: dayColors[d.state],
              textAlign: 'center',
            }}
          >
            {labels[i]}
          </Text>
          {/* A strip with ticks keeps their row ticked or not, so it does not jump when they come. */}
          {trained ? (
            <View style={{ height: 16, justifyContent: 'center' }}>
              {trained[i] ? (
                <Icon
                  name="check"
                  size={16}
                  color={colors.accent}
                  testID={`week-day-tick-${i + 1}`}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}
