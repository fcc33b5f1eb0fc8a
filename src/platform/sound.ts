import type { AudioStatus } from 'expo-audio';

type ExpoAudio = typeof import('expo-audio');

// Loaded when the first player is made, ahead of its first cue: the start-up never pays for the
// audio module (on the web it is a chunk of its own), and code that only reaches the timer's
// records (the navigation does) runs where no audio module exists.
let expoAudio: Promise<ExpoAudio> | undefined;
function audioModule(): Promise<ExpoAudio> {
  // A chunk that could not be fetched (offline before the worker has it) is asked for again.
  expoAudio ??= import('expo-audio').catch((e: unknown) => {
    expoAudio = undefined;
    throw e;
  });
  return expoAudio;
}

// Bundlers only ship what is required by name, so every playable asset is listed here; they are
// loaded on the first cue, so that code that only reaches the timer's records runs anywhere.
let assets: Record<string, number> | undefined;
function assetTable(): Record<string, number> {
  assets ??= {
    'assets/pip.mp3': require('../../assets/pip.mp3'),
    'assets/boop.mp3': require('../../assets/boop.mp3'),
    'assets/dingdingding.mp3': require('../../assets/dingdingding.mp3'),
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
  audioModule()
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

export function createSoundPlayer(prefix: string): SoundPlayer {
  // Ready before the first cue: a workout's first sound is seconds away.
  audioModule().catch(() => undefined);
  return {
    async play(name: string): Promise<Playback> {
      const source = assetTable()[prefix + name];
      if (source === undefined) throw new Error(`No sound asset "${prefix + name}"`);
      const module = await audioModule();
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
    },
  };
}
