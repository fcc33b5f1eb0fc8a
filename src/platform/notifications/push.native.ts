import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  iosFcmToken,
  nativeFirebaseConfigured,
  onIosFcmTokenRefresh,
  tellUnconfiguredOnce,
} from './ios_fcm_token';
import type { PushHandler, PushMessage, PushPermission } from './push_types';

const BACKGROUND_TASK = 'push-message-background';

const ios = () => Platform.OS === 'ios';

export function isPushSupported(): Promise<boolean> {
  // A build without Firebase's native configuration has no token FCM can send to (an iPhone has
  // no FCM token, an Android phone no Firebase project): the user is not asked for a permission
  // that would bring nothing.
  if (!nativeFirebaseConfigured()) {
    tellUnconfiguredOnce();
    return Promise.resolve(false);
  }
  return Promise.resolve(true);
}

/** A phone asks at start: its token also carries the messages sent to all users. */
export const ASKS_AT_START = true;

/** The permission as it stands, without asking. */
export async function currentPermission(): Promise<PushPermission> {
  const settings = await Notifications.getPermissionsAsync();
  if (settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  return settings.granted ? 'authorized' : 'denied';
}

export async function requestPermission(): Promise<PushPermission> {
  const settings = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowDisplayInCarPlay: false,
      allowCriticalAlerts: false,
      allowProvisional: false,
    },
  });
  if (settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  return settings.granted ? 'authorized' : 'denied';
}

/**
 * The device's Firebase Cloud Messaging registration token: Android's device token is one; on iOS
 * the device token is APNs', which FCM cannot send to, so Firebase's native messaging gives it.
 */
export async function getToken(): Promise<string> {
  if (ios()) return iosFcmToken();
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

export function onTokenRefresh(listener: (token: string) => void): () => void {
  if (ios()) return onIosFcmTokenRefresh(listener);
  const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
  return () => subscription.remove();
}

function dataTable(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return dataTable(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The message of a background payload: FCM's data on Android, the APNs body on iOS. */
function messageOfPayload(payload: Record<string, unknown>): PushMessage {
  const data = dataTable(payload.data ?? payload.body ?? payload);
  const messageId = typeof payload.messageId === 'string' ? payload.messageId : undefined;
  return { messageId, data };
}

// The task is defined when this module loads, as early as the bundle allows: in a background run
// the platform may deliver a message before start-up has installed the handler, which then gets
// the messages kept meanwhile.
let backgroundHandler: PushHandler | undefined;
const waiting: PushMessage[] = [];

try {
  if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(
      BACKGROUND_TASK,
      async ({ data }) => {
        // A tap is told by the response listener below; only received messages are handled here.
        if (data && !('actionIdentifier' in data)) {
          const message = messageOfPayload(data as unknown as Record<string, unknown>);
          if (backgroundHandler) await backgroundHandler(message);
          else waiting.push(message);
        }
        return Notifications.BackgroundNotificationTaskResult.NewData;
      },
    );
  }
} catch (e) {
  console.log(`Background push task not defined: ${String(e)}`);
}

export function installPushHooks(handler: PushHandler): void {
  // Messages that arrive while the app is in the background or not running. The task runs in a
  // context of its own, where start-up may not have run: the handler sets up what it needs.
  backgroundHandler = handler;
  waiting.splice(0).forEach((message) => void handler(message));
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch((e: unknown) =>
    console.log(`Background push task not registered: ${String(e)}`),
  );
  // A tap on a notification while the app runs in the background.
  Notifications.addNotificationResponseReceivedListener((response) => {
    const request = response.notification.request;
    void handler({
      messageId: request.identifier,
      data: dataTable(request.content.data),
    });
  });
}
