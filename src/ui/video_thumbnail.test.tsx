import { render, screen } from '@testing-library/react-native';

import { VideoThumbnail } from './video_thumbnail';

describe('a video tile', () => {
  it.each<[string, boolean]>([
    // the catalogue's picture address, asked for
    ['https://img.youtube.com/vi/HFdemo00001/0.jpg', true],
    ['https://i.ytimg.com/vi/HFdemo00001/hqdefault.jpg', true],
    ['https://tracker.example/pixel.gif?who=me', false],
    ['http://img.youtube.com/vi/HFdemo00001/0.jpg', false],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', false],
    ['img.youtube.com/vi/HFdemo00001/0.jpg', false],
    ['', false],
  ])(
    'with the picture %j asks for it: %s, and shows the placeholder until then',
    (thumbnail, asked) => {
      render(
        <VideoThumbnail
          video={{ id: 'v', title: 'Gainage', duration: 300, thumbnail }}
          onPress={() => undefined}
        />,
      );
      expect(screen.queryByTestId('video-tile-placeholder-v')).toBeTruthy();
      const image = screen.queryByTestId('video-tile-image-v');
      expect(image?.props.source).toEqual(asked ? { uri: thumbnail } : undefined);
    },
  );
});
