// Figures, marks and the weeks chart, in the time zone this process runs under (TZ);
// week_stats_time_zones.test.ts runs this file again under other zones.
import { Challenge, weekStart } from './challenge';
import {
  chartStart,
  earliestMonth,
  entriesOfDay,
  monthGrid,
  summarizeHistory,
  trainingEntries,
  weekFigures,
  type History,
  type TrainingEntry,
} from './week_stats';
import { workoutFromJson, type WorkoutJson } from './workout_record';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const MARK = { dots: [{ key: 'done', color: '#E00613' }] };
const TIMER_MARK = { timer: true };
const BOTH_MARK = { both: true };
const MARKS = { challenge: MARK, workout: TIMER_MARK, both: BOTH_MARK };

// Local wall-clock times of this process's zone.
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
const rec = (t: Date, duration = 12): TrainingEntry =>
  trainingEntries(
    [new Challenge({ videoId: 'v', uid: 'u', timestamp: t.getTime(), duration })],
    [],
  )[0];
const workout = (
  t: Date,
  workSeconds: number,
  restSeconds = 0,
  programName: string | null = null,
) =>
  trainingEntries(
    [],
    [{ uid: 'u', timestamp: t.getTime(), workSeconds, restSeconds, rounds: 1, programName }],
  )[0];
const summary = (records: TrainingEntry[], now: Date, previous?: History<unknown>) =>
  summarizeHistory<unknown>(records, now, MARKS, previous);

// Wednesday. The eight weeks before it hold the spring change of America (9 March) and of
// Europe (30 March).
const NOW = at(2025, 4, 2, 10);

