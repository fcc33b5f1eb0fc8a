import * as Notifications from 'expo-notifications';

import { REMINDER_KIND, type DailyReminder } from './reminder_types';

export { REMINDER_KIND, type DailyReminder };

/** Whether this platform can remind the user at the plan's hour. */
export const SCHEDULES_REMINDERS = true;

// The permission is asked at most once per run; a refusal only means no reminder.
let permission: Promise<boolean> | undefined;

function allowed(): Promise<boolean> {
  permission ??= (async () => {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  })().catch((e: unknown) => {
    permission = undefined;
    throw e;
  });
  return permission;
}

/** Replaces the daily reminder by one at `hour:minute` local time; nothing when not permitted. */
export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  if (!(await allowed())) {
    console.log('Notifications not permitted: no daily reminder.');
    return;
  }
  await Notifications.cancelScheduledNotificationAsync(reminder.identifier);
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.identifier,
    content: { title: reminder.title, body: reminder.body, data: reminder.data },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: reminder.hour,
      minute: reminder.minute,
    },
  });
}

/** Takes the daily reminder of `identifier` off the device, so the next user is not called by it. */
export async function cancelDailyReminder(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}

function isReminder(response: Notifications.NotificationResponse | null): boolean {
  return response?.notification.request.content.data?.kind === REMINDER_KIND;
}

/** Calls back when the user taps a reminder, including the one that started the app. */
export function onReminderTap(callback: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (isReminder(response)) callback();
  });
  void Notifications.getLastNotificationResponseAsync().then(
    (last) => {
      if (isReminder(last)) callback();
    },
    () => undefined,
  );
  return () => subscription.remove();
}
