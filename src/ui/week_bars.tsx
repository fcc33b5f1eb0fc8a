import { View } from 'react-native';

import { colors, textWithStyle } from './palette';
import { shown, type Shown } from '../platform/i18n/i18n';

export interface Bar {
  /** Under the bar. */
  label: Shown;
  value: number;
  /** Drawn in the brand red; the others in grey. */
  highlight: boolean;
  /** What a screen reader says for the bar. */
  accessibilityLabel: Shown;
}

const PAST_GREY = colors.pastWeekBar;

/** A plain bar chart: one column per bar, its figure on top, its label below, tallest bar full height. */
export function WeekBars(props: { bars: readonly Bar[]; height?: number; testID?: string }) {
  const height = props.height ?? 120;
  const top = Math.max(1, ...props.bars.map((b) => b.value));
  return (
    <View
      testID={props.testID}
      style={{ flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4 }}
    >
      {props.bars.map((b, i) => (
        <View
          key={i}
          testID={props.testID ? `${props.testID}-${i}` : undefined}
          accessible
          accessibilityLabel={b.accessibilityLabel}
          style={{ flex: 1, alignItems: 'center', marginHorizontal: 3 }}
        >
          {textWithStyle(shown(b.value), {
            fontSize: 12,
            fontWeight: 700,
            color: b.highlight ? colors.accent : colors.menuText,
            testID: props.testID ? `${props.testID}-${i}-value` : undefined,
          })}
          <View
            style={{
              alignSelf: 'stretch',
              marginTop: 2,
              // A week without minutes still shows a hairline, so the row reads as eight weeks.
              height: Math.max(2, Math.round((b.value / top) * height)),
              backgroundColor: b.highlight ? colors.brandRed : PAST_GREY,
              borderTopLeftRadius: 3,
              borderTopRightRadius: 3,
            }}
          />
          <View style={{ marginTop: 4 }}>
            {textWithStyle(b.label, { fontSize: 11, color: colors.menuText })}
          </View>
        </View>
      ))}
    </View>
  );
}
