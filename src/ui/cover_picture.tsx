import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/**
 * A picture behind a screen's content, covering the box it lies in. It takes the box's size, never
 * the picture's own: on web an image without a size is laid out at its file's width (1080 px),
 * which widened a phone's whole page.
 */
export function CoverPicture({
  source,
  opacity = 1,
}: {
  source: ImageSourcePropType;
  opacity?: number;
}) {
  return (
    <Image
      source={source}
      resizeMode="cover"
      aria-hidden
      style={[StyleSheet.absoluteFill, styles.fill, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
