import type { PushMessage } from '../platform/push_types';

export type { PushMessage };

/** Push messages that arrive in the background or open the app. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log(`Handling a background message ${message.messageId ?? ''}`.trim());
}
