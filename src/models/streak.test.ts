// Weeks judged by the goal of their own week, pauses, and the all-time best carried by a record of
// the closed weeks, in the time zone this process runs under (TZ); streak_time_zones.test.ts runs
// this file again under Paris and New York.
import { goalOfWeek, parseGoalHistory, recordGoal, type GoalChange } from './goal_history';
import { canPause, parsePauseWeeks, withPause } from './pause_weeks';
import { advanceRecord, emptyRecordBefore, type StreakRecord, type WeekRules } from './streak';
import { catchUpSpans, recordReach } from './streak_store';
import { challengeSummary, STREAK_WEEKS, weekProgress } from './week_goal';
import { mondayOf } from '../platform/time/time_units';

/**
 * Resolved from the process itself rather than from the TZ variable, so the suite titles show the
 * zone that really applied.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// Wednesday 5 March 2025, 10:00 local; its Monday is 3 March.
const NOW = new Date(2025, 2, 5, 10);
/**
 * Steps by calendar weeks, not by a fixed number of milliseconds: under New York the week of 3
 * March 2025 is an hour short, because clocks go forward on Sunday the 9th.
 */
const monday = (weeks: number) => mondayOf(NOW, weeks).getTime();
/** Noon of the given weekdays (0 Monday … 6 Sunday) of the week `week` weeks from this one. */
const days = (week: number, ...weekdays: number[]) =>
  weekdays.map((w) => {
    const m = mondayOf(NOW, week);
    // Day numbers past the end of a month roll over: days(-1, 6) asks for 24 + 6 = "30 February"
    // and gets Sunday 2 March. Building from calendar fields keeps noon at noon across a clock
    // change.
    return new Date(m.getFullYear(), m.getMonth(), m.getDate() + w, 12).getTime();
  });
/**
 * Monday, Wednesday and Friday: enough for a goal of 3, one day short of a goal of 4, which is
 * what the goal-change cases below turn on.
 */
const three = (week: number) => days(week, 0, 2, 4);
const four = (week: number) => days(week, 0, 1, 2, 4);
/**
 * With no goal history, `goal` judges past weeks as well as the current one; pass `goals` when a
 * week must keep an older goal.
 */
const rules = (goal: number, goals: GoalChange[] = [], pauses: number[] = []): WeekRules => ({
  goal,
  goals,
  pauses,
});

// streak_time_zones.test.ts searches the output for "goals over time in" followed by the zone, so
// rewording this title makes that suite fail.
describe(`goals over time in ${zone}`, () => {
  it('a first plan rules every week; an unchanged goal adds nothing', () => {
    const first = recordGoal([], 3, undefined, monday(0));
    expect(first).toEqual([{ from: 0, goal: 3 }]);
    expect(recordGoal(first, 3, 3, monday(0) + 1000)).toEqual(first);
  });

  // [what, saves as [weeks from now, goal], goal before the history began, weeks → goal]
  it.each<[string, [number, number][], number | undefined, [number, number][]]>([
    [
      'raised this week',
      [[0, 4]],
      3,
      [
        [-6, 3],
        [-1, 3],
        [0, 4],
        [1, 4],
      ],
    ],
    [
      'lowered this week',
      [[0, 3]],
      5,
      [
        [-1, 5],
        [0, 3],
      ],
    ],
    [
      'three changes within one week: the week closes with the last',
      [
        [-2, 4],
        [-2, 6],
        [-2, 5],
      ],
      3,
      [
        [-3, 3],
        [-2, 5],
        [-1, 5],
      ],
    ],
    [
      'changed and changed back within a week: nothing changed',
      [
        [-1, 4],
        [-1, 3],
      ],
      3,
      [
        [-1, 3],
        [0, 3],
      ],
    ],
    [
      'changes over weeks',
      [
        [-4, 4],
        [-2, 5],
        [0, 3],
      ],
      3,
      [
        [-5, 3],
        [-4, 4],
        [-3, 4],
        [-2, 5],
        [0, 3],
      ],
    ],
  ])('%s', (_what, saves, before, expected) => {
    // Replays the saves as the app would make them, each given the goal it replaces. In the
    // three-changes case 3 gives way to 4, 6 and then 5 in week -2: week -3 still reads 3, while
    // week -2 reads 5 from its Monday although the saves fell on Wednesday.
    let history: GoalChange[] = [];
    let previous = before;
    for (const [week, goal] of saves) {
      // Saved on the Wednesday of that week.
      history = recordGoal(history, goal, previous, days(week, 2)[0]);
      previous = goal;
    }
    // The week number is compared along with the goal so that a failure names the week that went
    // wrong.
    for (const [week, goal] of expected)
      expect([week, goalOfWeek(history, monday(week), previous ?? 0)]).toEqual([week, goal]);
  });

  // One bad entry discards the whole history, not just itself: the samples include a repeated
  // start, starts that run backwards, a goal larger than a week has days, and a value that is not
  // a string.
  it('a stored history of the wrong shape reads as none', () => {
    for (const bad of ['3', '0:3,0:4', '5:3,1:4', '0:9', 'x', 42])
      expect(parseGoalHistory(bad)).toEqual([]);
    expect(parseGoalHistory('0:3,1741042800000:4')).toHaveLength(2);
  });

  it('six weeks met under 3, then the goal raised to 4: the streak and the best stay', () => {
    // The change is dated this Wednesday with 3 as the goal before it, so the six earlier weeks
    // keep 3 and only the current week asks for 4.
    const goals = recordGoal([], 4, 3, days(0, 2)[0]);
    const history = [-6, -5, -4, -3, -2, -1].flatMap(three);
    const before = weekProgress(history, rules(3), NOW);
    const after = weekProgress(history, rules(4, goals), NOW);
    expect([before.current, before.best]).toEqual([6, 6]);
    expect([after.current, after.best, after.goal]).toEqual([6, 6, 4]);
    // This week is judged by 4: three days do not meet it yet, four do.
    expect(weekProgress([...history, ...three(0)], rules(4, goals), NOW).current).toBe(6);
    expect(weekProgress([...history, ...four(0)], rules(4, goals), NOW).current).toBe(7);
  });

  it('lowering the goal does not make past weeks met', () => {
    const goals = recordGoal([], 3, 5, days(0, 2)[0]);
    // Three days a week would satisfy the new goal of 3, but those weeks are still held to 5, so
    // no run ever starts.
    const r = weekProgress([-3, -2, -1].flatMap(three), rules(3, goals), NOW);
    expect([r.current, r.best]).toEqual([0, 0]);
  });

  it("the ended challenge's weeks are judged by their own goals", () => {
    const start = monday(-4);
    // The goal rises in the challenge's third week: weeks -4 and -3 pass with three days against
    // 3, weeks -2 and -1 fail with three against 4, which leaves 2. Without the history all four
    // pass.
    const goals = recordGoal([], 4, 3, days(-2, 2)[0]);
    const records = [-4, -3, -2, -1].flatMap(three);
    expect(challengeSummary(records, start, rules(4, goals)).weeksMet).toBe(2);
    expect(challengeSummary(records, start, rules(3)).weeksMet).toBe(4);
  });
});

