// The daily reminder: sent by the server to each device of the user at the plan's hour in their
// own time zone; a phone that has no push token reminds itself.
import { Account, type ReminderFields } from './account';
import {
  clearDevicePushToken,
  deviceHasStoredToken,
  initFirebaseMessaging,
} from './push_messaging';
import { DAILY_REMINDER_ID, dailyReminderFor } from './reminder_schedule';
import { nextReminder, utcQuarter } from '../../functions/src/local_time';
import { errorLine } from '../platform/app/errors';
import { currentLanguage, tr } from '../platform/i18n/i18n';
import { ASKS_AT_START } from '../platform/notifications/push';
import {
  cancelDailyReminder,
  scheduleDailyReminder,
  SCHEDULES_REMINDERS,
} from '../platform/notifications/reminders';
import { getPreferences } from '../platform/storage/preferences';
import { deviceTimeZone } from '../platform/time/time_zone';

/** What turning the reminder on or off came to; the screen says the ones that are not plain. */
export type RemindersOutcome =
  | { kind: 'on' }
  | { kind: 'off' }
  /** The user or the browser refused notifications: the reminder stays off. */
  | { kind: 'refused' }
  /** Nothing can notify here (a browser without push): the reminder stays off. */
  | { kind: 'unsupported' }
  /** A browser whose token could not be had or stored (offline): the reminder stays off. */
  | { kind: 'failed' };

/** The profile's reminder keys for `hour` in `timeZone`, as the server reads them. */
export function reminderFields(
  on: boolean,
  hour: number,
  now: number,
  timeZone: string,
  language: string,
): ReminderFields {
  if (!on) return { reminder_quarter: null };
  return {
    reminder_quarter: utcQuarter(nextReminder(now, hour, timeZone)),
    time_zone: timeZone,
    reminder_language: language,
  };
}

/** Whether the reminder is on here: phones reminded before it could be turned off, so on by default. */
export async function dailyRemindersOn(): Promise<boolean> {
  return (await getPreferences()).getBool('daily_reminders') ?? SCHEDULES_REMINDERS;
}

const log = (what: string) => (e: unknown) => console.log(`${what}: ${errorLine(e)}`);

/**
 * Writes the reminder of `hour` into the profile of `uid` (on or off) and, on a phone without a
 * push token, sets or cancels its own local reminder. Nothing waits for the server.
 */
export function applyReminder(uid: string | undefined, on: boolean, hour: number, now: number) {
  if (uid) {
    const fields = reminderFields(on, hour, now, deviceTimeZone(), currentLanguage());
    void Account.setReminder(uid, fields).catch(log('Reminder not stored'));
  }
  followLocalReminder(on, hour);
}

/**
 * A phone without a push token reminds itself at `hour` while the reminder is on; otherwise its
 * own reminder is cancelled. For every change of the plan on the device, from this device or from
 * the account.
 */
export function followLocalReminder(on: boolean, hour: number | null | undefined): void {
  const local =
    on && SCHEDULES_REMINDERS && !deviceHasStoredToken() && typeof hour === 'number'
      ? dailyReminderFor(hour, tr)
      : undefined;
  if (local) void scheduleDailyReminder(local).catch(log('Daily reminder'));
  else void cancelDailyReminder(DAILY_REMINDER_ID).catch(log('Daily reminder not cancelled'));
}

/**
 * Turns the daily reminder on or off for the signed-in user at `hour`. On asks for the
 * notification permission and stores this device's token; off takes a browser's token away (it
 * serves the reminder alone).
 */
export async function setDailyReminders(
  on: boolean,
  hour: number,
  now: number = Date.now(),
): Promise<RemindersOutcome> {
  const prefs = await getPreferences();
  const uid = prefs.getString('uid');
  if (on) {
    if (uid) {
      const setUp = await initFirebaseMessaging(uid, { ask: true, wait: true });
      if (setUp.permission === 'denied') return { kind: 'refused' };
      if (setUp.permission === 'unsupported' && !SCHEDULES_REMINDERS)
        return { kind: 'unsupported' };
      // A browser has no reminder of its own to fall back on.
      if (setUp.stored === false && !SCHEDULES_REMINDERS) return { kind: 'failed' };
    } else if (!SCHEDULES_REMINDERS) {
      return { kind: 'unsupported' };
    }
  } else if (uid && !ASKS_AT_START) {
    await clearDevicePushToken(uid).catch(log('Push token not cleared'));
  }
  await prefs.setBool('daily_reminders', on);
  applyReminder(uid, on, hour, now);
  return { kind: on ? 'on' : 'off' };
}

/**
 * Push at start, once the first tiles are drawn: a phone asks for its permission and stores its
 * token; a browser renews its token only while the reminder is on and notifications are allowed.
 */
export async function setUpPushAtStart(uid: string): Promise<void> {
  if (!ASKS_AT_START && !(await dailyRemindersOn())) return;
  await initFirebaseMessaging(uid);
}
