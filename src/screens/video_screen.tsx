import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { useCatalogue, type CatalogueView } from './use_catalogue';
import { useFavourites, type Favourites } from './use_favourites';
import { VideoFilters } from './video_filters';
import { Defi4Weeks } from '../challenge_views/defi_4_weeks';
import { setUpPushAtStart } from '../models/daily_reminders';
import { dropGoneFavourites } from '../models/favourites';
import { listenSignedInUser } from '../models/session';
import { getUID } from '../models/sign_in_state';
import { listenVideoDone } from '../models/trained_days';
import type { Video } from '../models/video';
import {
  categoriesOf,
  filterVideos,
  isFiltering,
  NO_FILTER,
  type VideoFilter,
} from '../models/video_filter';
import { catalogueRows, tileColumns, type CatalogueRow } from '../models/video_list';
import { errorLine } from '../platform/app/errors';
import { shown, type Shown, type TrKey } from '../platform/i18n/i18n';
import { isOnline, onConnectivityChange } from '../platform/network/network';
import { versDetailsVideoScreen, versSuivi, type RootStackParamList } from '../routeur';
import { useLiveQuery } from '../ui/live_query';
import { Touchable } from '../ui/touchable';
import { DrawerFrame, Icon, colors, displayError, textWithStyle, titleGray, useTr } from '../ui/ui';
import { VideoThumbnail } from '../ui/video_thumbnail';

