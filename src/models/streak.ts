// How weeks are judged and strung into streaks: a week is met when its trained days reach the goal
// of that week, missed otherwise, and a pause week neither breaks a run nor adds to it. The
// all-time best is carried by a small record of the weeks already closed, which each closed week
// moves on, so that no read ever has to go back over the whole history.
import { goalOfWeek, type GoalChange } from './goal_history';
import { DAY_MS, mondayOf } from '../platform/time/time_units';

export type WeekState = 'met' | 'missed' | 'paused';

/** What judges a week: the goal history (with the plan's goal when it has none) and the pauses. */
export interface WeekRules {
  goals: readonly GoalChange[];
  /** The plan's goal now; 0 without a plan, and then no week is met. */
  goal: number;
  /** Instants inside the weeks marked as pauses (their Mondays, as set). */
  pauses: readonly number[];
}

/** The streaks of the closed weeks up to the week of Monday `through` included. */
export interface StreakRecord {
  best: number;
  /** The run of weeks met (pauses skipped) that ends with that week. */
  run: number;
  /** Monday 00:00 local (epoch ms) of the last week counted. */
  through: number;
}

/** Local calendar day of an instant as a count of days, with no hours in it. */
export function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

export function nextMonday(monday: number, weeks = 1): number {
  return mondayOf(new Date(monday), weeks).getTime();
}

/** True when one of `pauses` falls inside the week of `monday`. */
export function isPaused(pauses: readonly number[], monday: number): boolean {
  const end = nextMonday(monday);
  return pauses.some((p) => p >= monday && p < end);
}

/** The goal the week of `monday` is judged by. */
export function weekGoal(rules: WeekRules, monday: number): number {
  return rules.goal > 0 ? goalOfWeek(rules.goals, monday, rules.goal) : 0;
}

export function weekState(rules: WeekRules, monday: number, trainedDays: number): WeekState {
  if (isPaused(rules.pauses, monday)) return 'paused';
  const goal = weekGoal(rules, monday);
  return goal > 0 && trainedDays >= goal ? 'met' : 'missed';
}

/** Trained days (distinct local days) of each week, by the week's Monday. */
export function daysByWeek(instants: readonly number[]): Map<number, number> {
  const days = new Map<number, Set<number>>();
  for (const t of instants) {
    if (!Number.isFinite(t)) continue;
    const monday = mondayOf(new Date(t)).getTime();
    let set = days.get(monday);
    if (set === undefined) days.set(monday, (set = new Set()));
    set.add(dayNumber(t));
  }
  return new Map([...days].map(([m, s]) => [m, s.size]));
}

/** The record after one more week of `state`. */
export function foldWeek(record: StreakRecord, state: WeekState, monday: number): StreakRecord {
  const run = state === 'met' ? record.run + 1 : state === 'paused' ? record.run : 0;
  return { best: Math.max(record.best, run), run, through: monday };
}

/**
 * The record moved on over every week after its own up to the week before `until` (a Monday),
 * from the instants of the user's records over those weeks. A record already there is returned as
 * it is.
 */
export function advanceRecord(
  record: StreakRecord,
  instants: readonly number[],
  until: number,
  rules: WeekRules,
): StreakRecord {
  const days = daysByWeek(instants);
  let out = record;
  for (let monday = nextMonday(record.through); monday < until; monday = nextMonday(monday))
    out = foldWeek(out, weekState(rules, monday, days.get(monday) ?? 0), monday);
  return out;
}

/** A record that has counted nothing yet, for a history whose first record falls at `first`. */
export function emptyRecordBefore(first: number): StreakRecord {
  return { best: 0, run: 0, through: mondayOf(new Date(first), -1).getTime() };
}

/** A stored record, or null when the value is not one. */
export function streakRecordFromJson(json: unknown): StreakRecord | null {
  if (typeof json !== 'object' || json === null) return null;
  const { best, run, through } = json as Record<string, unknown>;
  const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
  if (!whole(best) || !whole(run) || !whole(through)) return null;
  if (run < 0 || best < run || through < 0) return null;
  return { best, run, through };
}
