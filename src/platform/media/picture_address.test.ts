import { allowedPicture, originOfPicture } from './picture_address';

const ORIGINS = [
  'https://img.youtube.com',
  'https://i.ytimg.com',
  'http://127.0.0.1:8081',
  'http://localhost:*',
];

describe('picture addresses', () => {
  it.each<[string, string | undefined]>([
    // address, its origin
    ['https://i.ytimg.com/vi/abc/0.jpg', 'https://i.ytimg.com'],
    ['HTTPS://I.YTIMG.COM/vi/abc/0.jpg', 'https://i.ytimg.com'],
    ['https://i.ytimg.com:443/vi/abc/0.jpg', 'https://i.ytimg.com'],
    ['https://i.ytimg.com:8443/x', 'https://i.ytimg.com:8443'],
    ['http://127.0.0.1:8081/vi/abc/0.jpg', 'http://127.0.0.1:8081'],
    ['https://i.ytimg.com', 'https://i.ytimg.com'],
    ['https://i.ytimg.com?x=1', 'https://i.ytimg.com'],
    ['https://i.ytimg.com@tracker.example/p.gif', undefined],
    ['https://user:pass@i.ytimg.com/p.gif', undefined],
    ['https://i.ytimg.com\\@tracker.example/p.gif', undefined],
    ['https://i.ytimg.com/vi/a b/0.jpg', undefined],
    ['https://i.ytimg.com/vi/\n/0.jpg', undefined],
    [' https://i.ytimg.com/x', undefined],
    ['https://i.ytimg.com:99999/x', undefined],
    ['//i.ytimg.com/x', undefined],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', undefined],
    ['javascript:alert(1)', undefined],
    ['ftp://i.ytimg.com/x', undefined],
    ['https://[::1]/x', undefined],
    ['https:///x', undefined],
    ['', undefined],
  ])('%j has the origin %s', (address, origin) => {
    expect(originOfPicture(address)).toBe(origin);
  });

  it.each<[string | undefined, boolean]>([
    // address, fetched
    ['https://img.youtube.com/vi/abc/0.jpg', true],
    ['https://i.ytimg.com/vi/abc/hqdefault.jpg', true],
    ['http://127.0.0.1:8081/vi/abc/0.jpg', true],
    ['https://tracker.example/pixel.gif', false],
    ['https://i.ytimg.com.tracker.example/pixel.gif', false],
    ['https://ytimg.com/pixel.gif', false],
    ['http://i.ytimg.com/vi/abc/0.jpg', false],
    ['http://127.0.0.1:9999/pixel.gif', false],
    ['http://localhost:40123/vi/abc/0.jpg', true],
    ['http://localhost/vi/abc/0.jpg', false],
    ['https://localhost:40123/vi/abc/0.jpg', false],
    ['https://i.ytimg.com@tracker.example/pixel.gif', false],
    ['not an address', false],
    [undefined, false],
  ])('%j is fetched: %s', (address, fetched) => {
    expect(allowedPicture(address, ORIGINS)).toBe(fetched ? address : undefined);
  });
});
