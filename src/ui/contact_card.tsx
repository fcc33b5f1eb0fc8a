import { StyleSheet, View } from 'react-native';

import type { IconName } from './icons';
import { colors, Icon, textWithStyle } from './palette';
import { LinkArea } from './text_link';
import type { Shown } from '../platform/i18n/i18n';

export interface ContactCardProps {
  icon: IconName;
  /** The address or number itself, shown as it is written. */
  text: Shown;
  /** Opens the mail app or the dialler with it. */
  onPress: () => void;
  textColor?: string;
  testID?: string;
}

/** One way to reach us: a large target with its mark, sharing the height left with its siblings. */
export function ContactCard(props: ContactCardProps) {
  return (
    <LinkArea onPress={props.onPress} testID={props.testID} style={styles.card}>
      <View style={styles.mark}>
        <Icon name={props.icon} color={colors.white} size={28} />
      </View>
      <View style={{ flexShrink: 1 }}>
        {textWithStyle(props.text, { fontWeight: 700, fontSize: 16, color: props.textColor })}
      </View>
    </LinkArea>
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    maxHeight: 160,
    minHeight: 96,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  mark: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
});
