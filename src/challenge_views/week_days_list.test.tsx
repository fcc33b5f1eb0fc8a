import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dayColors, displayDayStr, WeeDaysList } from './week_days_list';
import { initTranslations } from '../platform/i18n/i18n';

// The page's visibility, at its edge: the test says when the app comes back to the front.
const mockForeground = new Set<() => void>();
jest.mock('../platform/app/app_state', () => ({
  onAppForeground: (fn: () => void) => {
    mockForeground.add(fn);
    return () => mockForeground.delete(fn);
  },
  onAppBackground: () => () => undefined,
}));

describe('displayDayStr', () => {
  it.each([
    ['Mon', 'fr', 'Lun'],
    ['Fri', 'FR', 'Vend'],
    ['Sun', 'fr', 'Dim'],
    ['Mon', 'en', 'Mon'],
    ['Mon', 'de', 'Mo'],
    ['Sun', 'DE', 'So'],
    ['Lundi', 'fr', 'Lundi'],
  ])('%s in %s reads %s', (day, lang, shown) => {
    expect(displayDayStr(day, lang)).toBe(shown);
  });
});

describe('WeeDaysList', () => {
  const strip = () =>
    [1, 2, 3, 4, 5, 6, 7].map((i) => {
      const text = screen.getByTestId(`week-day-${i}`).findByType(Text);
      return [text.props.children, StyleSheet.flatten(text.props.style).color];
    });
  const { today, past, future } = dayColors;

  it.each([
    [
      'fr',
      'a Sunday',
      new Date(2026, 0, 18, 21, 30),
      [
        ['Lun 12', past],
        ['Mar 13', past],
        ['Mer 14', past],
        ['Jeu 15', past],
        ['Vend 16', past],
        ['Sam 17', past],
        ['Dim 18', today],
      ],
    ],
    [
      'en',
      'a Monday',
      new Date(2026, 0, 12, 8, 0),
      [
        ['Mon 12', today],
        ['Tue 13', future],
        ['Wed 14', future],
        ['Thu 15', future],
        ['Fri 16', future],
        ['Sat 17', future],
        ['Sun 18', future],
      ],
    ],
    [
      'fr',
      'a Wednesday across the turn of a month',
      new Date(2026, 3, 1, 12, 0),
      [
        ['Lun 30', past],
        ['Mar 31', past],
        ['Mer 1', today],
        ['Jeu 2', future],
        ['Vend 3', future],
        ['Sam 4', future],
        ['Dim 5', future],
      ],
    ],
  ])('in %s on %s', async (lang, _what, now, expected) => {
    await initTranslations({ languages: () => [lang] });
    render(<WeeDaysList now={now} />);
    expect(strip()).toEqual(expected);
  });

  // The short names are the product's; what a screen reader hears of a day is its whole date.
  it.each([
    [
      'fr',
      "lundi 12 janvier 2026, Aujourd'hui, Séance faite",
      'mardi 13 janvier 2026, Jour à venir',
    ],
    [
      'en',
      'Monday, January 12, 2026, Today, Session done',
      'Tuesday, January 13, 2026, Coming day',
    ],
    [
      'de',
      'Montag, 12. Januar 2026, Heute, Einheit geschafft',
      'Dienstag, 13. Januar 2026, Kommender Tag',
    ],
  ])('in %s a day is named by its whole date: "%s"', async (lang, first, second) => {
    await initTranslations({ languages: () => [lang] });
    render(<WeeDaysList now={new Date(2026, 0, 12, 8, 0)} trained={[true, false]} />);
    const name = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
    expect([name('week-day-1'), name('week-day-2')]).toEqual([first, second]);
  });
});

describe('WeeDaysList left open', () => {
  afterEach(() => jest.useRealTimers());
  const labels = () =>
    [1, 2, 3, 4, 5, 6, 7].map(
      (i) => screen.getByTestId(`week-day-${i}`).findByType(Text).props.children as string,
    );

  it('turns to the new week at Sunday midnight, with no tick carried over', async () => {
    await initTranslations({ languages: () => ['fr'] });
    jest.useFakeTimers({ now: new Date(2027, 0, 10, 23, 59, 0) });
    render(<WeeDaysList />);
    expect(labels()[0]).toBe('Lun 4');
    expect(labels()[6]).toBe('Dim 10');
    act(() => jest.advanceTimersByTime(2 * 60_000));
    expect(labels()[0]).toBe('Lun 11');
    expect(labels()[6]).toBe('Dim 17');
  });

  it('turns when the page comes back to the front, its timers having been held', async () => {
    await initTranslations({ languages: () => ['fr'] });
    jest.useFakeTimers({ now: new Date(2027, 0, 10, 22, 0) });
    render(<WeeDaysList />);
    expect(labels()[0]).toBe('Lun 4');
    // A hidden page: the clock moves on, no timer runs.
    jest.setSystemTime(new Date(2027, 0, 12, 8, 0));
    act(() => mockForeground.forEach((fn) => fn()));
    expect(labels()[0]).toBe('Lun 11');
  });
});