describe(`pause weeks in ${zone}`, () => {
  // [what, met weeks, paused weeks, current, best]
  it.each<[string, number[], number[], number, number]>([
    ['a pause between met weeks neither breaks nor counts', [-4, -3, -1], [-2], 3, 3],
    ['a pause after a miss does not mend it', [-5, -1], [-3, -2], 1, 1],
    ['two pauses between met weeks: one run', [-4, -1], [-3, -2], 2, 2],
    ['the week in progress paused keeps the run', [-2, -1], [0], 2, 2],
    ['a met week marked as a pause counts for nothing', [-3, -2, -1], [-2], 2, 2],
  ])('%s', (_what, met, paused, current, best) => {
    // In the row with a miss, weeks -5 and -1 are met and -3 and -2 paused; unpaused week -4
    // resets the run, so the later pauses have nothing to preserve and week -1 starts again at 1.
    const r = weekProgress(met.flatMap(three), rules(3, [], paused.map(monday)), NOW);
    expect([r.current, r.best]).toEqual([current, best]);
  });

  it('one pause per challenge, never on a week already judged nor outside the challenge', () => {
    // The challenge starts on last week's Thursday, so week -1 belongs to it yet is already
    // closed; that is why the first answer is 'judged' and not 'outside'.
    const start = days(-1, 3)[0];
    expect(canPause([], monday(-1), start, NOW.getTime())).toBe('judged');
    expect(canPause([], monday(0), start, NOW.getTime())).toBe('ok');
    expect(canPause([], monday(2), start, NOW.getTime())).toBe('ok');
    expect(canPause([], monday(5), start, NOW.getTime())).toBe('outside');
    expect(canPause([], monday(0), undefined, NOW.getTime())).toBe('outside');
    // Once a pause is set, asking for the same week again gives 'already', while a different week
    // of the same challenge gives 'used'.
    const one = withPause([], monday(1));
    expect(canPause(one, monday(2), start, NOW.getTime())).toBe('used');
    expect(canPause(one, monday(1), start, NOW.getTime())).toBe('already');
    // A pause of an earlier challenge uses none of this one's.
    expect(canPause([monday(-10)], monday(0), start, NOW.getTime())).toBe('ok');
    expect(parsePauseWeeks('2,1')).toEqual([]);
  });
});

/** A deterministic stream of numbers in [0, 1). */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The remainder stays below the divisor, so the result never reaches 1. Seed 1 gives
    // 1103527590 first, about 0.514.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/** Two years of sessions, goals and pauses before `now`, with runs, gaps and several a day. */
