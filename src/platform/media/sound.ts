import type { AudioStatus } from 'expo-audio';

import { loadAudio, loadedAudio, preloadAudio } from './audio_module';

type ExpoAudio = typeof import('expo-audio');

// Bundlers only ship what is required by name, so every playable asset is listed here; they are
// loaded on the first cue, so that code that only reaches the timer's records runs anywhere.
let assets: Record<string, number> | undefined;
function assetTable(): Record<string, number> {
  assets ??= {
    'assets/pip.mp3': require('../../../assets/pip.mp3'),
    'assets/boop.mp3': require('../../../assets/boop.mp3'),
    'assets/dingdingding.mp3': require('../../../assets/dingdingding.mp3'),
  };
  return assets;
}

/** One playback of a sound. */
export interface Playback {
  /** Runs `listener` the first time this playback reaches its end. */
  onEnd(listener: () => void): void;
}

export interface SoundPlayer {
  /**
   * Starts a new, independent playback of the asset sound `name` (under the player's prefix);
   * playbacks overlap freely. Fails when no such asset is shipped.
   */
  play(name: string): Promise<Playback>;
}

let audioModeSet = false;

// Cues are heard with the ringer off and over music, which is lowered while a cue sounds (the
// session is let go when a cue ends, so the music comes back); nothing plays in the background.
function setCueAudioMode(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  loadAudio()
    .then((audio) =>
      audio.setAudioModeAsync({
        playsInSilentMode: true,
        interruptionMode: 'duckOthers',
        shouldPlayInBackground: false,
      }),
    )
    .catch(() => undefined);
}

class AssetPlayback implements Playback {
  private ended = false;
  private readonly listeners: (() => void)[] = [];

  onEnd(listener: () => void): void {
    if (this.ended) listener();
    else this.listeners.push(listener);
  }

  /** @internal */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const l of this.listeners.splice(0)) l();
  }
}

function startPlayback(module: ExpoAudio, source: number): Playback {
  setCueAudioMode();
  const playback = new AssetPlayback();
  // A player per playback lets cues overlap; each is released once it has played.
  const audio = module.createAudioPlayer(source);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    sub.remove();
    audio.remove();
  };
  const sub = audio.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.didJustFinish) {
      release();
      playback.end();
    } else if (status.error) {
      release();
    }
  });
  try {
    audio.play();
  } catch (e) {
    release();
    throw e;
  }
  return playback;
}

export function createSoundPlayer(prefix: string): SoundPlayer {
  // Ready before the first cue: a workout's first sound is seconds away.
  preloadAudio();
  return {
    play(name: string): Promise<Playback> {
      const source = assetTable()[prefix + name];
      if (source === undefined)
        return Promise.reject(new Error(`No sound asset "${prefix + name}"`));
      const module = loadedAudio();
      try {
        // A cue sounds on its tick; only one made before the module has come waits for it.
        if (module) return Promise.resolve(startPlayback(module, source));
      } catch (e) {
        return Promise.reject(e);
      }
      return loadAudio().then((m) => startPlayback(m, source));
    },
  };
}
