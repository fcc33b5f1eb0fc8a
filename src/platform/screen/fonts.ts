import { loadAsync } from 'expo-font';

import { errorMessage } from '../app/errors';

/** Registers the app's own font family; texts drawn before it arrives use the default font. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({ LifeHackBasic: require('../../../assets/fonts/LifeHackBasic.otf') }).catch(
    (e: unknown) => {
      console.log(`Font not loaded: ${errorMessage(e)}`);
    },
  );
}
