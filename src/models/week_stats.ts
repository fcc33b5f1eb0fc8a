// What the tracking screen draws, computed from the records each live query delivers: the week's
// figures, the marks of the month calendar and the minutes of the last weeks. Each is one pass over
// the delivery; local calendar days are counted as day numbers, so a daylight-saving change never
// moves a record to the wrong day or week. Both kinds of record count: completed challenges and
// finished timer workouts.
import type { Challenge } from './challenge';
import { workoutMinutes, type WorkoutJson } from './workout_record';
import { DAY_MS, daysSinceMonday, mondayOf, twoDigits } from '../platform/time/time_units';

/** How many weeks the chart shows, the current one last. */
export const chartWeeks = 8;

/** One thing done, as tracking counts it, whichever record it comes from. */
export type TrainingEntry =
  | { kind: 'challenge'; timestamp: number; minutes: number; videoId: string }
  | { kind: 'workout'; timestamp: number; minutes: number; programName: string | null };

export type EntryKind = TrainingEntry['kind'];

/** A challenge record without a duration counts for no minutes; one without a time, nowhere. */
export function challengeEntry(c: Challenge): TrainingEntry | null {
  if (c.timestamp === undefined) return null;
  return {
    kind: 'challenge',
    timestamp: c.timestamp,
    minutes: c.duration ?? 0,
    videoId: c.videoId ?? '',
  };
}

export function workoutEntry(w: WorkoutJson): TrainingEntry {
  return {
    kind: 'workout',
    timestamp: w.timestamp,
    minutes: workoutMinutes(w),
    programName: w.programName,
  };
}

/** Both kinds as one list of entries, in no particular order. */
export function trainingEntries(
  challenges: readonly Challenge[],
  workouts: readonly WorkoutJson[],
): TrainingEntry[] {
  const out: TrainingEntry[] = [];
  for (const c of challenges) {
    const e = challengeEntry(c);
    if (e) out.push(e);
  }
  for (const w of workouts) out.push(workoutEntry(w));
  return out;
}

export interface WeekFigures {
  exercises: number;
  minutes: number;
}

/** Every delivered entry counts, also several on one day. */
export function weekFigures(entries: readonly TrainingEntry[]): WeekFigures {
  let minutes = 0;
  for (let i = 0; i < entries.length; i++) minutes += entries[i].minutes;
  return { exercises: entries.length, minutes };
}

/** Local calendar day of a date as a count of days, with no hours in it. */
function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** The zone's offset from UTC at an instant, in milliseconds to add to it. */
function offsetAt(date: Date, ms: number): number {
  date.setTime(ms);
  return -date.getTimezoneOffset() * 60_000;
}

/** What a pass knows of one UTC day: the zone's offsets over it, and which local days it met. */
interface UtcDay {
  before: number;
  /** The first instant with the offset `after` (past the day when there is no change). */
  from: number;
  after: number;
  /** Local days met, as bits: 1 the UTC day before, 2 the same, 4 the one after. */
  seen: number;
}

/**
 * The zone's offsets over a UTC day. Within one the offset changes at most once (a daylight-saving
 * change), on a minute, found by halving.
 */
function utcDay(date: Date, day: number): UtcDay {
  const start = day * DAY_MS;
  const before = offsetAt(date, start);
  const after = offsetAt(date, start + DAY_MS - 1);
  let from = start + DAY_MS;
  if (after !== before) {
    let lo = 0; // a minute with the old offset
    let hi = 1439; // a minute with the new one
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (offsetAt(date, start + mid * 60_000) === before) lo = mid;
      else hi = mid;
    }
    from = start + hi * 60_000;
  }
  return { before, from, after, seen: 0 };
}

