import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from './images';
import { colors } from './palette';

/**
 * The backdrop of the first screen and the sign-in screens: black, with the background picture scaled to cover the screen
 * from its top centre and drawn at half opacity.
 */
export function SignInBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const asset = Asset.fromModule(images.background as number);
  const iw = asset.width ?? width;
  const ih = asset.height ?? height;
  const scale = Math.max(width / iw, height / ih);
  const w = iw * scale;
  const h = ih * scale;
  return (
    <View testID={testID} style={styles.root}>
      <Image
        source={images.background}
        resizeMode="stretch"
        style={{
          position: 'absolute',
          top: 0,
          left: (width - w) / 2,
          width: w,
          height: h,
          opacity: 0.5,
        }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scrim, overflow: 'hidden' },
});

/** The column layout the sign-in screens share over the backdrop. */
export const signInStyles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 16,
  },
  // The logo file is drawn for high-density screens: this is its size in logical pixels.
  logo: { width: 160, height: 160 },
  button: { alignSelf: 'stretch', paddingHorizontal: 24 },
});
