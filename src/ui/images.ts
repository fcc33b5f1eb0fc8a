/*
 * Loads two bundled pictures; Metro needs each require path to be literal.
 */
import type { ImageSourcePropType } from 'react-native';

export const images = {
  logo: require('../../assets/logo.png') as ImageSourcePropType,
  background: require('../../assets/register_background.jpg') as ImageSourcePropType,
};
