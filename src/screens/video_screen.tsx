import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Defi4Weeks } from '../challenge_views/defi_4_weeks';
import { initFirebaseMessaging } from '../models/push_messaging';
import { getUID } from '../models/sign_in_state';
import { catalogueCollection, listenCatalogue, type Video } from '../models/video';
import { catalogueRows, type CatalogueRow } from '../models/video_list';
import { errorLine } from '../platform/errors';
import { versDetailsVideoScreen, versSuivi, type RootStackParamList } from '../routeur';
import { useLiveQuery } from '../ui/live_query';
import { Touchable } from '../ui/touchable';
import { DrawerFrame, Icon, colors, textWithStyle, titleGray, useTr } from '../ui/ui';
import { VideoThumbnail } from '../ui/video_thumbnail';

/** The main screen: the tracking banner, the compact challenge card and the catalogue by category. */
export function VideoScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'VideoScreen'>>();
  const t = useTr();
  const { width } = useWindowDimensions();
  const language = route.params?.collection ?? 'fr';

  const catalogue = useLiveQuery<Video[]>(
    (onNext, onError) =>
      listenCatalogue(
        catalogueCollection(language),
        (videos) => {
          // For the benchmark: when the catalogue arrived, against when its first tiles are drawn.
          globalThis.performance?.mark?.('catalogue-snapshot');
          onNext(videos);
        },
        onError,
      ),
    [language],
  );

  // Push set-up for the signed-in user, in the background; nobody signed in means no push.
  useEffect(() => {
    getUID().then(
      (uid) =>
        initFirebaseMessaging(uid).catch((e: unknown) =>
          console.log(`Push messaging not set up: ${errorLine(e)}`),
        ),
      () => undefined,
    );
  }, []);

  const rows = useMemo(() => catalogueRows(catalogue.value ?? []), [catalogue.value]);

  const renderItem = useCallback(
    ({ item }: { item: CatalogueRow }) =>
      item.kind === 'heading' ? (
        <View testID="video-category" accessibilityRole="header">
          {titleGray(item.category, width)}
        </View>
      ) : (
        <VideoThumbnail
          video={item.video}
          onPress={() => void versDetailsVideoScreen(navigation, item.video)}
        />
      ),
    [navigation, width],
  );

  const header = (
    <View>
      <Touchable
        onPress={() => versSuivi(navigation)}
        accessibilityRole="button"
        testID="video-suivi-banner"
        style={styles.banner}
      >
        {textWithStyle(t('Suivi de mes progrès'), {
          color: colors.white,
          uppurcase: true,
          fontWeight: 700,
          fontSize: 15,
        })}
        <View style={{ marginLeft: 8 }}>
          <Icon name="show-chart" color={colors.white} />
        </View>
      </Touchable>
      <Defi4Weeks fullView={false} />
    </View>
  );

  let status: string | undefined;
  if (catalogue.error !== undefined) status = t('Erreur de chargement des videos');
  else if (catalogue.loading) status = t('Chargement des videos');

  return (
    <DrawerFrame context={navigation}>
      <FlatList
        testID="screen-VideoScreen"
        style={{ flex: 1, backgroundColor: colors.white }}
        data={catalogue.error !== undefined ? [] : rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={
          status !== undefined ? (
            <View style={styles.status} testID="video-list-status">
              {textWithStyle(status, { textAlign: 'center' })}
            </View>
          ) : null
        }
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
      />
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.brandRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
  },
  status: { padding: 24, alignItems: 'center' },
});
