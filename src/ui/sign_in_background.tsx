import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from './ui';

/**
 * The sign-in screens' backdrop: black, with the background picture scaled to cover the screen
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
        style={{ position: 'absolute', top: 0, left: (width - w) / 2, width: w, height: h, opacity: 0.5 }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
});
