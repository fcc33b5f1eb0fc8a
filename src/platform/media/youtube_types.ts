/** Why a player could not play: no network, no such video, or its owner forbids embedding. */
export type PlayerFailure = 'offline' | 'not-found' | 'embed-forbidden' | 'other';

export interface YouTubeViewProps {
  videoId: string;
  width: number;
  height: number;
  /** Whole picture position and length, in seconds, about twice a second while it plays. */
  onProgress?: (position: number, duration: number) => void;
  onReady?: () => void;
  /** Whether the picture is playing: false while paused, or when the browser refused to start it. */
  onPlayingChange?: (playing: boolean) => void;
  onError?: (failure: PlayerFailure) => void;
  /** Behind the picture before it comes and around it on the whole screen. */
  backing: string;
  testID?: string;
}

export interface YouTubeViewHandle {
  seekTo(seconds: number): void;
  play(): void;
  pause(): void;
  /** Shows the picture alone on the whole screen, or leaves that mode. */
  toggleFullScreen(): void;
}

/** The player errors of the YouTube IFrame API by code. */
export function failureOfCode(code: number | string): PlayerFailure {
  switch (String(code)) {
    case '2':
    case '100':
    case 'invalid_parameter':
    case 'video_not_found':
      return 'not-found';
    case '101':
    case '150':
    case 'embed_not_allowed':
      return 'embed-forbidden';
    default:
      return 'other';
  }
}
