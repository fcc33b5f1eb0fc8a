// The app is drawn upright; only the player's full screen may turn with the phone.
import * as ScreenOrientation from 'expo-screen-orientation';

import { errorLine } from '../app/errors';

function lock(to: ScreenOrientation.OrientationLock, what: string): void {
  ScreenOrientation.lockAsync(to).catch((e: unknown) =>
    console.log(`Screen orientation (${what}): ${errorLine(e)}`),
  );
}

/** Holds the screen upright: the app's screens are laid out for it. */
export function keepUpright(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP, 'upright');
}

/** Lets the screen turn with the phone, landscape included (the player's full screen). */
export function turnWithPhone(): void {
  lock(ScreenOrientation.OrientationLock.DEFAULT, 'free');
}
