// Rest weeks: a calendar week the user sets aside, which neither breaks a streak nor adds to it.
// One per challenge of four weeks, set on the week in progress or a later one of the challenge,
// never on a week already judged. Kept as one short text of Mondays ("1735513200000,…"), the same
// on the device and in the profile, where the rules hold it to this form and to its bound.
import { CHALLENGE_DAYS } from './challenge_rules';
import { isPaused, nextMonday } from './streak';
import { localDateText } from './week_stats';
import { mondayOf } from '../platform/time/time_units';

/** Rest weeks a challenge allows. */
export const PAUSES_PER_CHALLENGE = 1;

/** At most this many rest weeks are kept: two years of challenges. */
export const PAUSE_WEEKS_MAX = 26;

/** The Mondays of a stored text, oldest first; a text of the wrong shape reads as none. */
export function parsePauseWeeks(stored: unknown): number[] {
  if (typeof stored !== 'string' || stored === '') return [];
  const out: number[] = [];
  for (const part of stored.split(',')) {
    if (!/^\d{1,15}$/.test(part)) return [];
    const monday = Number(part);
    if (out.length > 0 && monday <= out[out.length - 1]) return [];
    out.push(monday);
  }
  return out.slice(-PAUSE_WEEKS_MAX);
}

export function formatPauseWeeks(mondays: readonly number[]): string {
  return mondays.join(',');
}

/** Why a week cannot be a pause, or 'ok'. */
export type PauseCheck = 'ok' | 'judged' | 'outside' | 'used' | 'already';

/**
 * Whether the week of `monday` may become a pause of the challenge started at `start`, as of
 * `now`: not a week already over, within the challenge's days, and while the challenge has a pause
 * left.
 */
export function canPause(
  pauses: readonly number[],
  monday: number,
  start: number | undefined,
  now: number,
): PauseCheck {
  if (isPaused(pauses, monday)) return 'already';
  if (monday < mondayOf(new Date(now)).getTime()) return 'judged';
  const end = start === undefined ? undefined : start + CHALLENGE_DAYS * 86_400_000;
  if (start === undefined || end === undefined || nextMonday(monday) <= start || monday >= end)
    return 'outside';
  const used = pauses.filter((p) => p >= mondayOf(new Date(start)).getTime() && p < end).length;
  return used >= PAUSES_PER_CHALLENGE ? 'used' : 'ok';
}

/** The seven local days ("yyyy-MM-dd") of each rest week, for the calendar. */
export function pauseDays(pauses: readonly number[]): string[] {
  return pauses.flatMap((monday) => {
    const m = mondayOf(new Date(monday));
    return Array.from({ length: 7 }, (_, i) =>
      localDateText(new Date(m.getFullYear(), m.getMonth(), m.getDate() + i).getTime()),
    );
  });
}

/** The pauses with the week of `monday` added, oldest first and bounded. */
export function withPause(pauses: readonly number[], monday: number): number[] {
  return [...pauses, monday].sort((a, b) => a - b).slice(-PAUSE_WEEKS_MAX);
}

/** The pauses without the week of `monday`: a pause not yet begun may be taken back. */
export function withoutPause(pauses: readonly number[], monday: number): number[] {
  const end = nextMonday(monday);
  return pauses.filter((p) => p < monday || p >= end);
}
