// The week against the plan's goal, the streak of weeks that met it, and whether the four-week
// challenge is over. A session is a local calendar day with at least one record of any kind; days
// are counted on the calendar (not in 24-hour steps), so a daylight-saving change never moves a
// record to another day or week.
import { CHALLENGE_DAYS, CHALLENGE_WEEKS } from './challenge_rules';
import { goalAt } from './goal_history';
import {
  advanceRecord,
  dayNumber,
  daysByWeek,
  nextMonday,
  weekGoal,
  weekState,
  type StreakRecord,
  type WeekRules,
} from './streak';
import { DAY_MS, mondayOf } from '../platform/time/time_units';

/** How many calendar weeks, the current one last, the streaks are counted over (and read). */
export const STREAK_WEEKS = 12;

/** Monday 00:00 local of the oldest week the streaks look at, as of `now`: where their read starts. */
export function streakSince(now: Date): number {
  return mondayOf(now, -(STREAK_WEEKS - 1)).getTime();
}

export interface WeekProgress {
  /** Sessions (trained days) of the current week. */
  sessions: number;
  /** The goal of the current week; 0 without a plan, and then no week meets anything. */
  goal: number;
  /** The current week is a pause: it neither counts nor breaks a run. */
  paused: boolean;
  /** The seven days of the current week, Monday first: trained or not. */
  trainedDays: boolean[];
  /** Weeks met in a row up to now; the week in progress counts once met, and never breaks it. */
  current: number;
  /** The longest run of weeks met: all-time with a stored record, else among the counted ones. */
  best: number;
  /** The current run goes back to the oldest week counted: it may be longer than `current`. */
  capped: boolean;
  /**
   * The closed weeks' record moved on to last week, to store; undefined when it could not be told
   * from the counted weeks alone (no record, or one older than them).
   */
  record: StreakRecord | undefined;
}

const asRules = (rules: number | WeekRules): WeekRules =>
  typeof rules === 'number' ? { goals: [], goal: rules, pauses: [] } : rules;

/**
 * This week's sessions and the streaks, from the instants of the user's records (any order, any
 * kind, several a day) over the counted weeks as of `now`, each week judged by its own goal.
 * With `stored`, the record of the closed weeks up to a week no older than the counted ones, the
 * runs go on from it and the best is all-time; without, they start within the counted weeks.
 * Records outside the counted weeks (older, or ahead of this week on a wrong clock) count for
 * nothing.
 */
export function weekProgress(
  instants: readonly number[],
  rules: number | WeekRules,
  now: Date,
  stored?: StreakRecord | null,
): WeekProgress {
  const judge = asRules(rules);
  const oldest = mondayOf(now, -(STREAK_WEEKS - 1)).getTime();
  const monday = mondayOf(now).getTime();
  const days = new Set<number>();
  const inWindow: number[] = [];
  for (const t of instants) {
    if (!Number.isFinite(t) || t < oldest || t >= nextMonday(monday)) continue;
    days.add(dayNumber(t));
    inWindow.push(t);
  }
  // A record within reach of the counted weeks carries the runs; else they start at the oldest.
  const trusted =
    stored != null && stored.through >= nextMonday(oldest, -1) && stored.through < monday;
  const from = trusted ? stored : { best: 0, run: 0, through: nextMonday(oldest, -1) };
  const closed = advanceRecord(from, inWindow, monday, judge);
  const sessions = daysByWeek(inWindow).get(monday) ?? 0;
  const state = weekState(judge, monday, sessions);
  const current = closed.run + (state === 'met' ? 1 : 0);
  const first = dayNumber(monday);
  return {
    sessions,
    goal: weekGoal(judge, monday),
    paused: state === 'paused',
    trainedDays: Array.from({ length: 7 }, (_, i) => days.has(first + i)),
    current,
    best: Math.max(closed.best, current),
    // Counted from the oldest week with no miss since: the run may go back further.
    capped:
      !trusted &&
      current > 0 &&
      closed.run === closed.best &&
      !missedSince(inWindow, oldest, monday, judge),
    record: trusted ? closed : undefined,
  };
}

function missedSince(
  instants: readonly number[],
  oldest: number,
  monday: number,
  rules: WeekRules,
): boolean {
  const days = daysByWeek(instants);
  for (let m = oldest; m < monday; m = nextMonday(m))
    if (weekState(rules, m, days.get(m) ?? 0) === 'missed') return true;
  return false;
}

/** The goal of the challenge's week `index` (from 0): the one in force when that week ended. */
export function challengeWeekGoal(rules: number | WeekRules, start: number, index: number): number {
  const judge = asRules(rules);
  if (judge.goal <= 0) return 0;
  return goalAt(judge.goals, start + (index + 1) * 7 * DAY_MS - 1, judge.goal);
}

/** True once the four weeks of a challenge started `days` days ago have passed. */
export function challengeEnded(days: number): boolean {
  return days >= CHALLENGE_DAYS;
}

export interface ChallengeSummary {
  /** Trained days within the challenge's 28 days. */
  sessions: number;
  /** Of its four weeks (24-hour periods counted from the start), those with the goal's sessions. */
  weeksMet: number;
}

/**
 * What was done during the challenge started at `start`: the trained days of its 28 days, and how
 * many of its four weeks met `goal`. A week is seven 24-hour periods from the start, as the card's
 * week pages count them; a day is a local calendar day, counted once per week it falls in.
 */
export function challengeSummary(
  instants: readonly number[],
  start: number,
  rules: number | WeekRules,
): ChallengeSummary {
  const judge = asRules(rules);
  const all = new Set<number>();
  const byWeek = Array.from({ length: CHALLENGE_WEEKS }, () => new Set<number>());
  for (const t of instants) {
    if (!Number.isFinite(t) || t < start) continue;
    const elapsed = Math.floor((t - start) / DAY_MS);
    if (elapsed >= CHALLENGE_DAYS) continue;
    const day = dayNumber(t);
    all.add(day);
    byWeek[Math.floor(elapsed / 7)].add(day);
  }
  return {
    sessions: all.size,
    weeksMet: byWeek.filter((s, i) => {
      const goal = challengeWeekGoal(judge, start, i);
      return goal > 0 && s.size >= goal;
    }).length,
  };
}
