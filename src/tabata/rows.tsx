// The timer screen's rows: a value to pick, a setting of two states, a divider, a section's title.
import { StyleSheet, Text, View } from 'react-native';

import { keyActivation } from '../platform/accessibility/key_activation';
import { joined, phrase, type Shown } from '../platform/i18n/i18n';
import { Touchable } from '../ui/touchable';
import { colors, Icon, textWithStyle, type IconName } from '../ui/ui';

export const GREY = colors.secondaryText;

/** A row's icon, then one text of two lines, so that the visible text reads as the name: title, value. */
function RowBody(props: {
  icon: IconName;
  title: Shown;
  value: Shown;
  testID: string;
  bold?: boolean;
}) {
  return (
    <>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name={props.icon} color={GREY} />
      </View>
      <Text allowFontScaling={false} style={rowStyles.rowText}>
        <Text style={[rowStyles.rowTitle, props.bold ? rowStyles.bold : null]}>{props.title}</Text>
        {'\n'}
        <Text style={rowStyles.rowValue} testID={`${props.testID}-value`}>
          {props.value}
        </Text>
      </Text>
    </>
  );
}

export function Row(props: {
  icon: IconName;
  title: Shown;
  value: Shown;
  testID: string;
  onPress?: () => void;
  bold?: boolean;
}) {
  return (
    <Touchable
      onPress={props.onPress}
      disabled={!props.onPress}
      testID={props.testID}
      accessibilityRole={props.onPress ? 'button' : 'text'}
      // The name holds the visible texts in their order, so that speech control finds the row.
      accessibilityLabel={phrase`${props.title} ${props.value}`}
      android_ripple={{ color: colors.ripple }}
      style={rowStyles.row}
    >
      <RowBody {...props} />
    </Touchable>
  );
}

/** A setting of two states: a tap turns it over; its state is said as a switch's. */
export function SwitchRow(props: {
  icon: IconName;
  title: Shown;
  value: Shown;
  on: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Touchable
      onPress={props.onPress}
      {...keyActivation('switch', props.onPress)}
      testID={props.testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: props.on }}
      aria-checked={props.on}
      accessibilityLabel={joined([props.title, props.value])}
      android_ripple={{ color: colors.ripple }}
      style={rowStyles.row}
    >
      <RowBody {...props} />
    </Touchable>
  );
}

export function Line() {
  return <View style={rowStyles.line} />;
}

export function SectionTitle(props: { title: Shown }) {
  return (
    <View style={rowStyles.section}>
      {textWithStyle(props.title, { color: colors.secondaryText, fontSize: 14, fontWeight: 500 })}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  rowText: { marginLeft: 32, flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '400', color: colors.primaryText },
  bold: { fontWeight: '500' },
  rowValue: { fontSize: 14, color: GREY },
  line: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
  section: { paddingHorizontal: 16, paddingVertical: 10 },
  nameInput: {
    borderBottomWidth: 2,
    borderBottomColor: colors.accent,
    color: colors.text,
    fontSize: 18,
    paddingVertical: 8,
    minWidth: 220,
  },
});
