/*
 * Checks the time-zone arithmetic on fixed instants, without emulators or the current time.
 * Expected instants are written as UTC strings, so a failure shows a readable time. The cases go
 * from a local hour, through the local day, to the next reminder, which is worked out from both.
 */
import {
  instantOfLocalHour,
  localDay,
  localDayBounds,
  nextReminder,
  utcQuarter,
} from '../src/local_time';

const at = (iso: string) => Date.parse(iso);
const iso = (ms: number) => new Date(ms).toISOString();

describe('the instant of a local hour', () => {
  // The last column is the UTC quarter: 02:15 gives 135 / 15 = 9. For the skipped hour, the two
  // guesses are 00:00 and 01:00 UTC, which Paris shows as 01:00 and 03:00; neither is 02:00, so
  // the later is kept.
  it.each([
    ['Paris in winter', 'Europe/Paris', '2027-01-05', 8, '2027-01-05T07:00:00.000Z', 28],
    ['Paris in summer', 'Europe/Paris', '2027-07-05', 8, '2027-07-05T06:00:00.000Z', 24],
    [
      'New York, evening: the next UTC day',
      'America/New_York',
      '2027-01-05',
      19,
      '2027-01-06T00:00:00.000Z',
      0,
    ],
    [
      'New York after its clock change',
      'America/New_York',
      '2027-03-14',
      8,
      '2027-03-14T12:00:00.000Z',
      48,
    ],
    [
      'Kolkata, half an hour off UTC',
      'Asia/Kolkata',
      '2027-01-05',
      8,
      '2027-01-05T02:30:00.000Z',
      10,
    ],
    ['Kathmandu, a quarter off', 'Asia/Kathmandu', '2027-01-05', 8, '2027-01-05T02:15:00.000Z', 9],
    [
      'an hour the clocks skip: the instant they jump to',
      'Europe/Paris',
      '2027-03-28',
      2,
      '2027-03-28T01:00:00.000Z',
      4,
    ],
    [
      'an hour shown twice: its later one',
      'Europe/Paris',
      '2027-10-31',
      2,
      '2027-10-31T01:00:00.000Z',
      4,
    ],
  ])('%s', (_name, zone, day, hour, expected, quarter) => {
    const instant = instantOfLocalHour(day, hour, zone);
    expect(iso(instant)).toBe(expected);
    expect(utcQuarter(instant)).toBe(quarter);
  });
});

describe('the local day', () => {
  it('is the day of the wall clock, not of UTC', () => {
    expect(localDay(at('2027-01-06T00:00:00Z'), 'America/New_York')).toBe('2027-01-05');
    expect(localDay(at('2027-01-04T23:30:00Z'), 'Europe/Paris')).toBe('2027-01-05');
  });

  it('has 23 hours on the day the clocks go forward', () => {
    const [start, end] = localDayBounds('2027-03-28', 'Europe/Paris');
    // Midnight is at UTC+1 on the first day and UTC+2 on the next, hence 23:00 to 22:00.
    expect([iso(start), iso(end)]).toEqual([
      '2027-03-27T23:00:00.000Z',
      '2027-03-28T22:00:00.000Z',
    ]);
  });
});

describe('the next reminder', () => {
  // The bound is inclusive: 07:00 UTC is 08:00 in Paris and returns itself, while 07:15 moves on a
  // day.
  it.each([
    ['later today', '2027-01-05T06:00:00Z', '2027-01-05T07:00:00.000Z'],
    ['at the very instant', '2027-01-05T07:00:00Z', '2027-01-05T07:00:00.000Z'],
    ['tomorrow once it has passed', '2027-01-05T07:15:00Z', '2027-01-06T07:00:00.000Z'],
    [
      'across the clock change: an hour earlier in UTC',
      '2027-03-27T07:15:00Z',
      '2027-03-28T06:00:00.000Z',
    ],
  ])('%s', (_name, after, expected) => {
    expect(iso(nextReminder(at(after), 8, 'Europe/Paris'))).toBe(expected);
  });
});
