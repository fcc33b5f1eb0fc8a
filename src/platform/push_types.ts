/** A push message as the platform delivers it: an identifier and its data. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
}

/** The answer to the notification permission request, as far as the app tells it apart. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** Called with each message that arrives in the background or whose notification was tapped. */
export type PushHandler = (message: PushMessage) => Promise<void>;
