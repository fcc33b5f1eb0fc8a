// What the tracking screen reads for a user, none of which grows with the whole history.
import { getFirstChallengeTime, listenChallengesBetween, listenChallengesSince } from './challenge';
import type { Challenge } from './challenge';
import { chartStart, monthGrid, type Month } from './week_stats';

/** A live query: every delivery to onNext, a failure once to onError; returns the unsubscribe. */
export type Follow<T> = (
  onNext: (value: T) => void,
  onError: (error: unknown) => void,
) => () => void;

export interface TrackingReads {
  /** The records of the chart's weeks, this week's figures among them. */
  recent: Follow<Challenge[]>;
  /** Those of the month shown that lie before the chart's weeks; null for a month within them. */
  earlier: Follow<Challenge[]> | null;
  /** The time of the first record, read once: it bounds the calendar. */
  first: () => Promise<number | undefined>;
}

/** The reads for user `uid` in the week of `monday`, with month `shown` on the calendar. */
export function getChallengeWeekStream(uid: string, monday: number, shown: Month): TrackingReads {
  const since = chartStart(new Date(monday));
  const grid = monthGrid(shown);
  const to = Math.min(grid.end, since);
  return {
    recent: (onNext, onError) => listenChallengesSince(uid, since, onNext, onError),
    earlier:
      grid.start < to
        ? (onNext, onError) =>
            listenChallengesBetween(uid, { from: grid.start, to }, onNext, onError)
        : null,
    first: () => getFirstChallengeTime(uid),
  };
}

/** The two spans do not overlap: one list for the marks and the chart, once the recent one is in. */
export function trackedRecords(
  recent: Challenge[] | undefined,
  earlier: Challenge[] | undefined,
): Challenge[] | undefined {
  if (recent === undefined) return undefined;
  return earlier === undefined ? recent : [...earlier, ...recent];
}

/** The earlier of the first record read once and the earliest delivered since (the one read may be older). */
export function earliestOf(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  return b === undefined || a < b ? a : b;
}
