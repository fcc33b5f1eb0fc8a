import { act, renderHook } from '@testing-library/react-native';

import { startOfLocalDay, useToday } from './use_today';

describe('useToday', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['half a minute before midnight', new Date(2026, 2, 10, 23, 59, 30)],
    ['a Sunday evening, into a new week', new Date(2026, 2, 15, 20, 0)],
    ['the night of a clock change', new Date(2026, 2, 28, 22, 0)],
    ['the last day of a year', new Date(2026, 11, 31, 12, 0)],
  ])('moves on to the next day at midnight, from %s', (_what, at) => {
    jest.useFakeTimers({ now: at });
    const { result, unmount } = renderHook(() => useToday());
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
    expect(result.current).toBe(startOfLocalDay(at.getTime()));
    act(() => jest.advanceTimersByTime(midnight - at.getTime() - 1000));
    expect(result.current).toBe(startOfLocalDay(at.getTime()));
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current).toBe(midnight);
    // And again the night after.
    act(() => jest.advanceTimersByTime(24 * 3_600_000 + 3_600_000));
    expect(result.current).toBe(
      new Date(at.getFullYear(), at.getMonth(), at.getDate() + 2).getTime(),
    );
    unmount();
  });
});
