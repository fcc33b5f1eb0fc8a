import { getApp } from 'firebase/app';
import * as messaging from 'firebase/messaging';

import { asPushMessage, type PushHandler, type PushPermission } from './push_types';
import { getSettings } from '../app/config';
import { loadFirebaseSdk } from '../firebase/sdk_loader';

// The worker the web build serves at its root; Firebase looks for it under this scope.
const WORKER_PATH = '/firebase-messaging-sw.js';
const WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

// firebase/messaging comes with the rest of the SDK's chunk, never with the first screen.
const messagingModule = async () => {
  await loadFirebaseSdk();
  return messaging;
};

/** True where this browser can receive Firebase Cloud Messaging. */
export async function isPushSupported(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return false;
  try {
    return await (await messagingModule()).isSupported();
  } catch {
    return false;
  }
}

/**
 * A browser's token serves the daily reminders alone: it is asked for from the plan screen when
 * the user turns them on, never at start.
 */
export const ASKS_AT_START = false;

/** The permission as it stands, without asking. */
export async function currentPermission(): Promise<PushPermission> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
    ? 'authorized'
    : 'denied';
}

/** Alert, badge and sound are all a browser can ask for; provisional does not exist here. */
export async function requestPermission(): Promise<PushPermission> {
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? 'authorized' : 'denied';
}

/** The Firebase Cloud Messaging token of this browser. */
export async function getToken(): Promise<string> {
  const { getMessaging, getToken: fcmToken } = await messagingModule();
  const registration = await navigator.serviceWorker.register(WORKER_PATH, {
    scope: WORKER_SCOPE,
  });
  return fcmToken(getMessaging(getApp()), {
    vapidKey: getSettings().pushVapidKey,
    serviceWorkerRegistration: registration,
  });
}

/**
 * Browsers give no renewal event: the SDK renews the token itself when `getToken` is called, which
 * every visit of the video list does.
 */
export function onTokenRefresh(_listener: (token: string) => void): () => void {
  return () => undefined;
}

// On the web a page has no background messages: the service worker owns them. Taps on a
// notification that open the page arrive as messages from that worker.
export function installPushHooks(handler: PushHandler): void {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  sw?.addEventListener?.('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !('notificationOpened' in data)) return;
    const message = asPushMessage(data.notificationOpened);
    if (!message) {
      console.log('Push message ignored: not the shape of a message');
      return;
    }
    handler(message).catch((e: unknown) =>
      console.log(`Push message: ${e instanceof Error ? e.message : String(e)}`),
    );
  });
}
