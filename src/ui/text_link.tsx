import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { textWithStyle, type TextStyleOptions } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { keyActivation } from '../platform/accessibility/key_activation';
import type { TrKey } from '../platform/i18n/i18n';

/** Whatever leads elsewhere: a link to screen readers, followed by Enter on web. */
export function LinkArea(props: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Touchable
      onPress={props.onPress}
      {...keyActivation('link', props.onPress)}
      testID={props.testID}
      accessibilityRole="link"
      style={props.style}
    >
      {props.children}
    </Touchable>
  );
}

export type TextLinkLook = Pick<
  TextStyleOptions,
  'color' | 'fontSize' | 'fontWeight' | 'textAlign'
>;

export interface TextLinkProps {
  text: TrKey;
  onPress: () => void;
  look: TextLinkLook;
  /** Underlined unless the text beside it already says it leads somewhere. */
  underline?: boolean;
  testID?: string;
}

/** A text that leads elsewhere. */
export function TextLink(props: TextLinkProps) {
  const t = useTr();
  return (
    <LinkArea onPress={props.onPress} testID={props.testID}>
      {textWithStyle(t(props.text), { ...props.look, underline: props.underline ?? true })}
    </LinkArea>
  );
}
