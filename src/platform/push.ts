import type { PushMessage } from './push_types';

type Handler = (message: PushMessage) => Promise<void>;

// On the web a page has no background messages: the service worker owns them. Taps on a
// notification that open the page arrive as messages from that worker.
export function installPushHooks(handler: Handler): void {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  sw?.addEventListener?.('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === 'object' && data !== null && 'notificationOpened' in data) {
      void handler((data as { notificationOpened: PushMessage }).notificationOpened);
    }
  });
}
