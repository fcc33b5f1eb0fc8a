import { daysElapsed, trainedDaysByWeek } from './challenge_rules';
import { dailyReminderFor } from './reminder_schedule';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const zone = process.env.TZ ?? 'the machine’s zone';

describe(`days elapsed in ${zone}`, () => {
  const now = new Date(2026, 2, 29, 10, 0).getTime(); // a spring daylight-saving Sunday in Europe
  it.each([
    ['23 h 59 min ago', now - (DAY - MIN), 0],
    ['24 h ago', now - DAY, 1],
    ['30 days ago', now - 30 * DAY, 30],
    ['never started', undefined, -1],
    ['23 h ahead (clock set back a little)', now + 23 * HOUR, 0],
    ['25 h ahead (clock set back a day)', now + 25 * HOUR, -1],
    ['48 h ahead', now + 48 * HOUR, -1],
    ['far ahead (tampered storage)', 1e300, -1],
    ['at the epoch (corrupted storage)', 0, -1],
    ['far before the epoch', -1e300, -1],
    ['just before 2020', Date.UTC(2020, 0, 1) - 1, -1],
    [
      'at the first instant of 2020',
      Date.UTC(2020, 0, 1),
      Math.trunc((now - Date.UTC(2020, 0, 1)) / DAY),
    ],
  ])('a start %s', (_what, start, days) => {
    expect(daysElapsed(start, now)).toBe(days);
  });
});

describe(`trained days by week in ${zone}`, () => {
  const start = new Date(2026, 2, 23, 20, 0).getTime();
  it.each([
    ['no records', [], [0, 0, 0, 0]],
    ['before the start', [start - MIN], [0, 0, 0, 0]],
    ['two records on one local day count once', [start + HOUR, start + 2 * HOUR], [1, 0, 0, 0]],
    [
      'day 6 is week 1, day 7 week 2',
      [start + 6 * DAY + HOUR, start + 7 * DAY + HOUR],
      [1, 1, 0, 0],
    ],
    [
      'day 27 is week 4, day 28 no week',
      [start + 27 * DAY + HOUR, start + 28 * DAY + HOUR],
      [0, 0, 0, 1],
    ],
    // 20:00 + 5 h is past midnight: a different local day inside the same 24-hour period.
    ['two local days inside one period', [start + MIN, start + 5 * HOUR], [2, 0, 0, 0]],
  ])('%s', (_what, timestamps, counts) => {
    expect(trainedDaysByWeek(timestamps, start)).toEqual(counts);
  });
});

describe('daily reminder', () => {
  const t = (key: string) => `<${key}>`;
  it.each([0, 18, 23])('hour %p: every day at that hour, minute 0, with the texts', (hour) => {
    expect(dailyReminderFor(hour, t)).toEqual({
      identifier: 'defi-4-weeks-daily',
      title: '<Défi 4 semaines>',
      body: "<C'est l'heure de votre séance du jour !>",
      hour,
      minute: 0,
      data: { kind: 'daily-challenge' },
    });
  });
  it.each([-1, 24, 1.5, NaN])('hour %p: none', (hour) => {
    expect(dailyReminderFor(hour, t)).toBeUndefined();
  });
});
