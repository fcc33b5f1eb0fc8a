import * as Notifications from 'expo-notifications';

import type { PushMessage } from './push_types';

type Handler = (message: PushMessage) => Promise<void>;

export function installPushHooks(handler: Handler): void {
  // A tap on a notification that opens the app.
  Notifications.addNotificationResponseReceivedListener((response) => {
    const request = response.notification.request;
    void handler({
      messageId: request.identifier,
      data: request.content.data as Record<string, unknown>,
    });
  });
}
