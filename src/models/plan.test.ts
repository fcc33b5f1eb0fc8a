import {
  challengeProgress,
  defi4WeekStartedSince,
  getTrainingByWeek,
  readChallengeProgress,
  sessionsPerWeek,
} from './plan';
import { getPreferences, resetPreferencesForTests } from '../platform/storage/preferences';

// The notification service is the edge: the model only imports it here.
jest.mock('../platform/notifications/reminders', () => ({
  scheduleDailyReminder: async () => undefined,
  onReminderTap: () => () => undefined,
}));

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('sessions per week', () => {
  it.each<[string, number | undefined, number]>([
    ['none stored', undefined, 0],
    ['the fewest a plan holds', 3, 3],
    ['the most a plan holds', 7, 7],
    ['below the choices', 2, 0],
    ['above the choices', 400, 0],
    ['not whole', 4.5, 0],
    ['not a number', NaN, 0],
  ])('%s', (_what, stored, sessions) => {
    expect(sessionsPerWeek(stored)).toBe(sessions);
  });
});

describe('the challenge as the card counts it', () => {
  const now = new Date(2026, 2, 29, 10, 0).getTime();
  it.each<[string, number | undefined, number | undefined, ReturnType<typeof challengeProgress>]>([
    ['never started', undefined, 5, { days: -1, start: undefined, goal: 5 }],
    [
      'started 2 days ago',
      now - 2 * DAY - MIN,
      4,
      { days: 2, start: now - 2 * DAY - MIN, goal: 4 },
    ],
    ['started a moment ago', now - MIN, 3, { days: 0, start: now - MIN, goal: 3 }],
    ['a start days ahead (tampered)', now + 3 * DAY, 3, { days: -1, start: undefined, goal: 3 }],
    ['a start before 2020 (corrupted)', 0, 3, { days: -1, start: undefined, goal: 3 }],
    ['a goal no plan holds', now - DAY, 400, { days: 1, start: now - DAY, goal: 0 }],
  ])('%s', (_what, start, goal, progress) => {
    expect(challengeProgress(start, goal, now)).toEqual(progress);
  });

  it('reads the stored start and goal; a goal no plan can hold reads as none', async () => {
    resetPreferencesForTests();
    const prefs = await getPreferences();
    await prefs.remove('defi_4_week_started_since');
    await prefs.setInt('training_by_week', 5);
    expect(await defi4WeekStartedSince()).toBe(-1);
    expect(await getTrainingByWeek()).toBe(5);
    await prefs.setInt('defi_4_week_started_since', Date.now() - 2 * DAY - MIN);
    await prefs.setInt('training_by_week', 400);
    expect(await defi4WeekStartedSince()).toBe(2);
    expect(await getTrainingByWeek()).toBe(0);
    await prefs.remove('training_by_week');
    expect(await getTrainingByWeek()).toBe(0);
    expect((await readChallengeProgress()).days).toBe(2);
  });
});
