/*
 * Checks the plan's rules, its delivery to listeners and the retries of the profile read, with no
 * profile needed. The pure rules get a fixed now as an argument, while the stored readers use the
 * real clock and so need starts set relative to it. The listener test saves through the real
 * preferences and compares the whole sequence delivered. The retry tests pass in their own
 * reconcile function and short waits, and run on fake timers.
 */
import {
  challengeProgress,
  defi4WeekStartedSince,
  followProfilePlan,
  getTrainingByWeek,
  listenChallengeProgress,
  readChallengeProgress,
  savePlan,
  sessionsPerWeek,
  startAfterSave,
  type ChallengeProgress,
  type PlanReconciled,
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
  // Both ends of the range count, so 3 and 7 come back as they are, while 2 already gives 0.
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
  // Local time, with months counted from 0: 29 March 2026 at 10:00.
  const now = new Date(2026, 2, 29, 10, 0).getTime();
  // The rows leave these two out because no history or pauses are passed in, which makes both
  // empty lists in every case.
  type Counted = Omit<ReturnType<typeof challengeProgress>, 'goals' | 'pauses'>;
  it.each<[string, number | undefined, number | undefined, Counted]>([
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
    expect(challengeProgress(start, goal, now)).toEqual({ ...progress, goals: [], pauses: [] });
  });

  it('reads the stored start and goal; a goal no plan can hold reads as none', async () => {
    resetPreferencesForTests();
    const prefs = await getPreferences();
    await prefs.remove('defi_4_week_started_since');
    await prefs.setInt('training_by_week', 5);
    expect(await defi4WeekStartedSince()).toBe(-1);
    expect(await getTrainingByWeek()).toBe(5);
    // The reader takes its own Date.now() slightly later; two days and a minute still count as 2
    // then.
    await prefs.setInt('defi_4_week_started_since', Date.now() - 2 * DAY - MIN);
    await prefs.setInt('training_by_week', 400);
    expect(await defi4WeekStartedSince()).toBe(2);
    expect(await getTrainingByWeek()).toBe(0);
    await prefs.remove('training_by_week');
    expect(await getTrainingByWeek()).toBe(0);
    expect((await readChallengeProgress()).days).toBe(2);
  });
});

describe('the start a save gives', () => {
  const now = new Date(2026, 2, 29, 10, 0).getTime();
  const running = now - 3 * DAY;
  // A row gives the stored start, the restart flag and the expected start. The 0 matters because
  // it is not nullish: `?? now` alone would keep it, so plausibleStart has to turn it into
  // undefined first.
  it.each<[string, number | undefined, boolean, number]>([
    ['a first start', undefined, false, now],
    ['an edit of a running challenge keeps its start', running, false, running],
    ['a restart begins now', running, true, now],
    ['an edit over a tampered start begins now', now + 9 * DAY, false, now],
    ['an edit over a corrupted start begins now', 0, false, now],
  ])('%s', (_what, stored, restart, start) => {
    expect(startAfterSave(stored, restart, now)).toBe(start);
  });
});

describe('the plan as the card follows it', () => {
  beforeEach(async () => {
    resetPreferencesForTests();
    const prefs = await getPreferences();
    // Without a uid savePlan skips the profile update, so these saves stay on the device.
    for (const k of ['defi_4_week_started_since', 'training_by_week', 'uid'] as const)
      await prefs.remove(k);
  });

  it('delivers the plan now, then each save; an edit keeps the start, a restart moves it', async () => {
    const seen: ChallengeProgress[] = [];
    const stop = listenChallengeProgress(
      (p) => seen.push(p),
      (e) => {
        throw e;
      },
    );
    const plan = { trainingByWeek: 4, trainingLevel: 1, gender: 'Femme', trainingTimeHour: 7 };
    // Two days back, so that the restart at first + DAY + MIN is still in the past; the listener
    // reads with the real clock, and a start days ahead would read as none.
    const first = Date.now() - 2 * DAY;
    // The listener's first read was queued before this save began, so the first delivery still
    // shows no start and a goal of 0.
    await savePlan(plan, first);
    await savePlan({ ...plan, trainingByWeek: 6 }, first + DAY, { keepStart: true });
    await savePlan(plan, first + DAY + MIN);
    // savePlan resolves once the watchers are told, while their reads are still pending; a turn of
    // the event loop lets the last delivery arrive before the stop.
    await new Promise((r) => setImmediate(r));
    stop();
    // Saved after the stop: a fifth entry in the list would mean the watcher was still attached.
    await savePlan(plan, Date.now());
    await new Promise((r) => setImmediate(r));
    expect(seen.map((p) => [p.start, p.goal])).toEqual([
      [undefined, 0],
      [first, 4],
      [first, 6],
      [first + DAY + MIN, 4],
    ]);
  });
});

describe('the profile asked again while it cannot be read', () => {
  // Only profileRead varies, as it is the one field followProfilePlan looks at.
  const outcome = (profileRead: boolean): PlanReconciled => ({
    source: 'none',
    changed: false,
    profileRead,
  });
  // Fake timers: the waits pass when told, whatever the machine's load.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Two waits allow three attempts at most: at 0, 1000 and 3000 ms. The third failure finds no
  // wait left, so the last two answers of the third row are not used.
  it.each<[string, boolean[], number]>([
    ['read at once: asked once', [true], 1],
    ['read at the third try: asked three times', [false, false, true], 3],
    ['never read: asked once more per wait, then left', [false, false, false, false, false], 3],
  ])('%s', async (_what, reads, asked) => {
    let calls = 0;
    const stop = followProfilePlan(async () => outcome(reads[calls++] ?? false), [1000, 2000]);
    // The async form is needed because the next timer is set inside a promise callback, which has
    // to run between timers.
    await jest.runAllTimersAsync();
    stop();
    expect(calls).toBe(asked);
  });

  it('stopped, it asks no more', async () => {
    let calls = 0;
    const stop = followProfilePlan(
      async () => {
        calls += 1;
        return outcome(false);
      },
      [1000, 1000],
      () => () => undefined,
    );
    // At 1500 ms the attempts at 0 and 1000 have run and the third is due at 2000, so the stop has
    // a pending timer to clear.
    await jest.advanceTimersByTimeAsync(1500);
    expect(calls).toBe(2);
    stop();
    await jest.runAllTimersAsync();
    expect(calls).toBe(2);
  });
});
