// The app's one day length and its one clock-digit formatter.

/** 24 hours in milliseconds: the length of a challenge day, whatever the calendar does. */
export const DAY_MS = 86_400_000;

/** A clock field as two digits at least: 7 → "07", 12 → "12". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
