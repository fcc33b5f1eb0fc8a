// Local-day and local-week bounds, in the time zone this process runs under (TZ). The jest run
// takes it as it comes; challenge_time_zones.test.ts runs it again under zones with
// daylight-saving changes.
import {
  Challenge,
  getTodayChallenges,
  listenChallengesSince,
  todayBounds,
  weekStart,
} from './challenge';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, pointAppAtProject } from '../test_support/test_firestore';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const projectId = pointAppAtProject(
  `demo-bounds-${zone.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`.slice(0, 60),
);

// Wall-clock parts through Intl, a path independent of the Date local-time methods under test.
const parts = new Intl.DateTimeFormat('en-GB', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});
function local(ms: number) {
  const p = Object.fromEntries(parts.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return {
    date: `${p.year}-${p.month}-${p.day}`,
    time: `${p.hour}:${p.minute}:${p.second}.${String(((ms % 1000) + 1000) % 1000).padStart(3, '0')}`,
    weekday: p.weekday,
  };
}

// Written out by hand for the zones the suite is run under.
const known: Record<string, { now: string; start: string; end: string; monday: string }[]> = {
  UTC: [
    {
      now: '2025-03-30T12:00:00Z',
      start: '2025-03-30T00:00:00Z',
      end: '2025-03-30T23:59:00Z',
      monday: '2025-03-24T00:00:00Z',
    },
  ],
  'Europe/Paris': [
    // Sunday of the spring change: the day began in winter time and ends in summer time.
    {
      now: '2025-03-30T12:00:00+02:00',
      start: '2025-03-30T00:00:00+01:00',
      end: '2025-03-30T23:59:00+02:00',
      monday: '2025-03-24T00:00:00+01:00',
    },
    {
      now: '2025-03-31T08:00:00+02:00',
      start: '2025-03-31T00:00:00+02:00',
      end: '2025-03-31T23:59:00+02:00',
      monday: '2025-03-31T00:00:00+02:00',
    },
  ],
  'Asia/Jerusalem': [
    // Saturday after a Friday change: today's midnight is in summer time, Monday's in winter time.
    {
      now: '2025-03-29T12:00:00+03:00',
      start: '2025-03-29T00:00:00+03:00',
      end: '2025-03-29T23:59:00+03:00',
      monday: '2025-03-24T00:00:00+02:00',
    },
  ],
  'America/New_York': [
    // Sunday of the autumn change: a 25-hour day.
    {
      now: '2025-11-02T20:00:00-05:00',
      start: '2025-11-02T00:00:00-04:00',
      end: '2025-11-02T23:59:00-05:00',
      monday: '2025-10-27T00:00:00-04:00',
    },
  ],
};
const cases = known[zone === 'Etc/UTC' ? 'UTC' : zone] ?? [];

// Every 7 hours through the spring and autumn changes of 2025 in Europe, the Middle East and North
// America.
const instants: number[] = [];
for (const [from, to] of [
  ['2025-03-01T00:00:00Z', '2025-04-07T00:00:00Z'],
  ['2025-10-20T00:00:00Z', '2025-11-10T00:00:00Z'],
]) {
  for (let t = Date.parse(from); t < Date.parse(to); t += 7 * 3_600_000) instants.push(t);
}

describe(`bounds in ${zone}`, () => {
  it('today starts at the first instant of the local date and ends at its 23:59:00.000', () => {
    for (const t of instants) {
      const { start, end } = todayBounds(new Date(t));
      const today = local(t).date;
      expect([local(start).date, local(end).date]).toEqual([today, today]);
      expect(local(start - 1).date).not.toBe(today);
      expect(local(start).time).toBe('00:00:00.000');
      expect(local(end).time).toBe('23:59:00.000');
      expect(start).toBeLessThanOrEqual(t);
    }
  });

  it('the week starts at Monday 00:00:00.000 local, even across a daylight-saving change', () => {
    for (const t of instants) {
      const monday = weekStart(new Date(t));
      expect(local(monday)).toMatchObject({ weekday: 'Mon', time: '00:00:00.000' });
      expect(local(monday - 1).weekday).toBe('Sun');
      expect(monday).toBeLessThanOrEqual(todayBounds(new Date(t)).start);
      expect(t - monday).toBeLessThan(7 * 86_400_000 + 3_600_000);
    }
  });

  (cases.length ? it.each(cases) : it.skip.each([{ now: 'none', start: '', end: '', monday: '' }]))(
    'fixed case at $now',
    ({ now, start, end, monday }) => {
      expect(todayBounds(new Date(now))).toEqual({
        start: Date.parse(start),
        end: Date.parse(end),
      });
      expect(weekStart(new Date(now))).toBe(Date.parse(monday));
    },
  );
});

describe(`queries in ${zone}`, () => {
  let uid: string;

  emulatorSuite({ project: projectId, clear: 'once', firestoreLog: 'error' });
  beforeAll(async () => {
    uid = await signInNewUser();
  });

  // A day of a daylight-saving week where the zone has one.
  const now = new Date(cases[0]?.now ?? '2025-03-30T12:00:00Z');
  const { start, end } = todayBounds(now);
  const monday = weekStart(now);
  const at = {
    midnight: start,
    lastMinute: end,
    halfPastLastMinute: end + 30_000,
    yesterdayLate: start - 1,
    monday,
    sundayBefore: monday - 1,
  };

  beforeAll(async () => {
    for (const [videoId, timestamp] of Object.entries(at)) {
      await new Challenge({ videoId, uid, timestamp, duration: 12 }).add();
    }
  });

  const ids = (records: Challenge[]) => records.map((r) => r.videoId).sort();

  it("today's records hold 00:00:00.000 and 23:59:00.000, not 23:59:30 nor the day before", async () => {
    const today = ids(await getTodayChallenges(uid, now));
    expect(today).toEqual(expect.arrayContaining(['midnight', 'lastMinute']));
    expect(today).not.toContain('halfPastLastMinute');
    expect(today).not.toContain('yesterdayLate');
  });

  it("a record at 23:59:30 is not in the next day's records either", async () => {
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
    expect(ids(await getTodayChallenges(uid, tomorrow))).not.toContain('halfPastLastMinute');
  });

  it("this week's records start with Monday 00:00:00.000", async () => {
    const records = await new Promise<Challenge[]>((resolve, reject) => {
      const stop = listenChallengesSince(
        uid,
        weekStart(now),
        (r) => {
          stop();
          resolve(r);
        },
        reject,
      );
    });
    const week = ids(records);
    expect(week).toContain('monday');
    expect(week).not.toContain('sundayBefore');
    expect(week).toEqual(
      Object.entries(at)
        .filter(([, t]) => t >= monday)
        .map(([k]) => k)
        .sort(),
    );
  });
});
