import { type ReactElement } from 'react';
import { ActivityIndicator, Image, View, type ImageSourcePropType } from 'react-native';

import { colors, Icon, textWithStyle, type IconName } from './palette';
import { Touchable } from './touchable';
import type { Shown } from '../platform/i18n/i18n';

// ---- buttons ----

export type ButtonStyleName = 'link' | 'google' | 'apple' | 'facebook' | 'red';

interface BoxedStyle {
  background: string;
  border: string;
  text: string;
}

function boxedStyle(style: string): BoxedStyle | undefined {
  if (style === 'google')
    return { background: colors.translucentWhite, border: colors.red, text: colors.red };
  if (style === 'apple')
    return { background: colors.translucentWhite, border: colors.black, text: colors.black };
  if (style === 'facebook')
    return {
      background: colors.translucentWhite,
      border: colors.facebookBlue,
      text: colors.facebookBlue,
    };
  if (style === 'red')
    return { background: colors.brandRed, border: colors.brandRed, text: colors.white };
  return undefined;
}

export function buttonWithStyle(
  text: Shown,
  style: ButtonStyleName | string,
  onTap?: () => void,
  options: { loading?: boolean; prefixLogo?: ImageSourcePropType; testID?: string } = {},
): ReactElement {
  const ripple = { color: colors.ripple };
  if (style === 'link') {
    return (
      <Touchable
        onPress={onTap}
        disabled={!onTap}
        android_ripple={ripple}
        testID={options.testID}
        accessibilityRole="button"
      >
        {textWithStyle(text, { color: colors.white, fontSize: 18, underline: true })}
      </Touchable>
    );
  }
  const boxed = boxedStyle(style);
  if (!boxed) return <View testID={options.testID} />;
  const box = {
    borderRadius: 25,
    borderWidth: 3,
    borderColor: boxed.border,
    backgroundColor: boxed.background,
    paddingVertical: 7,
  } as const;
  if (options.loading) {
    // The busy form: a tap while it shows starts nothing.
    return (
      <View
        testID={options.testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: true }}
        style={[box, { width: 80, alignSelf: 'center', alignItems: 'center' }]}
      >
        {/* The button says it is busy: the spinner is its look only. */}
        <ActivityIndicator color={boxed.text} style={{ height: 26 }} aria-hidden />
      </View>
    );
  }
  // Five slots spread evenly: the empty ones take no width, so the free width is shared in six
  // equal gaps around the logo and the label.
  return (
    <Touchable
      onPress={onTap}
      disabled={!onTap}
      android_ripple={ripple}
      testID={options.testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[box, { alignSelf: 'stretch' }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <View>
          {options.prefixLogo !== undefined ? (
            <Image
              source={options.prefixLogo}
              style={{ width: 25, height: 25 }}
              resizeMode="contain"
              testID={options.testID ? `${options.testID}-logo` : undefined}
            />
          ) : null}
        </View>
        <View />
        <View style={{ flexShrink: 1 }}>
          {textWithStyle(text, { color: boxed.text, fontSize: 22 })}
        </View>
        <View />
        <View />
      </View>
    </Touchable>
  );
}

export function buttonRect(
  text: Shown,
  onTap?: () => void,
  options: { icon?: IconName; testID?: string } = {},
): ReactElement {
  return (
    <Touchable
      onPress={onTap}
      disabled={!onTap}
      testID={options.testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={{
        width: 300,
        backgroundColor: colors.brandRed,
        marginTop: 15,
        marginBottom: 8,
        paddingVertical: 3,
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {textWithStyle(text, { color: colors.white, uppurcase: true })}
        {options.icon ? (
          <Icon name={options.icon} color={colors.white} size={25} />
        ) : (
          <View style={{ height: 25 }} testID="button-rect-icon-space" />
        )}
      </View>
    </Touchable>
  );
}
