import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import { failureOfCode, type YouTubeViewHandle, type YouTubeViewProps } from './youtube_types';

export type { PlayerFailure, YouTubeViewHandle, YouTubeViewProps } from './youtube_types';

// The parts of the YouTube IFrame API this view uses.
interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  unMute(): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}
interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: number;
      height: number;
      playerVars: Record<string, string | number>;
      events: {
        onReady?: (e: { target: YTPlayer }) => void;
        onError?: (e: { data: number }) => void;
        onStateChange?: (e: { data: number; target: YTPlayer }) => void;
      };
    },
  ) => YTPlayer;
}
type YTWindow = Window & { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };

const API_URL = 'https://www.youtube.com/iframe_api';
const LOAD_TIMEOUT_MS = 15_000;
const ENDED = 0;
const PLAYING = 1;
const BUFFERING = 3;

let apiLoad: Promise<YTNamespace> | undefined;

/** Loads the IFrame API once; a failed load is tried again by the next player. */
function loadApi(): Promise<YTNamespace> {
  const w = window as YTWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  apiLoad ??= new Promise<YTNamespace>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('YouTube player API timed out')),
      LOAD_TIMEOUT_MS,
    );
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      clearTimeout(timer);
      if (w.YT) resolve(w.YT);
      else reject(new Error('YouTube player API missing'));
    };
    const script = document.createElement('script');
    script.src = API_URL;
    script.async = true;
    script.onerror = () => {
      clearTimeout(timer);
      script.remove();
      reject(new Error('YouTube player API could not load'));
    };
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    apiLoad = undefined;
    throw e;
  });
  return apiLoad;
}

/** The YouTube player through its IFrame API: plays at once, loops, no captions, no own controls. */
export const YouTubeView = forwardRef<YouTubeViewHandle, YouTubeViewProps>(function YouTubeView(
  { videoId, width, height, onProgress, onReady, onError, onPlayingChange, backing, testID },
  ref,
) {
  const box = useRef<HTMLDivElement | null>(null);
  const player = useRef<YTPlayer | undefined>(undefined);
  const callbacks = useRef({ onProgress, onReady, onError, onPlayingChange });
  callbacks.current = { onProgress, onReady, onError, onPlayingChange };

  useImperativeHandle(ref, () => ({
    seekTo: (seconds) => player.current?.seekTo(seconds, true),
    // Called from the user's tap: a browser that refused to start the picture by itself lets it
    // start now.
    play: () => player.current?.playVideo(),
    pause: () => player.current?.pauseVideo(),
    toggleFullScreen: () => {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
      else void box.current?.requestFullscreen?.().catch(() => undefined);
    },
  }));

  useEffect(() => {
    let open = true;
    let poll: ReturnType<typeof setInterval> | undefined;
    loadApi().then(
      (YT) => {
        if (!open || !box.current) return;
        // The API replaces this element with its iframe: it is ours, not React's.
        const target = document.createElement('div');
        box.current.appendChild(target);
        player.current = new YT.Player(target, {
          videoId,
          width,
          height,
          playerVars: {
            autoplay: 1,
            start: 0,
            loop: 1,
            playlist: videoId,
            controls: 0,
            cc_load_policy: 0,
            cc_lang_pref: 'fr',
            playsinline: 1,
            rel: 0,
            fs: 0,
          },
          events: {
            onReady: (e) => {
              e.target.unMute();
              e.target.playVideo();
              callbacks.current.onReady?.();
              poll = setInterval(() => {
                const p = player.current;
                if (p) callbacks.current.onProgress?.(p.getCurrentTime(), p.getDuration());
              }, 500);
            },
            onError: (e) => callbacks.current.onError?.(failureOfCode(e.data)),
            onStateChange: (e) => {
              callbacks.current.onPlayingChange?.(e.data === PLAYING || e.data === BUFFERING);
              if (e.data === ENDED) {
                e.target.seekTo(0, true);
                e.target.playVideo();
              }
            },
          },
        });
      },
      () => {
        if (open) callbacks.current.onError?.('offline');
      },
    );
    return () => {
      open = false;
      if (poll) clearInterval(poll);
      player.current?.destroy();
      player.current = undefined;
    };
    // The player is made once per video; its size follows through the wrapper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId]);

  return createElement('div', {
    ref: box,
    'data-testid': testID,
    style: { width, height, backgroundColor: backing, overflow: 'hidden' },
  });
});
