// What a daily reminder is, the same on every platform.

export const REMINDER_KIND = 'daily-challenge';

export interface DailyReminder {
  /** Fixed, so that a new schedule replaces the previous one. */
  identifier: string;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** Carried by the notification, so that a tap can be told from a push message's. */
  data: { kind: typeof REMINDER_KIND };
}
