// What a user leaves on a device belongs to that user: the one list of their keys, and the one way
// to take them off the device (sign-out, account deletion).
import { DAILY_REMINDER_ID } from './reminder_schedule';
import { errorLine } from '../platform/app/errors';
import { cancelDailyReminder } from '../platform/notifications/reminders';
import type { PrefKey, Preferences } from '../platform/storage/preferences';

/** The training plan on the device, with the uid it belongs to and when it was saved. */
export const PLAN_KEYS = [
  'training_by_week',
  'training_level',
  'gender',
  'training_time_hour',
  'defi_4_week_started_since',
  'plan_uid',
  'plan_saved_at',
  'goal_history',
  'pause_weeks',
] as const satisfies readonly PrefKey[];

/**
 * Every key a user writes: the sign-in state, the plan, the timer's current program and the
 * programs saved under a name. "settings" (the timer's sounds, silent and night mode) is not one:
 * it is how this device sounds, holds nothing about the person, and stays for whoever uses it.
 */
export const USER_KEYS: readonly PrefKey[] = [
  'uid',
  'no_account',
  ...PLAN_KEYS,
  'tabata',
  'tabata_programs',
  // Confirmations still on their way to the server (phones): sign-out warns first when any is left.
  'outbox',
  // The favourite videos (the account's copy, or a signed-out device's own) and where each video
  // was left.
  'favourites',
  'video_positions',
];

/**
 * Takes every user key off the device (the copy in memory at once) and the daily reminder the
 * user set; what cannot be removed is printed, never thrown.
 */
export async function clearUserData(prefs: Preferences): Promise<void> {
  await Promise.all([
    ...USER_KEYS.map((k) =>
      prefs.remove(k).catch((e: unknown) => console.log(`Local key ${k}: ${errorLine(e)}`)),
    ),
    cancelDailyReminder(DAILY_REMINDER_ID).catch((e: unknown) =>
      console.log(`Daily reminder not cancelled: ${errorLine(e)}`),
    ),
  ]);
}

/** True when any key of a plan is stored (a value of the wrong kind counts as none). */
export function hasDevicePlan(prefs: Preferences): boolean {
  return (
    prefs.getInt('training_by_week') !== undefined ||
    prefs.getInt('training_level') !== undefined ||
    prefs.getString('gender') !== undefined ||
    prefs.getInt('training_time_hour') !== undefined ||
    prefs.getInt('defi_4_week_started_since') !== undefined
  );
}

/**
 * Whose the plan on the device is: its "plan_uid". A plan stored before plans had an owner
 * belongs to the user stored as signed in now, since no other sign-in could have happened without
 * a sign-out; with nobody stored, it is nobody's.
 */
export function devicePlanOwner(prefs: Preferences): string | undefined {
  const owner = prefs.getString('plan_uid');
  if (owner !== undefined && owner !== '') return owner;
  const uid = prefs.getString('uid');
  return uid === '' ? undefined : uid;
}

/** Removes the plan on the device (and its owner and saved-at keys). */
export async function removeDevicePlan(prefs: Preferences): Promise<void> {
  await Promise.all(PLAN_KEYS.map((k) => prefs.remove(k))).catch((e: unknown) =>
    console.log(`Plan not removed: ${errorLine(e)}`),
  );
}

/** Drops a plan on the device that is not `uid`'s; yields true when it did. */
export async function dropPlanOfOthers(
  prefs: Preferences,
  uid: string | undefined,
): Promise<boolean> {
  if (!hasDevicePlan(prefs) || devicePlanOwner(prefs) === uid) return false;
  await removeDevicePlan(prefs);
  return true;
}