function dayText(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${twoDigits(d.getUTCMonth() + 1)}-${twoDigits(d.getUTCDate())}`;
}

/** "yyyy-MM-dd" of the local calendar date of an instant. */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

export interface WeekBar {
  /** Monday 00:00:00.000 local of the week, in epoch milliseconds. */
  start: number;
  minutes: number;
  current: boolean;
}

/** A calendar month, `month` from 1 to 12. */
export interface Month {
  year: number;
  month: number;
}

/** The mark of a day by what was done on it. */
export type DayMarks<M> = Readonly<Record<EntryKind | 'both', M>>;

export interface History<M> {
  /** Local date ("yyyy-MM-dd") to its one mark; the same object as before when no day changed. */
  markedDates: Readonly<Record<string, M>>;
  /** The last `chartWeeks` calendar weeks, oldest first. */
  weeks: WeekBar[];
  /** The earliest "timestamp" delivered, if any. */
  firstRecord: number | undefined;
  /** The marked local days as day numbers, each with its kinds (1 challenge, 2 workout, 3 both). */
  days: ReadonlyMap<number, number>;
  marks: DayMarks<M>;
}

const KIND_BIT: Record<EntryKind, number> = { challenge: 1, workout: 2 };

/**
 * One pass over the user's entries: the marks map (one mark per local date, by the kinds done that
 * day, whatever their number), the minutes of each of the last weeks as of `now`, and the earliest
 * entry. Given the previous result, its marks map is kept when the days and their kinds are the
 * same, so that a calendar fed with it has nothing to redraw.
 */
export function summarizeHistory<M>(
  records: readonly TrainingEntry[],
  now: Date,
  marks: DayMarks<M>,
  previous?: History<M>,
): History<M> {
  const today = dayNumber(now);
  const monday = today - daysSinceMonday(now);
  const oldest = monday - 7 * (chartWeeks - 1);
  const minutes = new Array<number>(chartWeeks).fill(0);
  let firstRecord: number | undefined;
  // Records come in no order, and a local-time lookup at a random instant is the slow part of
  // such a pass: the zone is asked once or twice per UTC day met, not once per record. Nothing is
  // kept from one pass to the next, so a change of the device's zone applies to the next delivery.
  const date = new Date(0);
  const utcDays = new Map<number, UtcDay>();
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    const t = r.timestamp;
    if (firstRecord === undefined || t < firstRecord) firstRecord = t;
    const u = Math.floor(t / DAY_MS);
    let span = utcDays.get(u);
    if (span === undefined) {
      span = utcDay(date, u);
      utcDays.set(u, span);
    }
    const day = Math.floor((t + (t < span.from ? span.before : span.after)) / DAY_MS);
    // Two bits (the kinds) for each of the three local days a UTC day meets.
    span.seen |= KIND_BIT[r.kind] << (2 * (day - u + 1));
    if (day >= oldest && day < monday + 7) minutes[((day - oldest) / 7) | 0] += r.minutes;
  }
  const days = new Map<number, number>();
  utcDays.forEach((span, u) => {
    for (let k = 0; k < 3; k++) {
      const kinds = (span.seen >> (2 * k)) & 3;
      if (kinds) days.set(u - 1 + k, (days.get(u - 1 + k) ?? 0) | kinds);
    }
  });

  const weeks: WeekBar[] = minutes.map((m, i) => ({
    start: mondayOf(now, i - (chartWeeks - 1)).valueOf(),
    minutes: m,
    current: i === chartWeeks - 1,
  }));

  const same =
    previous !== undefined &&
    previous.marks === marks &&
    previous.days.size === days.size &&
    every(days, previous.days);
  const markedDates = same ? previous.markedDates : marksFor(days, marks);
  return { markedDates, weeks, firstRecord, days, marks };
}

function every(days: Map<number, number>, known: ReadonlyMap<number, number>): boolean {
  for (const [d, kinds] of days) if (known.get(d) !== kinds) return false;
  return true;
}

function marksFor<M>(days: Map<number, number>, marks: DayMarks<M>): Readonly<Record<string, M>> {
  const out: Record<string, M> = {};
  days.forEach((kinds, day) => {
    out[dayText(day)] = kinds === 3 ? marks.both : kinds === 1 ? marks.challenge : marks.workout;
  });
  return out;
}

/** The entries of local date `date` ("yyyy-MM-dd"), earliest first. */
export function entriesOfDay(entries: readonly TrainingEntry[], date: string): TrainingEntry[] {
  return entries
    .filter((e) => localDateText(e.timestamp) === date)
    .sort((a, b) => a.timestamp - b.timestamp);
}

export function monthOf(ms: number): Month {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

export function monthIndex(m: Month): number {
  return m.year * 12 + (m.month - 1);
}

/**
 * The earliest month the calendar may show: that of 24 hours before it was built, or the month of
 * the user's first record when that is earlier.
 */
export function earliestMonth(builtAt: number, firstRecord: number | undefined): Month {
  const bound = monthOf(builtAt - DAY_MS);
  if (firstRecord === undefined) return bound;
  const first = monthOf(firstRecord);
  return monthIndex(first) < monthIndex(bound) ? first : bound;
}

/** Monday 00:00:00.000 local of the oldest week of the chart, as of `now`. */
export function chartStart(now: Date): number {
  return mondayOf(now, -(chartWeeks - 1)).getTime();
}

/**
 * The span the calendar draws for a month, Monday first: from the Monday on or before its first
 * day, included, to the Monday after its last day, excluded (the days of the neighbouring months
 * it shows carry their marks too).
 */
export function monthGrid(m: Month): { start: number; end: number } {
  const first = new Date(m.year, m.month - 1, 1);
  const last = new Date(m.year, m.month, 0);
  const lead = daysSinceMonday(first);
  const trail = 7 - daysSinceMonday(last);
  return {
    start: new Date(m.year, m.month - 1, 1 - lead).getTime(),
    end: new Date(m.year, m.month - 1, last.getDate() + trail).getTime(),
  };
}
