import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Defi4Weeks } from '../challenge_views/defi_4_weeks';
import { followProfilePlan, listenChallengeProgress, reconcilePlan } from '../models/plan';
import { versDefi4WeekStartScreen } from '../routeur';
import { useLiveQuery } from '../ui/live_query';
import { buttonRect, colors, DrawerFrame, textWithStyle, useTr } from '../ui/ui';

const banner = require('../../assets/banner_body.jpg');

/** The challenge's home: the plan button, the full challenge card, or the invitation to set a plan. */
export function DefiScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const { width } = useWindowDimensions();
  // The device's plan as it changes; while the screen is open the profile's plan is taken when it
  // is the later one, asked again while the profile cannot be read.
  const days = useLiveQuery(listenChallengeProgress, []).value?.days;
  useEffect(() => followProfilePlan(reconcilePlan), []);
  const started = days !== undefined && days >= 0;
  // The height the page leaves blank below its content, measured: the card's picture takes it,
  // and what the picture cannot take is spread between the blocks.
  const [page, setPage] = useState({ viewport: 0, content: 0, extra: 0 });
  const measured = (m: { viewport?: number; content?: number }) =>
    setPage((p) => {
      const viewport = m.viewport ?? p.viewport;
      const content = m.content ?? p.content;
      // The content as measured holds the extra given so far.
      const next =
        viewport > 0 && content > 0 ? Math.max(0, Math.floor(viewport - (content - p.extra))) : 0;
      const extra = Math.abs(next - p.extra) > 1 ? next : p.extra;
      return viewport === p.viewport && content === p.content && extra === p.extra
        ? p
        : { viewport, content, extra };
    });
  return (
    <DrawerFrame context={navigation}>
      <ScrollView
        testID="screen-DefiScreen"
        contentContainerStyle={styles.page}
        onLayout={(e) => measured({ viewport: e.nativeEvent.layout.height })}
        onContentSizeChange={(_w, content) => measured({ content })}
      >
        <View>
          <Image source={banner} style={{ width: width - 30, height: 80 }} resizeMode="cover" />
          {started ? null : (
            // Before a plan, the band carries the invitation rather than standing empty.
            <View style={styles.onBanner}>
              {textWithStyle(t('Definissez votre entrainement pour acceder au défi 4 semaines'), {
                testID: 'defi-invitation',
                color: colors.white,
                fontWeight: 700,
                fontSize: 15,
              })}
            </View>
          )}
        </View>
        {buttonRect(
          t(started ? 'Modifier mon entrainement' : 'Definir mon entrainement'),
          () => versDefi4WeekStartScreen(navigation),
          { icon: 'show-chart', testID: 'defi-plan-button' },
        )}
        <Defi4Weeks fullView extraHeight={page.extra} />
      </ScrollView>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: 10,
    paddingBottom: 20,
  },
  onBanner: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.bannerShade,
  },
});