describe(`tracking figures in ${zone}`, () => {
  it('a user without records: 0 exercises, 0 minutes, no marks, eight empty weeks', () => {
    expect(weekFigures([])).toEqual({ exercises: 0, minutes: 0 });
    const h = summary([], NOW);
    expect(h.markedDates).toEqual({});
    expect(h.weeks.map((w) => w.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(h.firstRecord).toBeUndefined();
  });

  it('three records today: 3 exercises, 36 minutes, one mark, 36 in the current week', () => {
    const today = [rec(at(2025, 4, 2, 7)), rec(at(2025, 4, 2, 8)), rec(at(2025, 4, 2, 9))];
    expect(weekFigures(today)).toEqual({ exercises: 3, minutes: 36 });
    const h = summary(today, NOW);
    expect(h.markedDates).toEqual({ '2025-04-02': MARK });
    expect(h.weeks[7]).toMatchObject({ minutes: 36, current: true });
  });

  // [what, instant, its date, its chart week (7 is the current one) or null, in this week's query]
  it.each([
    ['last Sunday at 23:00', at(2025, 3, 30, 23), '2025-03-30', 6, false],
    ['Monday 00:00:00.000', at(2025, 3, 31, 0), '2025-03-31', 7, true],
    ['23:59:30', at(2025, 4, 1, 23, 59, 30), '2025-04-01', 7, true],
    ['00:00:00.000 of the Monday eight weeks back', at(2025, 2, 10, 0), '2025-02-10', 0, false],
    [
      'the Sunday before that, 23:59:59.999',
      at(2025, 2, 9, 23, 59, 59, 999),
      '2025-02-09',
      null,
      false,
    ],
    ['the Sunday of the American change, 03:30', at(2025, 3, 9, 3, 30), '2025-03-09', 3, false],
    ['the Monday after the American change, 00:00', at(2025, 3, 10, 0), '2025-03-10', 4, false],
  ])('%s: marked on its date, in the right week', (_what, t, date, bar, inWeek) => {
    expect(t.getTime() >= weekStart(NOW)).toBe(inWeek);
    const h = summary([rec(t)], NOW);
    expect(Object.keys(h.markedDates)).toEqual([date]);
    expect(h.weeks.map((w) => w.minutes)).toEqual(h.weeks.map((_w, i) => (i === bar ? 12 : 0)));
  });

  it('the eight weeks start on local Mondays at midnight, across the changes of time', () => {
    const { weeks } = summary([], NOW);
    const mondays = [
      [2, 10],
      [2, 17],
      [2, 24],
      [3, 3],
      [3, 10],
      [3, 17],
      [3, 24],
      [3, 31],
    ];
    expect(weeks.map((w) => w.start)).toEqual(mondays.map(([m, d]) => at(2025, m, d, 0).getTime()));
    expect(weeks.map((w) => w.current)).toEqual([...Array(7).fill(false), true]);
    expect(weeks[7].start).toBe(weekStart(NOW));
  });

  it('sums each week, counts every record once, keeps the earliest instant, ignores records ahead', () => {
    const records = [
      rec(at(2025, 3, 31, 9), 12),
      rec(at(2025, 3, 31, 18), 10),
      rec(at(2025, 1, 5), 12), // long ago: marked, not charted
      rec(at(2025, 3, 12), 12),
      rec(at(2025, 4, 9), 12), // next week (a wrong clock): marked, not charted
    ];
    const h = summary(records, NOW);
    expect(h.weeks.map((w) => w.minutes)).toEqual([0, 0, 0, 0, 12, 0, 0, 22]);
    expect(Object.keys(h.markedDates).sort()).toEqual([
      '2025-01-05',
      '2025-03-12',
      '2025-03-31',
      '2025-04-09',
    ]);
    expect(h.firstRecord).toBe(at(2025, 1, 5).getTime());
  });

  it('marks every instant of the days around the changes of time on its local date', () => {
    // Every 10 minutes over the days of the 2025 changes in Europe, America and Chile (whose
    // changes fall at local midnight), in one delivery and one by one.
    const days = ['03-09', '03-30', '04-06', '09-07', '10-26', '11-02'];
    const instants = days.flatMap((d) => {
      const start = Date.parse(`2025-${d}T00:00:00Z`) - 86_400_000;
      return Array.from({ length: 3 * 144 }, (_x, k) => start + k * 600_000);
    });
    const wanted = (t: number) => {
      const d = new Date(t);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const misplaced = instants.filter((t) => {
      const only = Object.keys(summary([rec(new Date(t))], NOW).markedDates);
      return only.length !== 1 || only[0] !== wanted(t);
    });
    expect(misplaced.map((t) => new Date(t).toISOString())).toEqual([]);
    const all = summary(
      instants.map((t) => rec(new Date(t))),
      NOW,
    );
    expect(Object.keys(all.markedDates).sort()).toEqual([...new Set(instants.map(wanted))].sort());
  });

  it('counts workouts with challenges: figures, chart, and a mark by what was done that day', () => {
    const entries = [
      rec(at(2025, 3, 31, 9)), // Monday: challenge only
      workout(at(2025, 4, 1, 7), 300, 90), // Tuesday: timer only, 6 min 30 s counts 7
      rec(at(2025, 4, 2, 8)), // Wednesday: both
      workout(at(2025, 4, 2, 9), 20, 10, 'Tabata'),
      workout(at(2025, 3, 12, 23, 30), 1200), // an earlier week, late in the evening
    ];
    expect(weekFigures(entries.slice(0, 4))).toEqual({ exercises: 4, minutes: 12 + 7 + 12 + 1 });
    const h = summary(entries, NOW);
    expect(h.markedDates).toEqual({
      '2025-03-31': MARK,
      '2025-04-01': TIMER_MARK,
      '2025-04-02': BOTH_MARK,
      '2025-03-12': TIMER_MARK,
    });
    expect(h.weeks.map((w) => w.minutes)).toEqual([0, 0, 0, 0, 20, 0, 0, 32]);
    expect(entriesOfDay(entries, '2025-04-02').map((e) => e.kind)).toEqual([
      'challenge',
      'workout',
    ]);
    expect(entriesOfDay(entries, '2025-03-12')).toEqual([entries[4]]);
    expect(entriesOfDay(entries, '2025-03-13')).toEqual([]);
  });

  it('a second kind on a marked day is a new marks map; the same kinds again keep it', () => {
    const a = rec(at(2025, 3, 31, 9));
    const first = summary([a], NOW);
    const timerToo = summary([a, workout(at(2025, 3, 31, 19), 600)], NOW, first);
    expect(timerToo.markedDates).not.toBe(first.markedDates);
    expect(timerToo.markedDates['2025-03-31']).toBe(BOTH_MARK);
    const again = summary(
      [a, workout(at(2025, 3, 31, 19), 600), rec(at(2025, 3, 31, 20))],
      NOW,
      timerToo,
    );
    expect(again.markedDates).toBe(timerToo.markedDates);
  });

  it('around the changes of time, each date gets the mark of the kinds done on it', () => {
    // Every 10 minutes over the days of the 2025 changes, a challenge or a workout by turns, and
    // on some dates one kind only: which mark a date gets rests on the record's local day alone.
    const days = ['03-09', '03-30', '04-06', '09-07', '10-26', '11-02'];
    const instants = days.flatMap((d) => {
      const start = Date.parse(`2025-${d}T00:00:00Z`) - 86_400_000;
      return Array.from({ length: 3 * 144 }, (_x, k) => start + k * 600_000);
    });
    const kindAt = (t: number, k: number): 'challenge' | 'workout' => {
      const day = new Date(t).getDate();
      if (day % 3 === 0) return 'challenge';
      if (day % 3 === 1) return 'workout';
      return k % 2 === 0 ? 'challenge' : 'workout';
    };
    const entries = instants.map((t, k) =>
      kindAt(t, k) === 'challenge' ? rec(new Date(t)) : workout(new Date(t), 60),
    );
    const wanted: Record<string, Set<string>> = {};
    instants.forEach((t, k) => {
      const d = new Date(t);
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      (wanted[date] ??= new Set()).add(kindAt(t, k));
    });
    const markOf = (kinds: Set<string>) =>
      kinds.size === 2 ? BOTH_MARK : kinds.has('challenge') ? MARK : TIMER_MARK;
    const expected = Object.fromEntries(
      Object.entries(wanted).map(([date, kinds]) => [date, markOf(kinds)]),
    );
    expect(summary(entries, NOW).markedDates).toEqual(expected);
  });

  it('keeps the same marks map while the dates stay the same, and a new one when they change', () => {
    const a = rec(at(2025, 3, 31, 9));
    const first = summary([a], NOW);
    const sameDay = summary([a, rec(at(2025, 3, 31, 20))], NOW, first);
    expect(sameDay.markedDates).toBe(first.markedDates);
    expect(sameDay.weeks[7].minutes).toBe(24);
    const newDay = summary([a, rec(at(2025, 4, 1))], NOW, sameDay);
    expect(newDay.markedDates).not.toBe(first.markedDates);
    expect(Object.keys(newDay.markedDates)).toEqual(['2025-03-31', '2025-04-01']);
    // A date gone with the same count of dates is a change too.
    const moved = summary([a, rec(at(2025, 4, 2))], NOW, newDay);
    expect(Object.keys(moved.markedDates)).toEqual(['2025-03-31', '2025-04-02']);
  });
});

describe(`the calendar's earliest month in ${zone}`, () => {
  // [calendar built at, first record, earliest month]
  it.each([
    ['the 1st of a month', at(2025, 4, 1, 10), undefined, { year: 2025, month: 3 }],
    ['the 1st just after midnight', at(2025, 4, 1, 0, 5), undefined, { year: 2025, month: 3 }],
    ['the 2nd', at(2025, 4, 2, 10), undefined, { year: 2025, month: 4 }],
    ['New Year', at(2025, 1, 1, 10), undefined, { year: 2024, month: 12 }],
    [
      'the 2nd, records since January',
      at(2025, 4, 2),
      at(2025, 1, 31, 23, 30),
      { year: 2025, month: 1 },
    ],
    [
      'the 1st, a record this month only',
      at(2025, 4, 1, 10),
      at(2025, 4, 1, 8),
      { year: 2025, month: 3 },
    ],
  ])('built on %s', (_what, builtAt, first, month) => {
    expect(earliestMonth(builtAt.getTime(), first?.getTime())).toEqual(month);
  });
});

describe(`what the tracking screen reads, in ${zone}`, () => {
  it("the chart's span starts at midnight on the Monday of its oldest week, as the chart does", () => {
    // From a Wednesday and from its Sunday, across both spring changes of time.
    for (const now of [NOW, at(2025, 4, 6, 23, 59)]) {
      expect(chartStart(now)).toBe(at(2025, 2, 10, 0).getTime());
      expect(chartStart(now)).toBe(summary([], now).weeks[0].start);
    }
  });

  it.each([
    ['starting on a Monday', 2025, 9, at(2025, 9, 1, 0), at(2025, 10, 6, 0)],
    ['starting on a Sunday, ending on a Monday', 2025, 6, at(2025, 5, 26, 0), at(2025, 7, 7, 0)],
    ['ending on a Sunday', 2025, 8, at(2025, 7, 28, 0), at(2025, 9, 1, 0)],
    ['with the autumn change of Europe', 2025, 10, at(2025, 9, 29, 0), at(2025, 11, 3, 0)],
    ['of February in a leap year', 2024, 2, at(2024, 1, 29, 0), at(2024, 3, 4, 0)],
  ])('the calendar grid of a month %s', (_what, year, month, start, end) => {
    expect(monthGrid({ year, month })).toEqual({ start: start.getTime(), end: end.getTime() });
  });
});

describe('a workout record as tracking counts it', () => {
  const good: WorkoutJson = {
    uid: 'u',
    timestamp: Date.UTC(2025, 3, 2),
    workSeconds: 160,
    restSeconds: 80,
    rounds: 8,
    programName: null,
  };
  // [what, stored document, read as]
  it.each<[string, unknown, WorkoutJson | null]>([
    ['a complete record', good, good],
    ['a saved program', { ...good, programName: 'Matin' }, { ...good, programName: 'Matin' }],
    ['no program name at all', { ...good, programName: undefined }, good],
    ['no document', undefined, null],
    ['a list', [good], null],
    ['the time as a text', { ...good, timestamp: String(good.timestamp) }, null],
    ['seconds with a fraction', { ...good, workSeconds: 1.5 }, null],
    ['negative rest', { ...good, restSeconds: -1 }, null],
    ['no rounds', { ...good, rounds: undefined }, null],
    ['a name that is a number', { ...good, programName: 7 }, null],
    ['no uid', { ...good, uid: undefined }, null],
  ])('%s', (_what, stored, read) => {
    expect(workoutFromJson(stored)).toEqual(read);
  });
});
