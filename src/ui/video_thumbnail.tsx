import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { displayDuration } from './durations';
import { colors, Icon } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { getSettings } from '../platform/app/config';
import { joined, shown } from '../platform/i18n/i18n';
import { allowedPicture } from '../platform/media/picture_address';

export const THUMBNAIL_HEIGHT = 220;
/** Width over height of the catalogue's pictures (YouTube's "0.jpg", 480 by 360). */
export const THUMBNAIL_ASPECT = 4 / 3;
// The heart's reach in the band, beside the play mark.
const HEART_ROOM = 48;

/** What a tile shows of a video. */
export interface ThumbnailVideo {
  id: string;
  title: string;
  /** Whole seconds. */
  duration: number;
  thumbnail: string;
}

/** The heart of a tile: whether the video is a favourite, and what a tap on it does. */
export interface TileHeart {
  on: boolean;
  onPress: () => void;
}

/**
 * One video of the list: its picture, and over its bottom the title, the duration and a play mark;
 * a mark in its corner once the user has done it, and a heart beside the tile's own button. Full
 * width and cropped on a phone; given a `width`, a tile of the pictures' own shape.
 */
export const VideoThumbnail = memo(function VideoThumbnail({
  video,
  onPress,
  done = false,
  heart,
  width: given,
}: {
  video: ThumbnailVideo;
  onPress: () => void;
  done?: boolean;
  heart?: TileHeart;
  width?: number;
}) {
  const window = useWindowDimensions();
  const width = given ?? window.width;
  const height = given === undefined ? THUMBNAIL_HEIGHT : Math.round(given / THUMBNAIL_ASPECT);
  const t = useTr();
  // Loading, shown, or failed: our own picture stands in until the image has come, and for good
  // when it cannot.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  const title = video.title.toUpperCase();
  // Only the picture hosts of the settings are ever asked: any other address keeps our own picture.
  const picture = allowedPicture(video.thumbnail, getSettings().pictureOrigins);
  return (
    <View style={{ width, height }}>
      <Touchable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={joined([
          shown(video.title),
          shown(displayDuration(video.duration * 1_000_000)),
          ...(done ? [t('Déjà faite')] : []),
        ])}
        testID={`video-tile-${video.id}`}
        style={{ width, height, backgroundColor: colors.black }}
      >
        {image !== 'shown' ? (
          <View style={styles.placeholder} testID={`video-tile-placeholder-${video.id}`}>
            <Icon name="video-collection" size={56} color={colors.missingPicture} />
          </View>
        ) : null}
        {image !== 'failed' && picture !== undefined ? (
          <Image
            source={{ uri: picture }}
            // Fills the tile's width at every phone width; the band covers what is cropped below.
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, { opacity: image === 'shown' ? 1 : 0 }]}
            onLoad={() => setImage('shown')}
            onError={() => setImage('failed')}
            testID={`video-tile-image-${video.id}`}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.band} testID={`video-band-${video.id}`}>
          {/* The tile's label carries both texts for a screen reader; the title may shorten, the
            duration has a line of its own and always shows. */}
          <View style={{ flex: 1, marginRight: 8 }} testID={`video-band-text-${video.id}`}>
            <Text
              numberOfLines={2}
              style={styles.title}
              allowFontScaling={false}
              testID={`video-title-${video.id}`}
            >
              {/* The blank keeps the two texts apart where they are read as one, as the name is. */}
              {`${title} `}
            </Text>
            <Text
              numberOfLines={1}
              style={styles.duration}
              allowFontScaling={false}
              testID={`video-duration-${video.id}`}
            >
              {displayDuration(video.duration * 1_000_000)}
            </Text>
          </View>
          {/* Room for the heart, which lies over the band beside the play mark. */}
          {heart ? <View style={{ width: HEART_ROOM }} /> : null}
          <View style={styles.play} testID={`video-band-play-${video.id}`}>
            <Icon name="play-arrow" size={26} color={colors.playBadge} />
          </View>
        </View>
        {/* After the band, so the visible texts come in the order of the tile's name. */}
        {done ? (
          <View style={styles.done} testID={`video-done-${video.id}`}>
            <Icon name="check" size={16} color={colors.white} />
            <Text style={styles.doneText} allowFontScaling={false} numberOfLines={1}>
              {t('Déjà faite')}
            </Text>
          </View>
        ) : null}
      </Touchable>
      {/* Beside the tile's button, not in it: one control inside another reaches no one. */}
      {heart ? (
        <Touchable
          onPress={heart.onPress}
          accessibilityRole="button"
          accessibilityLabel={joined([
            heart.on ? t('Retirer des favoris') : t('Ajouter aux favoris'),
            shown(video.title),
          ])}
          testID={`video-heart-${video.id}`}
          style={styles.heart}
        >
          <Icon name={heart.on ? 'favorite' : 'favorite-border'} size={26} color={colors.white} />
        </Touchable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.thumbnailBacking,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 50,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.textBacking,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { color: colors.white, fontWeight: '500', fontSize: 15 },
  // No red reaches 4.5:1 on black and the brand red's on a dark band: a light red does.
  duration: { color: colors.titleOnBacking, fontWeight: 'bold', fontSize: 19 },
  done: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.textBacking,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  doneText: { color: colors.white, fontWeight: 'bold', fontSize: 13, marginLeft: 4 },
  // Over the band, left of the play mark: the band's dark backing keeps the white glyph readable
  // over any picture, and the picture itself stays whole.
  heart: {
    position: 'absolute',
    right: 12 + 35 + 4,
    bottom: 2,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
