import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import YoutubePlayer, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { failureOfCode, type YouTubeViewHandle, type YouTubeViewProps } from './youtube_types';
import { tr } from '../i18n/i18n';
import { keepUpright, turnWithPhone } from '../screen/orientation';

export type { PlayerFailure, YouTubeViewHandle, YouTubeViewProps } from './youtube_types';

/** The YouTube player in a web view: plays at once, loops, no captions, no own controls. */
export const YouTubeView = forwardRef<YouTubeViewHandle, YouTubeViewProps>(function YouTubeView(
  { videoId, width, height, onProgress, onReady, onError, onPlayingChange, backing, testID },
  ref,
) {
  const player = useRef<YoutubeIframeRef | null>(null);
  const [ready, setReady] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // The player here is driven by its `play` prop.
  const [playing, setPlaying] = useState(true);
  // Where the picture was when it changed between its place and the whole screen.
  const resumeAt = useRef(0);
  const window = useWindowDimensions();
  const callbacks = useRef({ onProgress, onError, onPlayingChange });
  callbacks.current = { onProgress, onError, onPlayingChange };

  useImperativeHandle(ref, () => ({
    seekTo: (seconds) => player.current?.seekTo(seconds, true),
    play: () => setPlaying(true),
    pause: () => setPlaying(false),
    toggleFullScreen: () => {
      void player.current?.getCurrentTime().then(
        (t) => {
          resumeAt.current = t;
          setFullScreen((f) => !f);
        },
        () => setFullScreen((f) => !f),
      );
    },
  }));

  // The whole screen may turn to landscape; leaving it, or the player, brings the app upright.
  useEffect(() => {
    if (!fullScreen) return undefined;
    turnWithPhone();
    return keepUpright;
  }, [fullScreen]);

  useEffect(() => {
    if (!ready) return undefined;
    const poll = setInterval(() => {
      const p = player.current;
      if (!p) return;
      void Promise.all([p.getCurrentTime(), p.getDuration()]).then(
        ([position, duration]) => callbacks.current.onProgress?.(position, duration),
        () => undefined,
      );
    }, 500);
    return () => clearInterval(poll);
  }, [ready, fullScreen]);

  const picture = (w: number, h: number) => (
    <YoutubePlayer
      ref={player}
      videoId={videoId}
      width={w}
      height={h}
      play={playing}
      mute={false}
      initialPlayerParams={{
        start: Math.floor(resumeAt.current),
        loop: true,
        controls: false,
        showClosedCaptions: false,
        cc_lang_pref: 'fr',
        preventFullScreen: true,
        rel: false,
      }}
      onReady={() => {
        setReady(true);
        onReady?.();
      }}
      onError={(e: string) => callbacks.current.onError?.(failureOfCode(e))}
      onChangeState={(state: PLAYER_STATES) => {
        if (state === PLAYER_STATES.ENDED) player.current?.seekTo(0, true);
        if (state === PLAYER_STATES.PLAYING || state === PLAYER_STATES.BUFFERING)
          callbacks.current.onPlayingChange?.(true);
        if (state === PLAYER_STATES.PAUSED) {
          setPlaying(false);
          callbacks.current.onPlayingChange?.(false);
        }
      }}
      webViewProps={{
        onError: () => callbacks.current.onError?.('offline'),
        onHttpError: () => callbacks.current.onError?.('offline'),
      }}
    />
  );

  // As wide as the screen, or as high when it lies on its side.
  const fullPicture = () => {
    const w = Math.min(window.width, (window.height * 16) / 9);
    return picture(w, (w * 9) / 16);
  };

  return (
    <View testID={testID} style={{ width, height, backgroundColor: backing }}>
      {fullScreen ? null : picture(width, height)}
      <Modal
        visible={fullScreen}
        onRequestClose={() => setFullScreen(false)}
        supportedOrientations={['portrait', 'landscape']}
      >
        <View
          style={{
            flex: 1,
            backgroundColor: backing,
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {fullScreen ? fullPicture() : null}
          {/* Phones without a back button leave the whole screen by a touch on the picture. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setFullScreen(false)}
            accessibilityRole="button"
            accessibilityLabel={tr('Quitter le plein écran')}
            testID="player-exit-fullscreen"
          />
        </View>
      </Modal>
    </View>
  );
});
