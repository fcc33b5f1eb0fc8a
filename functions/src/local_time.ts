// Wall-clock arithmetic in a user's IANA time zone, through Intl alone. The same rules are on the
// device (src/models/reminder_quarter.ts): both must agree on the quarter a reminder falls in.

export const QUARTER_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const formats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** True for a zone name this runtime knows. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    wallFormat(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock at `instant` in `timeZone`, read as if it were UTC (milliseconds). */
function wallAsUtc(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const p of wallFormat(timeZone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** The local day of `instant` in `timeZone`, "YYYY-MM-DD". */
export function localDay(instant: number, timeZone: string): string {
  return new Date(wallAsUtc(instant, timeZone)).toISOString().slice(0, 10);
}

function dayAfter(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
}

/**
 * The instant the clocks of `timeZone` show `hour`:00 on `day`. An hour skipped by a clock change
 * gives the instant the clocks jump to; an hour shown twice, its later one.
 */
export function instantOfLocalHour(day: string, hour: number, timeZone: string): number {
  const wall = Date.parse(`${day}T00:00:00Z`) + hour * 3_600_000;
  const first = wall - (wallAsUtc(wall, timeZone) - wall);
  const second = wall - (wallAsUtc(first, timeZone) - first);
  if (wallAsUtc(second, timeZone) === wall) return second;
  if (wallAsUtc(first, timeZone) === wall) return first;
  return Math.max(first, second);
}

/** The start (inclusive) and end (exclusive) of the local `day` in `timeZone`. */
export function localDayBounds(day: string, timeZone: string): [number, number] {
  return [instantOfLocalHour(day, 0, timeZone), instantOfLocalHour(dayAfter(day), 0, timeZone)];
}

/** The quarter of the UTC day (0 to 95) `instant` falls in. */
export function utcQuarter(instant: number): number {
  return Math.floor((((instant % DAY_MS) + DAY_MS) % DAY_MS) / QUARTER_MS);
}

/** The first reminder at `hour` in `timeZone` at or after `after`. */
export function nextReminder(after: number, hour: number, timeZone: string): number {
  const today = localDay(after, timeZone);
  const candidate = instantOfLocalHour(today, hour, timeZone);
  return candidate >= after ? candidate : instantOfLocalHour(dayAfter(today), hour, timeZone);
}
