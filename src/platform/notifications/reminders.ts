// Daily local reminders. The web has no scheduled local notifications: the server sends its reminders.
import type { DailyReminder } from './reminder_types';

export { REMINDER_KIND, type DailyReminder } from './reminder_types';

/** Whether this platform can remind the user at the plan's hour. */
export const SCHEDULES_REMINDERS = false;

export async function scheduleDailyReminder(_reminder: DailyReminder): Promise<void> {
  console.log('Daily reminders are for the phone apps; none is scheduled on the web.');
}

/** Takes the daily reminder of `identifier` off the device; the web schedules none. */
export async function cancelDailyReminder(_identifier: string): Promise<void> {}

/** Calls back when the user taps a reminder; returns the unsubscribe. Nothing to follow on the web. */
export function onReminderTap(_callback: () => void): () => void {
  return () => undefined;
}
