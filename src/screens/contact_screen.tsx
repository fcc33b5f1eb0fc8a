import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { getSettings } from '../platform/config';
import { trText } from '../platform/i18n';
import { keyActivation } from '../platform/key_activation';
import { openURL } from '../platform/url_opener';
import { retour } from '../routeur';
import { Touchable } from '../ui/touchable';
import { colors, customAppBar, Icon, images, textWithStyle, useTr } from '../ui/ui';

// No mail app or no telephony: the opener refuses and the screen stays as it is.
function open(url: string): void {
  openURL(url).catch(() => undefined);
}

export function ContactScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const { supportEmail, supportPhoneDisplay, supportPhoneDial } = getSettings();
  const mail = () => open(`mailto:${supportEmail}`);
  const call = () => open(`tel:${supportPhoneDial}`);
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID="screen-ContactScreen">
      {customAppBar({ onBack: () => retour(navigation) })}
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.heading}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
          {textWithStyle(t('Pour nous contacter :'), {
            fontWeight: 700,
            fontSize: 23,
            textAlign: 'center',
          })}
        </View>
        {/* Two cards that share the height left: each a large target with its own mark. */}
        <Touchable
          onPress={mail}
          {...keyActivation('link', mail)}
          testID="contact-email"
          accessibilityRole="link"
          style={styles.card}
        >
          <View style={styles.mark}>
            <Icon name="mail" color={colors.white} size={28} />
          </View>
          <View style={{ flexShrink: 1 }}>
            {textWithStyle(trText(supportEmail), {
              fontWeight: 700,
              fontSize: 16,
              color: colors.brandRed,
            })}
          </View>
        </Touchable>
        <Touchable
          onPress={call}
          {...keyActivation('link', call)}
          testID="contact-phone"
          accessibilityRole="link"
          style={styles.card}
        >
          <View style={styles.mark}>
            <Icon name="phone" color={colors.white} size={28} />
          </View>
          <View style={{ flexShrink: 1 }}>
            {textWithStyle(trText(supportPhoneDisplay), { fontWeight: 700, fontSize: 16 })}
          </View>
        </Touchable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  heading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  logo: { width: 96, height: 96, marginBottom: 16 },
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
    backgroundColor: colors.white,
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
