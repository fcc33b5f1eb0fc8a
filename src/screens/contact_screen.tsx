import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { getSettings } from '../platform/app/config';
import { trText } from '../platform/i18n/i18n';
import { openURL } from '../platform/web_pages/url_opener';
import { retour } from '../routeur';
import { ContactCard } from '../ui/contact_card';
import { colors, customAppBar, images, textWithStyle, useTr } from '../ui/ui';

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
    <View style={{ flex: 1, backgroundColor: colors.surface }} testID="screen-ContactScreen">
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
        <ContactCard
          icon="mail"
          text={trText(supportEmail)}
          onPress={mail}
          textColor={colors.accent}
          testID="contact-email"
        />
        <ContactCard
          icon="phone"
          text={trText(supportPhoneDisplay)}
          onPress={call}
          testID="contact-phone"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  heading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  logo: { width: 96, height: 96, marginBottom: 16 },
});
