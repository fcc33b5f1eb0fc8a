import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, View, useWindowDimensions } from 'react-native';

import { Defi4Weeks } from '../challenge_views/defi_4_weeks';
import { defi4WeekStartedSince } from '../models/challenge_rules';
import { takePlanFromProfile } from '../models/plan_from_profile';
import { versDefi4WeekStartScreen } from '../routeur';
import { once, useLiveQuery } from '../ui/live_query';
import { buttonRect, DrawerFrame, heightSpacer, textWithStyle, useTr } from '../ui/ui';

const banner = require('../../assets/banner_body.jpg');

/** The challenge's home: the plan button, the full challenge card, or the invitation to set a plan. */
export function DefiScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  // Read once at creation, after taking the profile's plan onto a device that has none; a failed
  // read leaves the challenge as not started.
  const plan = useLiveQuery(
    once(async () => {
      const fromProfile = await takePlanFromProfile();
      return { fromProfile, days: await defi4WeekStartedSince() };
    }),
    [],
  ).value;
  const days = plan?.days;
  const started = days !== undefined && days >= 0;
  return (
    <DrawerFrame context={navigation}>
      <ScrollView
        testID="screen-DefiScreen"
        contentContainerStyle={{ alignItems: 'center', paddingTop: 10, paddingBottom: 20 }}
      >
        <Image source={banner} style={{ width: width - 30, height: 80 }} resizeMode="cover" />
        {buttonRect(
          t(started ? 'Modifier mon entrainement' : 'Definir mon entrainement'),
          () => versDefi4WeekStartScreen(navigation),
          { icon: 'show-chart', testID: 'defi-plan-button' },
        )}
        {/* The card reads the device's plan when it is drawn: drawn again once the profile's is stored. */}
        <Defi4Weeks fullView key={plan?.fromProfile ? 'profile' : 'device'} />
        {heightSpacer(navigation, 2)}
        {started ? null : (
          <View style={{ paddingHorizontal: 15 }}>
            {textWithStyle(t('Definissez votre entrainement pour acceder au défi 4 semaines'), {
              testID: 'defi-invitation',
            })}
          </View>
        )}
      </ScrollView>
    </DrawerFrame>
  );
}
