import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { colors, Icon, textWithStyle } from './palette';
import { useTrText } from './use_tr';

// ---- error banner ----

export function displayError(
  _context: object | null,
  message?: string,
  options: { title?: string } = {},
): void {
  Toast.show({
    type: 'appError',
    position: 'top',
    visibilityTime: 5000,
    swipeable: true,
    text1: options.title,
    text2: message,
  });
}

// The banner translates what it shows: models and screens hand it the French key.
export function ErrorBanner(props: { text1?: string; text2?: string }) {
  const t = useTrText();
  return (
    <View
      testID="error-banner"
      accessibilityRole="alert"
      style={{
        width: '100%',
        backgroundColor: colors.bannerGrey,
        flexDirection: 'row',
        alignItems: 'center',
        padding: 12,
      }}
    >
      <Icon name="error-outline" color={colors.red} />
      <View style={{ marginLeft: 10, flexShrink: 1 }}>
        {props.text1
          ? textWithStyle(t(props.text1), { color: colors.white, fontWeight: 700, fontSize: 15 })
          : null}
        {props.text2 ? textWithStyle(t(props.text2), { color: colors.white }) : null}
      </View>
    </View>
  );
}
