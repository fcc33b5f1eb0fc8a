import { formatTime } from './duration';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [940, '15:40'],
    [659, '10:59'],
    [59.9, '00:59'],
    [6000, '100:00'],
    [-5, '00:00'],
    [Infinity, '--:--'],
    [NaN, '--:--'],
    [1e300, '--:--'],
  ])('%p s is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
