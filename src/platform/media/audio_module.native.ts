// Phones carry the audio module in the app: it is there at once, for every cue.
type ExpoAudio = typeof import('expo-audio');

let audio: ExpoAudio | undefined;

/** The module, loaded synchronously on first use. */
export function loadedAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load on first use
  audio ??= require('expo-audio') as ExpoAudio;
  return audio;
}

export function loadAudio(): Promise<ExpoAudio> {
  return new Promise((resolve) => resolve(loadedAudio()));
}

/** Nothing to fetch: the module is in the app. */
export function preloadAudio(): void {}
