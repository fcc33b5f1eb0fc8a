// The weekly goals a plan has had, so that each week is judged by the goal of its own week: raising
// the goal today must not fail the weeks that met the old one. Kept as one short text,
// "from:goal" pairs oldest first ("0:3,1735513200000:4"), the same on the device and in the
// profile, where the rules hold it to this form and to its bound.
import { isWeeklyGoal } from './challenge_rules';
import { mondayOf } from '../platform/time/time_units';

/** A goal and the Monday (00:00 local, epoch ms) of the first week it rules; 0 for "always". */
export interface GoalChange {
  from: number;
  goal: number;
}

/** At most this many changes are kept: a year of a change every week. */
export const GOAL_HISTORY_MAX = 52;

const PAIR = /^(\d{1,15}):(\d)$/;

/** The changes of a stored text, oldest first; a text of the wrong shape reads as no history. */
export function parseGoalHistory(stored: unknown): GoalChange[] {
  if (typeof stored !== 'string' || stored === '') return [];
  const out: GoalChange[] = [];
  for (const part of stored.split(',')) {
    const m = PAIR.exec(part);
    if (m === null) return [];
    const change = { from: Number(m[1]), goal: Number(m[2]) };
    if (!isWeeklyGoal(change.goal)) return [];
    if (out.length > 0 && change.from <= out[out.length - 1].from) return [];
    out.push(change);
  }
  return out.slice(-GOAL_HISTORY_MAX);
}

export function formatGoalHistory(changes: readonly GoalChange[]): string {
  return changes.map((c) => `${c.from}:${c.goal}`).join(',');
}

/**
 * The goal in force at `instant`: that of the last change from before it; `fallback` (the plan's
 * goal) when the history says nothing.
 */
export function goalAt(changes: readonly GoalChange[], instant: number, fallback: number): number {
  let goal: number | undefined;
  for (const c of changes) {
    if (c.from > instant) break;
    goal = c.goal;
  }
  return goal ?? changes[0]?.goal ?? fallback;
}

/**
 * The goal that judges the week of `monday`: the last one set before the week ended, so several
 * changes inside a week leave it the goal it closed with.
 */
export function goalOfWeek(
  changes: readonly GoalChange[],
  monday: number,
  fallback: number,
): number {
  return goalAt(changes, mondayOf(new Date(monday), 1).getTime() - 1, fallback);
}

/**
 * The history after a save of `goal` at `now`, the goal before it being `previous` (undefined for a
 * first plan): the weeks before this one keep their goal, this week and the next take the new one.
 * A second change in the same week replaces the first; an unchanged goal changes nothing.
 */
export function recordGoal(
  changes: readonly GoalChange[],
  goal: number,
  previous: number | undefined,
  now: number,
): GoalChange[] {
  const from = mondayOf(new Date(now)).getTime();
  // A plan from before goals had a history: what it had stands for all its past weeks.
  const base =
    changes.length > 0 || previous === undefined || !isWeeklyGoal(previous)
      ? [...changes]
      : [{ from: 0, goal: previous }];
  if (base.length === 0) return [{ from: 0, goal }];
  if (goalAt(base, now, goal) === goal) return base;
  const kept = base.filter((c) => c.from < from);
  const next =
    kept.length > 0 && kept[kept.length - 1].goal === goal ? kept : [...kept, { from, goal }];
  if (next.length === 0) return [{ from: 0, goal }];
  return next.slice(-GOAL_HISTORY_MAX);
}
