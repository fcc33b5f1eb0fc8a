// ---- durations ----
import { twoDigits } from '../platform/time/time_units';

/** HH:MM:SS from whole microseconds; hours never wrap, fractions of a second are dropped. */
export function displayDuration(microseconds: number): string {
  const us = Math.trunc(microseconds);
  const hours = Math.trunc(us / 3_600_000_000);
  const minutes = Math.trunc(us / 60_000_000) % 60;
  const seconds = Math.trunc(us / 1_000_000) % 60;
  return [hours, minutes, seconds].map(twoDigits).join(':');
}
