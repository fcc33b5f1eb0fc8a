import { useNavigation } from '@react-navigation/native';
import { Pressable, View } from 'react-native';

import { getSettings } from '../platform/config';
import { trText } from '../platform/i18n';
import { openURL } from '../platform/url_opener';
import { retour } from '../routeur';
import { colors, customAppBar, textWithStyle, useTr } from '../ui/ui';

// No mail app or no telephony: the opener refuses and the screen stays as it is.
function open(url: string): void {
  openURL(url).catch(() => undefined);
}

export function ContactScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const { supportEmail, supportPhoneDisplay, supportPhoneDial } = getSettings();
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID="screen-ContactScreen">
      {customAppBar({ onBack: () => retour(navigation) })}
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <View style={{ height: 250, alignItems: 'center', justifyContent: 'space-evenly' }}>
          {textWithStyle(t('Pour nous contacter :'), { fontWeight: 700, fontSize: 23 })}
          <Pressable
            onPress={() => open(`mailto:${supportEmail}`)}
            testID="contact-email"
            accessibilityRole="link"
          >
            {textWithStyle(trText(supportEmail), {
              fontWeight: 700,
              fontSize: 16,
              color: colors.brandRed,
            })}
          </Pressable>
          <Pressable
            onPress={() => open(`tel:${supportPhoneDial}`)}
            testID="contact-phone"
            accessibilityRole="link"
          >
            {textWithStyle(trText(supportPhoneDisplay), { fontWeight: 700, fontSize: 16 })}
          </Pressable>
        </View>
      </View>
    </View>
  );
}
