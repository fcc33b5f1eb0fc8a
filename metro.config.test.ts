// Which imports of the Firebase packages the web build gives the stand-ins (src/platform/firebase/lazy).
import path from 'node:path';

// The config is CommonJS, as Metro reads it.
const config = require('./metro.config.js') as {
  resolver: {
    resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown;
  };
};

const ROOT = __dirname;
const at = (...parts: string[]) => path.join(ROOT, ...parts);
// The bundler's own resolution, at the edge: it names what it was asked.
const context = (origin: string) => ({
  originModulePath: origin,
  resolveRequest: (_c: object, moduleName: string) => ({ type: 'default', moduleName }),
});

describe("the web build's resolution of Firebase", () => {
  it.each<[string, string, string, string | null, string]>([
    [
      'a model, on the web',
      'firebase/firestore',
      at('src/models/video.ts'),
      'web',
      'lazy/firestore.js',
    ],
    [
      'the platform layer',
      'firebase/auth',
      at('src/platform/firebase/firebase.ts'),
      'web',
      'lazy/auth.js',
    ],
    ['the app package', 'firebase/app', at('src/models/sign_in.ts'), 'web', 'lazy/app.js'],
    [
      'push',
      'firebase/messaging',
      at('src/platform/notifications/push.ts'),
      'web',
      'lazy/messaging.js',
    ],
    [
      'a neighbour of the SDK module',
      'firebase/firestore',
      at('src/platform/firebase/sdk/other.ts'),
      'web',
      'lazy/firestore.js',
    ],
    [
      'the SDK module itself',
      'firebase/firestore',
      at('src/platform/firebase/sdk/firebase_sdk.ts'),
      'web',
      'firebase/firestore',
    ],
    [
      'the SDK inside its own packages',
      'firebase/app',
      at('node_modules/@firebase/auth/dist/x.js'),
      'web',
      'firebase/app',
    ],
    ['a phone', 'firebase/firestore', at('src/models/video.ts'), 'android', 'firebase/firestore'],
    ['an iPhone', 'firebase/auth', at('src/models/session.ts'), 'ios', 'firebase/auth'],
    [
      "the bench's blank app",
      'firebase/firestore',
      '/tmp/blank/index.js',
      'web',
      'firebase/firestore',
    ],
    [
      'a package outside the four',
      'firebase/storage',
      at('src/models/video.ts'),
      'web',
      'firebase/storage',
    ],
    [
      'a deeper path',
      'firebase/firestore/lite',
      at('src/models/video.ts'),
      'web',
      'firebase/firestore/lite',
    ],
  ])('%s: %s', (_what, moduleName, origin, platform, expected) => {
    const got = config.resolver.resolveRequest(context(origin), moduleName, platform) as {
      filePath?: string;
      moduleName?: string;
    };
    if (expected.startsWith('lazy/'))
      expect(got).toEqual({ type: 'sourceFile', filePath: at('src/platform/firebase', expected) });
    else expect(got).toEqual({ type: 'default', moduleName: expected });
  });
});
