import {
  dayMonthLabel,
  dayStripLabel,
  daysSinceMonday,
  fullDateLabel,
  hourLabel,
  mondayOf,
  monthNames,
  twoDigits,
  weekdayNames,
} from './time_units';

const zone = process.env.TZ ?? 'the machine’s zone';

describe(`the Monday of a week in ${zone}`, () => {
  it.each<[string, Date, number, Date]>([
    // case, date, weeks on, the Monday at midnight
    ['a Monday morning', new Date(2026, 2, 23, 8, 0), 0, new Date(2026, 2, 23)],
    ['a Sunday night', new Date(2026, 2, 29, 23, 59), 0, new Date(2026, 2, 23)],
    ['a Wednesday across the turn of a month', new Date(2026, 3, 1, 12), 0, new Date(2026, 2, 30)],
    ['across the turn of a year', new Date(2027, 0, 2, 12), 0, new Date(2026, 11, 28)],
    ['the week before a spring change', new Date(2026, 2, 30, 12), -1, new Date(2026, 2, 23)],
    ['seven weeks back over an autumn change', new Date(2026, 10, 4), -7, new Date(2026, 8, 14)],
  ])('%s', (_what, date, weeks, monday) => {
    expect(mondayOf(date, weeks)).toEqual(monday);
    expect(daysSinceMonday(mondayOf(date, weeks))).toBe(0);
  });

  it.each([
    [new Date(2026, 2, 23), 0],
    [new Date(2026, 2, 27), 4],
    [new Date(2026, 2, 29), 6],
  ])('%s is %i days after its Monday', (date, days) => {
    expect(daysSinceMonday(date)).toBe(days);
  });
});

describe('names as the screens show them', () => {
  it.each([
    ['fr', 'short', 'dim.,lun.,mar.,mer.,jeu.,ven.,sam.'],
    ['en', 'short', 'Sun,Mon,Tue,Wed,Thu,Fri,Sat'],
    ['de', 'short', 'So.,Mo.,Di.,Mi.,Do.,Fr.,Sa.'],
    ['fr', 'long', 'dimanche,lundi,mardi,mercredi,jeudi,vendredi,samedi'],
    ['de', 'long', 'Sonntag,Montag,Dienstag,Mittwoch,Donnerstag,Freitag,Samstag'],
  ] as const)('weekdays in %s, %s', (language, width, names) => {
    expect(weekdayNames(language, width).join(',')).toBe(names);
  });

  it.each([
    [
      'fr',
      'long',
      'janvier,février,mars,avril,mai,juin,juillet,août,septembre,octobre,novembre,décembre',
    ],
    [
      'en',
      'long',
      'January,February,March,April,May,June,July,August,September,October,November,December',
    ],
    [
      'de',
      'long',
      'Januar,Februar,März,April,Mai,Juni,Juli,August,September,Oktober,November,Dezember',
    ],
    ['fr', 'short', 'janv.,févr.,mars,avr.,mai,juin,juil.,août,sept.,oct.,nov.,déc.'],
    ['de', 'short', 'Jan.,Feb.,März,Apr.,Mai,Juni,Juli,Aug.,Sept.,Okt.,Nov.,Dez.'],
  ] as const)('months in %s, %s', (language, width, names) => {
    expect(monthNames(language, width).join(',')).toBe(names);
  });

  it.each([
    [5, 'fr', 'Vend'],
    [1, 'FR', 'Lun'],
    [0, 'de', 'So'],
    [1, 'en', 'Mon'],
    [3, 'es', 'Wed'],
  ])('the day strip labels weekday %i in %s "%s"', (day, language, label) => {
    expect(dayStripLabel(day, language)).toBe(label);
  });

  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
    [123, '123'],
  ])('%i in two digits: %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});

describe('dates and hours as each locale writes them', () => {
  const monday = new Date(2026, 11, 21, 12);
  const november = new Date(2026, 10, 2, 12);
  it.each([
    // locale, chart label of 2 November, the whole date, 7 o'clock, midnight, 18 o'clock
    ['fr', '02/11', 'lundi 21 décembre 2026', '07:00', '00:00', '18:00'],
    ['en-GB', '02/11', 'Monday, 21 December 2026', '07:00', '00:00', '18:00'],
    ['en-US', '11/2', 'Monday, December 21, 2026', '7:00 AM', '12:00 AM', '6:00 PM'],
    ['de', '02.11.', 'Montag, 21. Dezember 2026', '07:00', '00:00', '18:00'],
  ])('%s', (locale, chart, whole, seven, midnight, six) => {
    // The engine may put a narrow no-break space before AM/PM: compared as a plain blank.
    const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');
    expect([
      dayMonthLabel(november, locale),
      fullDateLabel(monday, locale),
      ...[7, 0, 18].map((h) => plain(hourLabel(h, locale))),
    ]).toEqual([chart, whole, seven, midnight, six]);
  });

  it.each([
    ['fr', 'vendredi 1er janvier 2027'],
    ['fr-CA', 'vendredi 1er janvier 2027'],
    ['en-GB', 'Friday, 1 January 2027'],
    ['de', 'Freitag, 1. Januar 2027'],
  ])('%s names the first of a month as its own way: %s', (locale, whole) => {
    expect(fullDateLabel(new Date(2027, 0, 1, 12), locale)).toBe(whole);
  });

  it('writes the day as a plain number when asked, as a calendar cell shows it', () => {
    expect(fullDateLabel(new Date(2027, 0, 1, 12), 'fr', { ordinal: false })).toBe(
      'vendredi 1 janvier 2027',
    );
  });

  it.each([
    ['en-US', '12/7'],
    ['en', '12/7'],
    ['en-GB', '07/12'],
    ['en-Latn-US', '12/7'],
    ['fr', '07/12'],
  ])('%s writes a short date as %s', (locale, label) => {
    expect(dayMonthLabel(new Date(2026, 11, 7, 12), locale)).toBe(label);
  });
});
