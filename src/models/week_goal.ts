// The week against the plan's goal, the streak of weeks that met it, and whether the four-week
// challenge is over. A session is a local calendar day with at least one record of any kind; days
// are counted on the calendar (not in 24-hour steps), so a daylight-saving change never moves a
// record to another day or week.
import { CHALLENGE_DAYS, CHALLENGE_WEEKS } from './challenge_rules';
import { DAY_MS, mondayOf } from '../platform/time/time_units';

/** How many calendar weeks, the current one last, the streaks are counted over (and read). */
export const STREAK_WEEKS = 12;

/** Local calendar day of an instant as a count of days, with no hours in it. */
function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** Monday 00:00 local of the oldest week the streaks look at, as of `now`: where their read starts. */
export function streakSince(now: Date): number {
  return mondayOf(now, -(STREAK_WEEKS - 1)).getTime();
}

export interface WeekProgress {
  /** Sessions (trained days) of the current week. */
  sessions: number;
  /** The plan's sessions a week; 0 without a plan, and then no week meets anything. */
  goal: number;
  /** The seven days of the current week, Monday first: trained or not. */
  trainedDays: boolean[];
  /** Weeks met in a row up to now; the week in progress counts once met, and never breaks it. */
  current: number;
  /** The longest run of weeks met among the counted ones. */
  best: number;
  /** The current run goes back to the oldest week counted: it may be longer than `current`. */
  capped: boolean;
}

/**
 * This week's sessions and the streaks, from the instants of the user's records (any order, any
 * kind, several a day) as of `now`. Records outside the counted weeks (older, or ahead of this
 * week on a wrong clock) count for nothing.
 */
export function weekProgress(
  instants: readonly number[],
  goal: number,
  now: Date,
  weeks: number = STREAK_WEEKS,
): WeekProgress {
  const oldest = dayNumber(mondayOf(now, -(weeks - 1)).getTime());
  const end = oldest + 7 * weeks;
  const days = new Set<number>();
  for (const t of instants) {
    if (!Number.isFinite(t)) continue;
    const day = dayNumber(t);
    if (day >= oldest && day < end) days.add(day);
  }
  const perWeek = new Array<number>(weeks).fill(0);
  days.forEach((day) => perWeek[Math.floor((day - oldest) / 7)]++);
  const met = perWeek.map((n) => goal > 0 && n >= goal);
  const thisWeek = weeks - 1;
  let best = 0;
  let run = 0;
  for (const m of met) {
    run = m ? run + 1 : 0;
    best = Math.max(best, run);
  }
  // The week in progress adds itself once met; until then the run ends with last week.
  let from = met[thisWeek] ? thisWeek : thisWeek - 1;
  let current = 0;
  while (from >= 0 && met[from]) {
    current++;
    from--;
  }
  const monday = oldest + 7 * thisWeek;
  return {
    sessions: perWeek[thisWeek],
    goal,
    trainedDays: Array.from({ length: 7 }, (_, i) => days.has(monday + i)),
    current,
    best,
    capped: current > 0 && from < 0,
  };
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
  goal: number,
): ChallengeSummary {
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
    weeksMet: goal > 0 ? byWeek.filter((s) => s.size >= goal).length : 0,
  };
}
