import type { TrKey } from '../platform/i18n/i18n';
import { REMINDER_KIND, type DailyReminder } from '../platform/notifications/reminder_types';

export const DAILY_REMINDER_ID = 'defi-4-weeks-daily';

/**
 * The daily reminder for a training hour (0 to 23, on the hour), with the texts in the current
 * language; undefined for an hour that is not one.
 */
export function dailyReminderFor(
  hour: number,
  translate: (key: TrKey) => string,
): DailyReminder | undefined {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return undefined;
  return {
    identifier: DAILY_REMINDER_ID,
    title: translate('Défi 4 semaines'),
    body: translate("C'est l'heure de votre séance du jour !"),
    hour,
    minute: 0,
    data: { kind: REMINDER_KIND },
  };
}
