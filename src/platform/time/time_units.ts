// The app's one day length, its one clock-digit formatter, the Monday of a week, the names of
// weekdays and months, and the dates and hours shown (by the locale's own formats).

/** 24 hours in milliseconds: the length of a challenge day, whatever the calendar does. */
export const DAY_MS = 86_400_000;

/** A clock field as two digits at least: 7 → "07", 12 → "12". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Days since the Monday of its week: Monday 0 … Sunday 6. */
export function daysSinceMonday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * Midnight local of the Monday `weeks` weeks after that of the week of `date` (before it when
 * negative). Counted in calendar days, so a daylight-saving change in between does not shift it.
 */
export function mondayOf(date: Date, weeks = 0): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() - daysSinceMonday(date) + 7 * weeks,
  );
}

export type NameWidth = 'long' | 'short';

const namesCache = new Map<string, string[]>();

/**
 * The `type` part of each of `dates` as a date writes it in `language` (the form beside a day
 * number: "lun.", "Mo.", "févr."), or the part alone where the engine cannot split a date into
 * parts. Kept per language and width: a format is slow to build.
 */
function namesOf(
  type: 'weekday' | 'month',
  width: NameWidth,
  language: string,
  dates: Date[],
): string[] {
  const key = `${type}:${width}:${language}`;
  const cached = namesCache.get(key);
  if (cached) return cached;
  const inDate = new Intl.DateTimeFormat(language, { [type]: width, day: 'numeric' });
  const alone = new Intl.DateTimeFormat(language, { [type]: width });
  const names = dates.map((d) => {
    const part =
      typeof inDate.formatToParts === 'function'
        ? inDate.formatToParts(d).find((p) => p.type === type)?.value
        : undefined;
    return part ?? alone.format(d);
  });
  namesCache.set(key, names);
  return names;
}

/** The seven weekday names in `language`, Sunday first (as calendars take them): "dimanche", "dim.". */
export function weekdayNames(language: string, width: NameWidth): string[] {
  // 2024-01-07 was a Sunday.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2024, 0, 7 + i, 12));
  return namesOf('weekday', width, language, days);
}

/** The twelve month names in `language`, January first: "janvier", "janv.". */
export function monthNames(language: string, width: NameWidth): string[] {
  const months = Array.from({ length: 12 }, (_, i) => new Date(2024, i, 1, 12));
  return namesOf('month', width, language, months);
}

/**
 * The day strip's own labels, Sunday first: the product's short forms ("Vend" is no form a date
 * library writes), so they are a table rather than a format.
 */
const DAY_STRIP_LABELS: Record<string, readonly string[]> = {
  fr: ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Vend', 'Sam'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  de: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
};

/** The day strip's label of weekday `day` (0 Sunday … 6 Saturday) in `language` (English when it has none). */
export function dayStripLabel(day: number, language: string): string {
  return (DAY_STRIP_LABELS[language.toLowerCase()] ?? DAY_STRIP_LABELS.en)[day];
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** One format per locale and kind: building one is slow, and lists draw many dates. */
function formatOf(locale: string, kind: string, options: Intl.DateTimeFormatOptions) {
  const key = `${kind}:${locale}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

/** Whether the locale's region is the United States, which writes no leading zero in a short date. */
function writesUnpadded(locale: string): boolean {
  const [language, ...rest] = locale.split('-');
  const region = rest.find((part) => /^[A-Za-z]{2}$/.test(part));
  return language.toLowerCase() === 'en' && (region === undefined || region.toUpperCase() === 'US');
}

/** A day and its month in digits, as the locale writes them: "02/11", "11/2", "02.11.". */
export function dayMonthLabel(date: Date, locale: string): string {
  const digits = writesUnpadded(locale) ? 'numeric' : '2-digit';
  return formatOf(locale, 'dayMonth', { day: digits, month: digits }).format(date);
}

/**
 * The whole date, as a screen reader says a day: "Monday, 21 December 2026", "Montag, 21. Dezember
 * 2026", "vendredi 1er janvier 2027" (French writes the first of a month as an ordinal).
 */
export function fullDateLabel(
  date: Date,
  locale: string,
  options: { ordinal?: boolean } = {},
): string {
  const format = formatOf(locale, 'full', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  if (
    options.ordinal === false ||
    date.getDate() !== 1 ||
    !/^fr\b/i.test(locale) ||
    typeof format.formatToParts !== 'function'
  ) {
    return format.format(date);
  }
  return format
    .formatToParts(date)
    .map((part) => (part.type === 'day' ? `${part.value}er` : part.value))
    .join('');
}

/** An hour on the hour in the locale's own clock: "07:00", "7:00 AM". */
export function hourLabel(hour: number, locale: string): string {
  return formatOf(locale, 'hour', { timeStyle: 'short' }).format(new Date(2020, 0, 1, hour, 0));
}
