// The week against the goal, the streaks and the challenge's end, in the time zone this process
// runs under (TZ); week_goal_time_zones.test.ts runs this file again under other zones.
import {
  challengeEnded,
  challengeSummary,
  streakSince,
  STREAK_WEEKS,
  weekProgress,
  type WeekProgress,
} from './week_goal';
import { DAY_MS } from '../platform/time/time_units';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// Local wall-clock times of this process's zone.
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

// Wednesday 2 April 2025. The counted weeks hold the spring changes of America (9 March) and
// Europe (30 March); Chile's autumn change falls at midnight on Sunday 6 April, in this week.
const NOW = new Date(2025, 3, 2, 10);
const MONDAY = { y: 2025, m: 3, d: 31 };

/** Noon of the given weekdays (0 Monday … 6 Sunday) of the week `week` weeks from this one. */
const days = (week: number, ...weekdays: number[]) =>
  weekdays.map((w) => at(MONDAY.y, MONDAY.m, MONDAY.d + 7 * week + w));
const met = (week: number) => days(week, 0, 2, 4);

describe(`week goal and streaks in ${zone}`, () => {
  // [what, records, goal, expected]
  it.each<[string, number[], number, Partial<WeekProgress>]>([
    ['no record', [], 3, { sessions: 0, current: 0, best: 0, capped: false }],
    ['three days this week: met, a streak of one', met(0), 3, { sessions: 3, current: 1, best: 1 }],
    [
      'last week met, this week under way: the week in progress does not break it',
      [...met(-1), ...days(0, 0)],
      3,
      { sessions: 1, current: 1, best: 1 },
    ],
    [
      'last week met with days off between (Monday, Thursday, Sunday): rest days',
      days(-1, 0, 3, 6),
      3,
      { current: 1 },
    ],
    [
      'several records on one day are one session',
      [...days(-1, 0, 0, 0), ...days(-1, 1)],
      3,
      { current: 0, best: 0 },
    ],
    [
      'a missed week ends the run; the best stays',
      [...met(-5), ...met(-4), ...met(-3), ...days(-2, 1), ...met(-1)],
      3,
      { current: 1, best: 3 },
    ],
    [
      'goal 5: four days a week is not met',
      [...days(-2, 0, 1, 2, 3, 4), ...days(-1, 0, 1, 2, 3)],
      5,
      { current: 0, best: 1 },
    ],
    [
      'every counted week met: the run may be longer than counted',
      Array.from({ length: STREAK_WEEKS }, (_, i) => met(-i)).flat(),
      3,
      { current: STREAK_WEEKS, best: STREAK_WEEKS, capped: true },
    ],
    [
      'no goal: sessions count, no week is met',
      [...met(-1), ...met(0)],
      0,
      { sessions: 3, current: 0, best: 0 },
    ],
    [
      'older than the counted weeks, or next week (a wrong clock): nothing',
      [...met(-STREAK_WEEKS), ...met(1)],
      3,
      { sessions: 0, current: 0, best: 0 },
    ],
  ])('%s', (_what, records, goal, expected) => {
    expect(weekProgress(records, goal, NOW)).toMatchObject({ goal, ...expected });
  });

  // [what, instant, counts for this week]
  it.each([
    ['last Sunday 23:59:59.999', at(2025, 3, 30, 23, 59, 59, 999), false],
    ['Monday 00:00:00.000', at(2025, 3, 31, 0), true],
    ['Sunday 23:59 of this week', at(2025, 4, 6, 23, 59), true],
    ['next Monday 00:00', at(2025, 4, 7, 0), false],
  ])('%s: in this week %p', (_what, t, inWeek) => {
    expect(weekProgress([t], 3, NOW).sessions).toBe(inWeek ? 1 : 0);
  });

  it('weeks are calendar weeks across the changes of time: the American one inside a met week', () => {
    // 9 March 2025 is the Sunday of the week of 3 March; its 03:30 exists in every zone tested.
    const week = [at(2025, 3, 3, 0, 30), at(2025, 3, 5), at(2025, 3, 9, 3, 30)];
    const next = [at(2025, 3, 10, 0), at(2025, 3, 12), at(2025, 3, 16, 23, 30)];
    const r = weekProgress([...week, ...next], 3, NOW);
    expect(r.best).toBe(2);
    expect(r.current).toBe(0);
  });

  it("ticks this week's trained days, Monday first", () => {
    const r = weekProgress([...days(0, 0, 2), at(2025, 4, 6, 23, 30), ...days(-1, 1)], 3, NOW);
    expect(r.trainedDays).toEqual([true, false, true, false, false, false, true]);
  });

  it('the read starts on the Monday of the oldest counted week, at local midnight', () => {
    const since = new Date(streakSince(NOW));
    expect([since.getDay(), since.getHours(), since.getMinutes()]).toEqual([1, 0, 0]);
    expect(weekProgress([since.getTime()], 1, NOW).capped).toBe(false);
    expect(weekProgress([since.getTime()], 1, NOW).best).toBe(1);
    expect(weekProgress([since.getTime() - 1], 1, NOW).best).toBe(0);
  });
});

describe(`the challenge's end in ${zone}`, () => {
  it.each([
    [-1, false],
    [0, false],
    [27, false],
    [28, true],
    [100, true],
  ])('day %p: over %p', (day, over) => {
    expect(challengeEnded(day)).toBe(over);
  });

  // Saturday 1 March 2025, 18:00: its 28 days hold Europe's and America's spring changes.
  const START = at(2025, 3, 1, 18);
  // [what, records, goal, sessions, weeks met]
  it.each<[string, number[], number, number, number]>([
    ['nothing done', [], 3, 0, 0],
    [
      'three days in weeks 1 and 2, one in week 4',
      [
        START + 1000,
        START + DAY_MS + 1000,
        START + 2 * DAY_MS + 1000,
        START + 8 * DAY_MS,
        START + 9 * DAY_MS,
        START + 10 * DAY_MS,
        START + 22 * DAY_MS,
      ],
      3,
      7,
      2,
    ],
    ['two records on one day: one session', [START + 1000, START + 2000], 1, 1, 1],
    [
      'before the start and after its 28 days: nothing',
      [START - 1, START + 28 * DAY_MS, START + 40 * DAY_MS],
      1,
      0,
      0,
    ],
    ['no goal: sessions, no week met', [START + 1000], 0, 1, 0],
  ])('%s', (_what, records, goal, sessions, weeksMet) => {
    expect(challengeSummary(records, START, goal)).toEqual({ sessions, weeksMet });
  });
});
