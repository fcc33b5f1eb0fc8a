/** A push message as the platform delivers it: an identifier and its data. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
}
