// The phone's push layer, with the platform's notification and task modules faked at the edge.
import type { PushMessage } from './push_types';

const mockPlatform = {
  task: undefined as undefined | ((body: { data: unknown }) => Promise<unknown>),
  tap: undefined as undefined | ((response: unknown) => void),
  permissions: {} as Record<string, unknown>,
  // The device token expo-notifications gives: APNs' on an iPhone, FCM's on Android.
  deviceToken: 'device-token',
  deviceRenewal: undefined as undefined | ((token: { data: string }) => void),
  extra: { nativeFirebase: true } as Record<string, unknown>,
  fcm: {
    token: 'fcm-token-1',
    registered: 0,
    renewal: undefined as undefined | ((t: string) => void),
  },
};
jest.mock('expo-constants', () => ({
  get expoConfig() {
    return { extra: mockPlatform.extra };
  },
}));
// Firebase's native messaging, as the iPhone build has it with its configuration files.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  registerDeviceForRemoteMessages: () => {
    mockPlatform.fcm.registered += 1;
    return Promise.resolve();
  },
  getToken: () => Promise.resolve(mockPlatform.fcm.token),
  onTokenRefresh: (_m: unknown, listener: (t: string) => void) => {
    mockPlatform.fcm.renewal = listener;
    return () => (mockPlatform.fcm.renewal = undefined);
  },
}));
jest.mock('expo-task-manager', () => ({
  isTaskDefined: () => mockPlatform.task !== undefined,
  defineTask: (_name: string, run: (body: { data: unknown }) => Promise<unknown>) => {
    mockPlatform.task = run;
  },
}));
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  BackgroundNotificationTaskResult: { NewData: 1 },
  registerTaskAsync: () => Promise.resolve(null),
  requestPermissionsAsync: () => Promise.resolve(mockPlatform.permissions),
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockPlatform.tap = listener;
    return { remove: () => undefined };
  },
  getDevicePushTokenAsync: () => Promise.resolve({ data: mockPlatform.deviceToken }),
  addPushTokenListener: (listener: (token: { data: string }) => void) => {
    mockPlatform.deviceRenewal = listener;
    return { remove: () => (mockPlatform.deviceRenewal = undefined) };
  },
}));

// Loaded after the fakes exist: the module defines its background task as it loads.
const push = require('./push') as typeof import('./push.native');
const { Platform } = require('react-native') as typeof import('react-native');

describe('push on phones', () => {
  it.each([
    [{ granted: true, ios: { status: 2 } }, 'authorized'],
    [{ granted: false, ios: { status: 3 } }, 'provisional'],
    [{ granted: false, ios: { status: 1 } }, 'denied'],
    [{ granted: false }, 'denied'],
  ])('permission %o reads as %s', async (settings, expected) => {
    mockPlatform.permissions = settings;
    expect(await push.requestPermission()).toBe(expected);
  });

  it('keeps a background message that comes before start-up, and hands taps over with their data', async () => {
    expect(mockPlatform.task).toBeDefined();
    await mockPlatform.task!({ data: { data: { url: 'https://example.com/early' } } });
    // A tap is the response listener's business, not the task's.
    await mockPlatform.task!({ data: { actionIdentifier: 'default', notification: {} } });

    const got: PushMessage[] = [];
    push.installPushHooks((m) => {
      got.push(m);
      return Promise.resolve();
    });
    expect(got).toEqual([{ messageId: undefined, data: { url: 'https://example.com/early' } }]);

    await mockPlatform.task!({ data: { data: '{"url":"https://example.com/late"}' } });
    mockPlatform.tap!({
      notification: {
        request: { identifier: 'n-1', content: { data: { url: 'https://x.example' } } },
      },
    });
    expect(got.slice(1)).toEqual([
      { messageId: undefined, data: { url: 'https://example.com/late' } },
      { messageId: 'n-1', data: { url: 'https://x.example' } },
    ]);
  });
});

describe('the push token a profile receives', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    mockPlatform.extra = { nativeFirebase: true };
  });

  it.each([
    ['ios', 'fcm-token-1', 'fcm-token-2'],
    ['android', 'device-token', 'device-token-2'],
  ] as const)('on %s is an FCM token, renewals too', async (os, token, renewed) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await push.isPushSupported()).toBe(true);
    expect(await push.getToken()).toBe(token);
    const got: string[] = [];
    const stop = push.onTokenRefresh((t) => got.push(t));
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));
    if (os === 'ios') {
      mockPlatform.fcm.renewal?.('fcm-token-2');
      // The iPhone's APNs token never reaches a profile, not even through its own renewals.
      mockPlatform.deviceRenewal?.({ data: 'apns-token' });
    } else mockPlatform.deviceRenewal?.({ data: 'device-token-2' });
    stop();
    expect(got).toEqual([renewed]);
  });

  it('a build without the configuration files has no push on either phone, and says so once', async () => {
    mockPlatform.extra = {};
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const supported: boolean[] = [];
    for (const os of ['ios', 'android', 'ios'] as const) {
      jest.replaceProperty(Platform, 'OS', os);
      supported.push(await push.isPushSupported());
    }
    expect(supported).toEqual([false, false, false]);
    expect(
      log.mock.calls.filter(([l]) => /GOOGLE_SERVICE_INFO_PLIST/.test(String(l))),
    ).toHaveLength(1);
  });
});