/** The main screen: the tracking banner, the compact challenge card and the catalogue by category. */
export function VideoScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'VideoScreen'>>();
  const t = useTr();
  const { width } = useWindowDimensions();
  const language = route.params?.collection ?? 'fr';

  const catalogue = useCatalogue(language);
  const offline = useOfflineNotice(catalogue.fromCache);
  const videos = catalogue.videos;
  const settled = catalogue.settled;

  usePushOnceSettled(settled);
  // The done marks wait for the first tiles, like every other read of the user's.
  const signedIn = useLiveQuery(settled ? listenSignedInUser : null, [settled]).value;
  const uid = signedIn?.uid;
  // Until the session is known, the favourites are the device's own guess.
  const favourites = useFavourites(signedIn === undefined ? undefined : (signedIn?.uid ?? null));

  useDropGoneFavourites(catalogue, signedIn === undefined ? undefined : (signedIn?.uid ?? null));

  const [filter, setFilter] = useState<VideoFilter>(NO_FILTER);
  const searchField = useRef<TextInput>(null);
  const columns = tileColumns(width);
  const categories = useMemo(() => categoriesOf(videos ?? []), [videos]);
  const matching = useMemo(() => filterVideos(videos ?? [], filter), [videos, filter]);
  const rows = useMemo(
    () => catalogueRows(matching, { columns, favourites: favourites.ids }),
    [matching, columns, favourites.ids],
  );

  const renderItem = useCallback(
    ({ item }: { item: CatalogueRow }) => (
      <Row row={item} width={width} uid={uid} favourites={favourites} />
    ),
    [width, uid, favourites],
  );

  const header = (
    <>
      <ListHeader
        showOffline={offline && videos !== undefined && videos.length > 0}
        settled={settled}
      />
      {videos !== undefined && videos.length > 0 ? (
        <VideoFilters
          filter={filter}
          categories={categories}
          onChange={setFilter}
          searchField={searchField}
        />
      ) : null}
    </>
  );

  const { status, statusID } = listStatus(catalogue, t);
  const noMatch = status === undefined && matching.length === 0 && isFiltering(filter);

  return (
    <DrawerFrame context={navigation}>
      <FlatList
        testID="screen-VideoScreen"
        style={{ flex: 1, backgroundColor: colors.surface }}
        data={catalogue.error !== undefined ? [] : rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={
          status !== undefined ? (
            <View style={styles.status} testID={statusID}>
              {textWithStyle(status, { textAlign: 'center' })}
            </View>
          ) : noMatch ? (
            <NoMatch
              onClear={() => {
                setFilter(NO_FILTER);
                searchField.current?.focus();
              }}
            />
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

// Favourites of videos the whole catalogue no longer holds stop counting and go, once the server
// has given the catalogue (its cache or a first page proves nothing gone).
function useDropGoneFavourites(catalogue: CatalogueView, uid: string | null | undefined): void {
  const { whole, videos } = catalogue;
  useEffect(() => {
    if (!whole || !videos || videos.length === 0 || uid === undefined) return;
    dropGoneFavourites(uid, new Set(videos.map((v) => v.id))).catch((e: unknown) =>
      console.log(`Favourites not checked: ${errorLine(e)}`),
    );
  }, [whole, videos, uid]);
}

// Push set-up for the signed-in user, in the background once the first tiles are drawn; nobody
// signed in means no push.
function usePushOnceSettled(settled: boolean): void {
  useEffect(() => {
    if (!settled) return;
    getUID().then(
      (uid) =>
        setUpPushAtStart(uid).catch((e: unknown) =>
          console.log(`Push messaging not set up: ${errorLine(e)}`),
        ),
      () => undefined,
    );
  }, [settled]);
}

/** One row of the list: a heading, a tile, or two or three tiles side by side. */
function Row({
  row,
  width,
  uid,
  favourites,
}: {
  row: CatalogueRow;
  width: number;
  uid: string | undefined;
  favourites: Favourites;
}) {
  const navigation = useNavigation();
  const t = useTr();
  const tile = (video: Video, tileWidth?: number) => (
    <Tile
      key={video.id}
      video={video}
      uid={uid}
      width={tileWidth}
      favourite={favourites.has(video.id)}
      onFavourite={() =>
        void favourites.toggle(video.id).then((outcome) => {
          if (outcome === 'full')
            displayError(navigation, t('Vous avez atteint le nombre maximum de favoris'));
        })
      }
      onPress={() => void versDetailsVideoScreen(navigation, video)}
    />
  );
  switch (row.kind) {
    case 'heading':
      return (
        <View testID="video-category" accessibilityRole="header">
          {titleGray(shown(row.category), width)}
        </View>
      );
    case 'favourites':
      return (
        <View testID="video-favourites" accessibilityRole="header">
          {titleGray(t('Mes favoris'), width)}
        </View>
      );
    case 'video':
      return tile(row.video);
    case 'tiles': {
      const columns = tileColumns(width);
      const tileWidth = Math.floor((width - TILE_GAP * (columns + 1)) / columns);
      return (
        <View style={styles.tiles} testID="video-tiles-row">
          {row.videos.map((v) => tile(v, tileWidth))}
        </View>
      );
    }
  }
}

const TILE_GAP = 8;

/** Nothing the filter keeps: says so, and offers to show everything again. */
function NoMatch({ onClear }: { onClear: () => void }) {
  const t = useTr();
  return (
    <View style={styles.status} testID="video-list-no-match">
      {textWithStyle(t('Aucune vidéo ne correspond à votre recherche'), { textAlign: 'center' })}
      <Touchable
        onPress={onClear}
        accessibilityRole="button"
        testID="video-filters-clear"
        style={styles.clearFilters}
      >
        {textWithStyle(t('Effacer les filtres'), {
          color: colors.white,
          fontWeight: 700,
          uppurcase: true,
        })}
      </Touchable>
    </View>
  );
}

/**
 * A tile, marked once the user has done its video: one record of it at most is read, while the
 * tile is mounted, so a history of any size costs one document per tile drawn.
 */
function Tile({
  video,
  uid,
  width,
  favourite,
  onFavourite,
  onPress,
}: {
  video: Video;
  uid: string | undefined;
  width?: number;
  favourite: boolean;
  onFavourite: () => void;
  onPress: () => void;
}) {
  const done = useLiveQuery<boolean>(
    uid !== undefined ? (n, e) => listenVideoDone(uid, video.id, n, e) : null,
    [uid, video.id],
  );
  return (
    <VideoThumbnail
      video={video}
      onPress={onPress}
      done={done.value === true}
      width={width}
      heart={{ on: favourite, onPress: onFavourite }}
    />
  );
}

/** The tracking banner, the offline mark and the compact challenge card, above the tiles. */
function ListHeader({ showOffline, settled }: { showOffline: boolean; settled: boolean }) {
  const navigation = useNavigation();
  const t = useTr();
  return (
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
      {/* Always in the page, so that a screen reader hears the line come in when the link goes. */}
      <View accessibilityLiveRegion="polite" testID="video-list-offline-region">
        {showOffline ? (
          <View style={styles.offline} testID="video-list-offline">
            {textWithStyle(t('Hors ligne'), { color: colors.white, fontSize: 13 })}
          </View>
        ) : null}
      </View>
      <Defi4Weeks fullView={false} live={settled} />
    </View>
  );
}

/** The line under the tiles: loading, a failure, or no connection with nothing kept. */
function listStatus(
  catalogue: CatalogueView,
  t: (key: TrKey) => Shown,
): { status: Shown | undefined; statusID: string } {
  if (catalogue.error !== undefined)
    return { status: t('Erreur de chargement des videos'), statusID: 'video-list-status' };
  if (catalogue.loading)
    return { status: t('Chargement des videos'), statusID: 'video-list-status' };
  // Nothing cached and no server: that is no connection, not an empty catalogue.
  if (catalogue.noConnection)
    return { status: t('Pas de connexion internet'), statusID: 'video-list-no-connection' };
  return { status: undefined, statusID: 'video-list-status' };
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
  tiles: {
    flexDirection: 'row',
    paddingHorizontal: TILE_GAP / 2,
    marginBottom: TILE_GAP,
    gap: TILE_GAP,
    justifyContent: 'center',
  },
  clearFilters: {
    marginTop: 16,
    backgroundColor: colors.brandRed,
    minHeight: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  offline: { backgroundColor: colors.bannerGrey, paddingVertical: 4, alignItems: 'center' },
});

// Before the server has answered, a result from the cache is normal: the notice shows at once when
// the browser says it is offline, and otherwise once the cache has been all there is for a while.
const CACHE_ONLY_NOTICE_MS = 3000;

function useOfflineNotice(fromCache: boolean): boolean {
  const [deviceOnline, setDeviceOnline] = useState(isOnline);
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => onConnectivityChange(() => setDeviceOnline(isOnline())), []);
  useEffect(() => {
    if (!fromCache) return undefined;
    const timer = setTimeout(() => setWaitedLong(true), CACHE_ONLY_NOTICE_MS);
    return () => {
      clearTimeout(timer);
      setWaitedLong(false);
    };
  }, [fromCache]);
  return fromCache && (!deviceOnline || waitedLong);
}
