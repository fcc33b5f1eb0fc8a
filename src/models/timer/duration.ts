import { twoDigits } from '../../platform/time/time_units';

/** A length of time in seconds; the timer only ever sets whole seconds, but a fraction may be held. */
export type Duration = number;

/** Whole seconds of a duration, the fraction dropped. */
export function wholeSeconds(d: Duration): number {
  return Math.trunc(d);
}

/**
 * "MM:SS"; minutes are not capped at two digits (6000 s gives "100:00"). A time that is not a
 * number, or beyond what can be written as digits, shows as "--:--"; a negative one as "00:00".
 */
export function formatTime(d: Duration): string {
  if (!Number.isFinite(d) || d >= Number.MAX_SAFE_INTEGER) return '--:--';
  const total = Math.max(0, wholeSeconds(d));
  const minutes = Math.trunc(total / 60);
  const seconds = total % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A length as minutes without padding and seconds: 0:10, 12:05. */
export function formatShortTime(d: Duration): string {
  const total = Math.max(0, wholeSeconds(Number.isFinite(d) ? d : 0));
  return `${Math.trunc(total / 60)}:${twoDigits(total % 60)}`;
}
