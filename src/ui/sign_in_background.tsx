import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoverPicture } from './cover_picture';
import { images } from './images';
import { colors } from './palette';

/**
 * The backdrop of the first screen and the sign-in screens: black, with the background picture
 * covering the screen at half opacity.
 */
export function SignInBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.root}>
      <CoverPicture source={images.background} opacity={0.5} />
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
