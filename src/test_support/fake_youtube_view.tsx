// The YouTube player at the edge of a unit test: a plain view that fails as a test tells it to.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  PlayerFailure,
  YouTubeViewHandle,
  YouTubeViewProps,
} from '../platform/media/youtube_types';

export const player: { failWith?: PlayerFailure; seeks: number[] } = { seeks: [] };

export const YouTubeView = forwardRef<YouTubeViewHandle, YouTubeViewProps>(function YouTubeView(
  { videoId, onError, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({
    seekTo: (s) => player.seeks.push(s),
    play: () => undefined,
    pause: () => undefined,
    toggleFullScreen: () => undefined,
  }));
  useEffect(() => {
    if (player.failWith) onError?.(player.failWith);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId]);
  return <View testID={testID} accessibilityLabel={`youtube ${videoId}`} />;
});