function twoYears(seed: number) {
  // Every draw comes from one stream, so adding, removing or reordering a `next()` call changes
  // the whole history that a seed produces.
  const next = random(seed);
  const instants: number[] = [];
  let goals: GoalChange[] = [];
  let goal = 3;
  const pauses: number[] = [];
  for (let w = -104; w <= 0; w++) {
    if (next() < 0.08) {
      const g = 3 + Math.floor(next() * 3);
      // Dated on the Tuesday of week `w`, so the new goal already judges that week, and the
      // session count drawn below is based on it too.
      goals = recordGoal(goals, g, goal, days(w, 1)[0]);
      goal = g;
    }
    if (next() < 0.05) pauses.push(monday(w));
    // Mostly runs of met weeks, sometimes a short week.
    const count = next() < 0.8 ? goal + Math.floor(next() * 2) : Math.floor(next() * goal);
    for (const day of [0, 1, 2, 3, 4, 5, 6].slice(0, Math.min(7, count)))
      instants.push(...days(w, day), ...(next() < 0.2 ? days(w, day) : []));
  }
  return { instants, rules: rules(goal, goals, pauses) };
}

/** The streaks counted the plain way: every local day of every week, from the first. */
function recount(instants: readonly number[], judge: WeekRules) {
  // A set of dates per week, so two sessions on the same day count as one trained day. The recount
  // avoids the folding code in streak.ts and can therefore disagree with it.
  const weekOf = new Map<number, Set<string>>();
  for (const t of instants) {
    const m = mondayOf(new Date(t)).getTime();
    weekOf.set(m, (weekOf.get(m) ?? new Set()).add(new Date(t).toDateString()));
  }
  let run = 0;
  let best = 0;
  for (let w = -104; w <= 0; w++) {
    const m = monday(w);
    const paused = judge.pauses.some((p) => p >= m && p < monday(w + 1));
    const met = (weekOf.get(m)?.size ?? 0) >= goalOfWeek(judge.goals, m, judge.goal);
    // Skipped before the met check, so a paused week adds nothing even when its days reach the
    // goal, and does not reset the run either.
    if (paused) continue;
    // An unmet week 0 leaves the run alone, because the week in progress can still be met; only a
    // closed week ends it.
    if (met) best = Math.max(best, ++run);
    else if (w < 0) run = 0;
  }
  return { current: run, best };
}

describe(`the all-time best in ${zone}`, () => {
  it.each([1, 2, 3, 4, 5])(
    'seed %p: the stored record and the counted weeks give the full recount',
    (seed) => {
      const { instants, rules: judge } = twoYears(seed);
      const reach = recordReach(NOW);
      // Caught up in spans from before the first record, then the counted weeks on top.
      let record: StreakRecord = emptyRecordBefore(Math.min(...instants));
      // Follows the loop of settleStreakRecord with an array in place of the server. Spans include
      // `from` and exclude `to`, so a session on a boundary is counted in one span only.
      for (const span of catchUpSpans(record, reach))
        record = advanceRecord(
          record,
          instants.filter((t) => t >= span.from && t < span.to),
          span.to,
          judge,
        );
      expect(record.through).toBe(reach);
      // Starts at the Monday right after `reach`: a week in both parts would be counted twice, and
      // a week in neither would be lost from the run.
      const recent = instants.filter((t) => t >= monday(-(STREAK_WEEKS - 1)));
      const r = weekProgress(recent, judge, NOW, record);
      expect({ current: r.current, best: r.best }).toEqual(recount(instants, judge));
    },
  );

  it('a seven-week run months ago is the best, beyond the counted weeks', () => {
    const old = [-30, -29, -28, -27, -26, -25, -24].flatMap(three);
    const recent = [-3, -2, -1].flatMap(three);
    // The empty weeks after week -24 bring the record's run back to 0 but leave its best at 7, so
    // the recent three weeks form a run of 3 and not 10.
    const record = advanceRecord(
      emptyRecordBefore(old[0]),
      old,
      nextWeek(recordReach(NOW)),
      rules(3),
    );
    const r = weekProgress(recent, rules(3), NOW, record);
    expect([r.current, r.best, r.capped]).toEqual([3, 7, false]);
    // Without the record only the counted weeks are known.
    expect(weekProgress(recent, rules(3), NOW).best).toBe(3);
  });

  it('catch-up spans are consecutive, at most 26 weeks each, and end with the reach', () => {
    // The first span opens at week -119, the next ones at -93, -67, -41 and -15; the fifth is cut
    // short at the end of the reach.
    const spans = catchUpSpans({ best: 0, run: 0, through: monday(-120) }, recordReach(NOW));
    expect(spans.length).toBe(5);
    spans.forEach((s, i) => {
      if (i > 0) expect(s.from).toBe(spans[i - 1].to);
      // The extra hour allows for a span that contains the autumn clock change, since spans are
      // measured in calendar weeks.
      expect(s.to - s.from).toBeLessThanOrEqual(26 * 7 * 86_400_000 + 3_600_000);
    });
    expect(spans[spans.length - 1].to).toBe(monday(-(STREAK_WEEKS - 1)));
    // A record already at the reach yields no spans, so nothing has to be read from the history.
    expect(catchUpSpans({ best: 0, run: 0, through: recordReach(NOW) }, recordReach(NOW))).toEqual(
      [],
    );
  });
});

/**
 * Turns the reach, a week to be included, into the exclusive `until` that advanceRecord expects.
 */
function nextWeek(m: number): number {
  return mondayOf(new Date(m), 1).getTime();
}
