/** A push message as the platform delivers it: an identifier and its data. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
}

/** The answer to the notification permission request, as far as the app tells it apart. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** Called with each message that arrives in the background or whose notification was tapped. */
export type PushHandler = (message: PushMessage) => Promise<void>;

/** A value as a push message, or undefined when it does not have the shape of one. */
export function asPushMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { messageId, data } = value as { messageId?: unknown; data?: unknown };
  if (messageId !== undefined && typeof messageId !== 'string') return undefined;
  if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data)))
    return undefined;
  return value as PushMessage;
}
