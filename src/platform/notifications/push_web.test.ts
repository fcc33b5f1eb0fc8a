// The browser's push layer: taps arrive as messages from the service worker, faked at the edge.
import type { PushMessage } from './push_types';

const { installPushHooks } = jest.requireActual<typeof import('./push')>('./push.ts');

describe('push on web', () => {
  let listeners: ((event: { data: unknown }) => void)[];
  let had: PropertyDescriptor | undefined;
  beforeEach(() => {
    listeners = [];
    had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const serviceWorker = {
      addEventListener: (_type: string, l: (event: { data: unknown }) => void) => listeners.push(l),
    };
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...globalThis.navigator, serviceWorker },
    });
  });
  afterEach(() => {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
    jest.restoreAllMocks();
  });

  it('hands over a tapped message, and ignores one of the wrong shape with one console line', () => {
    const got: PushMessage[] = [];
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    installPushHooks((m) => {
      got.push(m);
      return Promise.resolve();
    });
    const message = { messageId: 'm-1', data: { url: 'https://example.com/promo' } };
    for (const data of [
      { notificationOpened: message },
      { notificationOpened: null },
      { notificationOpened: { data: 'url' } },
      { other: 1 },
      null,
    ])
      listeners.forEach((l) => l({ data }));
    expect(got).toEqual([message]);
    expect(lines).toEqual([
      'Push message ignored: not the shape of a message',
      'Push message ignored: not the shape of a message',
    ]);
  });
});
