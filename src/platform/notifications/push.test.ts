// The phone's push layer, with the platform's notification and task modules faked at the edge.
import type { PushMessage } from './push_types';

const mockPlatform = {
  task: undefined as undefined | ((body: { data: unknown }) => Promise<unknown>),
  tap: undefined as undefined | ((response: unknown) => void),
  permissions: {} as Record<string, unknown>,
};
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
}));

// Loaded after the fakes exist: the module defines its background task as it loads.
const push = require('./push') as typeof import('./push.native');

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
