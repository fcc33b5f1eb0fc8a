// On the web the audio module is a chunk of its own, fetched when the first cue player is made:
// the start-up code never carries it.
type ExpoAudio = typeof import('expo-audio');

let loaded: ExpoAudio | undefined;
let loading: Promise<ExpoAudio> | undefined;

/** Starts loading the module (once; again after a failed fetch, such as offline). */
export function loadAudio(): Promise<ExpoAudio> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('expo-audio').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The module when it is already there, for a cue that must sound on its tick. */
export function loadedAudio(): ExpoAudio | undefined {
  return loaded;
}

/** Fetches the module ahead of the first cue; a failure is only a later wait. */
export function preloadAudio(): void {
  loadAudio().catch(() => undefined);
}
