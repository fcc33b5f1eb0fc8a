import type { StyleProp, ViewStyle } from 'react-native';

import type { IconName } from './icons';
import { Icon } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import type { TrKey } from '../platform/i18n/i18n';

export interface IconButtonProps {
  icon: IconName;
  /** What the button does, for screen readers and speech control: the glyph says nothing. */
  label: TrKey;
  onPress: () => void;
  color: string;
  size?: number;
  /** Extra reach around a small glyph, in points. */
  hitSlop?: number;
  testID?: string;
  iconTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A glyph alone that acts: the app bar's menu and back, the workout's controls. */
export function IconButton(props: IconButtonProps) {
  const t = useTr();
  return (
    <Touchable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={t(props.label)}
      testID={props.testID}
      hitSlop={props.hitSlop}
      style={props.style}
    >
      <Icon name={props.icon} size={props.size} color={props.color} testID={props.iconTestID} />
    </Touchable>
  );
}
