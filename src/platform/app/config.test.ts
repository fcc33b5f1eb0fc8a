import { parseSettings, SettingsError } from './config';

describe('settings', () => {
  it('follow the emulator ports given to the run', () => {
    const s = parseSettings({
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: '41234',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '41235',
    });
    expect(s.firebase).toMatchObject({ kind: 'emulators', authPort: 41234, firestorePort: 41235 });
  });

  it('run with demo values when nothing is set', () => {
    const s = parseSettings({});
    expect(s.firebase).toEqual({
      kind: 'emulators',
      projectId: 'demo-home-fitness',
      host: '127.0.0.1',
      authPort: 9099,
      firestorePort: 8080,
    });
    expect(s.siteBaseUrl).toMatch(/^https:\/\/[^/]+$/);
  });

  it.each([
    [{ EXPO_PUBLIC_AUTH_EMULATOR_PORT: 'abc' }, /port number/],
    [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'my-real-project' }, /demo-/],
    [{ EXPO_PUBLIC_SITE_BASE_URL: 'http://insecure.example' }, /https/],
    [{ EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }, /AUTH_DOMAIN is required/],
    [{ EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: 'http://pictures.example' }, /https/],
  ])('refuse a malformed setting %o with a clear message', (env, message) => {
    expect(() => parseSettings(env)).toThrow(SettingsError);
    expect(() => parseSettings(env)).toThrow(message);
  });

  it('strip a trailing slash from the site address', () => {
    expect(parseSettings({ EXPO_PUBLIC_SITE_BASE_URL: 'https://shop.example/' }).siteBaseUrl).toBe(
      'https://shop.example',
    );
  });

  it.each<[string, string, boolean]>([
    // site address, origin the web build is served from, refused
    ['https://app.example', 'https://app.example', true],
    ['https://APP.example/', 'https://app.example', true],
    ['https://app.example:443', 'https://app.example/some/page', true],
    ['https://app.example', 'https://www.app.example', false],
    ['https://app.example', 'http://app.example', false],
    ['https://app.example', 'https://app.example:8443', false],
    ['https://app.example', 'null', false],
  ])('on web, site %s served from %s: refused %s', (site, origin, refused) => {
    const read = () => parseSettings({ EXPO_PUBLIC_SITE_BASE_URL: site }, origin);
    if (refused) {
      expect(read).toThrow(SettingsError);
      expect(read).toThrow(/EXPO_PUBLIC_SITE_BASE_URL must not be the app's own origin/);
    } else {
      expect(read().siteBaseUrl).toBe(site.replace(/\/$/, ''));
    }
  });

  it.each([
    [undefined, 'https://img.youtube.com'],
    ['https://pictures.example/', 'https://pictures.example'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:8081/', 'http://localhost:8081'],
  ])('take the thumbnail host %s, plain http only on this machine', (host, expected) => {
    expect(parseSettings({ EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: host }).youtubeThumbnailHost).toBe(
      expected,
    );
  });

  it.each<[Record<string, string>, string[]]>([
    [{}, ['https://img.youtube.com', 'https://i.ytimg.com']],
    [
      { EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: 'https://pictures.example' },
      ['https://img.youtube.com', 'https://i.ytimg.com', 'https://pictures.example'],
    ],
    [
      { EXPO_PUBLIC_PICTURE_HOSTS: 'cdn.example, https://Other.example/ ,' },
      ['https://cdn.example', 'https://other.example', 'https://img.youtube.com'],
    ],
    [
      {
        EXPO_PUBLIC_PICTURE_HOSTS: 'http://127.0.0.1:8081,cdn.example:8443',
        EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: 'http://127.0.0.1:8081',
      },
      ['http://127.0.0.1:8081', 'https://cdn.example:8443'],
    ],
    [
      { EXPO_PUBLIC_PICTURE_HOSTS: 'http://127.0.0.1' },
      ['http://127.0.0.1:*', 'https://img.youtube.com'],
    ],
  ])('take the picture hosts of %o, the thumbnail host always among them', (env, expected) => {
    expect(parseSettings(env).pictureOrigins).toEqual(expected);
  });

  it.each([
    'http://cdn.example',
    'ftp://cdn.example',
    'cdn.example/pictures',
    'user@cdn.example',
    '*.example',
    'cdn.example;other.example',
  ])('refuse the picture hosts %j with a clear message', (hosts) => {
    const read = () => parseSettings({ EXPO_PUBLIC_PICTURE_HOSTS: hosts });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(/EXPO_PUBLIC_PICTURE_HOSTS must be hosts separated by commas/);
  });
});
