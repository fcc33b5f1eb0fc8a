// Test double for expo-audio: each player records its source and when it was started, and a test
// ends its playback with `finish()`. Tests mock the sound assets as `{ sound: 'pip.mp3' }` so that
// sources can be told apart:
//   jest.mock('expo-audio', () => require('../../test_support/fake_audio').expoAudioMock);
//   jest.mock('../../assets/pip.mp3', () => ({ sound: 'pip.mp3' }));

type StatusListener = (status: { didJustFinish: boolean; error: string | null }) => void;

export class FakeAudioPlayer {
  played = false;
  removed = false;
  startedAt = -1;
  private listeners: StatusListener[] = [];

  constructor(readonly source: unknown) {}

  get sound(): string {
    const s = this.source as { sound?: unknown } | null;
    return typeof s?.sound === 'string' ? s.sound : String(this.source);
  }

  addListener(_event: 'playbackStatusUpdate', listener: StatusListener) {
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  play(): void {
    this.played = true;
    this.startedAt = performance.now();
  }

  remove(): void {
    this.removed = true;
  }

  /** The playback reaches its end; players may report it more than once, as browsers do. */
  finish(): void {
    for (const l of [...this.listeners]) l({ didJustFinish: true, error: null });
  }
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  /** Every audio mode asked for, in order (kept across `reset`: the mode is set once a process). */
  modes: [] as unknown[],
  reset(): void {
    this.players = [];
  },
  /** Names of the sounds started so far, in order. */
  sounds(): string[] {
    return this.players.filter((p) => p.played).map((p) => p.sound);
  },
};

export const expoAudioMock = {
  createAudioPlayer: (source: unknown) => {
    const p = new FakeAudioPlayer(source);
    fakeAudio.players.push(p);
    return p;
  },
  setAudioModeAsync: (mode: unknown) => {
    fakeAudio.modes.push(mode);
    return Promise.resolve();
  },
};
