// The phone's player in front of its edges: the web view and the screen's orientation are faked.
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { YouTubeViewHandle } from './youtube_types';

const mockOrientation: string[] = [];
jest.mock('../screen/orientation', () => ({
  keepUpright: () => mockOrientation.push('upright'),
  turnWithPhone: () => mockOrientation.push('free'),
}));
jest.mock('react-native-youtube-iframe', () => {
  const { View } = require('react-native') as typeof import('react-native');
  const Player = require('react').forwardRef((_props: unknown, ref: unknown) => {
    require('react').useImperativeHandle(ref, () => ({
      getCurrentTime: () => Promise.resolve(12),
      getDuration: () => Promise.resolve(60),
      seekTo: () => undefined,
    }));
    return <View testID="web-player" />;
  });
  return { __esModule: true, default: Player, PLAYER_STATES: {} };
});

const { YouTubeView } = require('./youtube_view.native') as typeof import('./youtube_view.native');

it('lets the full screen turn to landscape, and brings the app upright when it is left', async () => {
  const ref = createRef<YouTubeViewHandle>();
  const view = render(
    <YouTubeView ref={ref} videoId="abc" width={320} height={180} backing="#000" testID="player" />,
  );
  expect(mockOrientation).toEqual([]);
  await act(async () => ref.current?.toggleFullScreen());
  expect(mockOrientation).toEqual(['free']);
  await act(async () => ref.current?.toggleFullScreen());
  expect(mockOrientation).toEqual(['free', 'upright']);
  await act(async () => ref.current?.toggleFullScreen());
  view.unmount();
  expect(mockOrientation).toEqual(['free', 'upright', 'free', 'upright']);
});
