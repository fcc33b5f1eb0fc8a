// The goals' history and the rest weeks follow the plan: kept on the device and in the profile, and
// taken by a device that takes the profile's plan.
import { waitForPendingWrites } from 'firebase/firestore';

import { parseGoalHistory } from './goal_history';
import { resendOutbox } from './outbox';
import { setWeekPaused } from './pause_store';
import { parsePauseWeeks } from './pause_weeks';
import { reconcilePlan, savePlan, defaultPlan } from './plan';
import { getDb } from '../platform/firebase/firebase';
import { getPreferences, resetPreferencesForTests } from '../platform/storage/preferences';
import { mondayOf } from '../platform/time/time_units';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

jest.mock('../platform/notifications/reminders', () => ({
  scheduleDailyReminder: async () => undefined,
  cancelDailyReminder: async () => undefined,
  onReminderTap: () => () => undefined,
}));

// Thirty seconds in place of Jest's default of five, since each test makes several round trips to
// the emulator.
jest.setTimeout(30_000);
const { projectId } = emulatorSuite({
  project: 'demo-plan-history-suite',
  firestoreLog: 'error',
  french: 'keys',
  freshDevice: true,
  consoleLog: 'mute',
});
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

let uid: string;
// Each test gets a user of its own, whose uid is in the preferences and whose profile document
// exists, before any plan is saved.
beforeEach(async () => {
  uid = await signInNewUser();
  await (await getPreferences()).setString('uid', uid);
  await writeStored(projectId, `account/${uid}`, { uid });
});

/**
 * Stored fields come back wrapped by type, as { stringValue: '0:3' }. A missing document, a
 * missing field or a value of another type gives undefined.
 */
const stringField = (fields: Record<string, unknown> | undefined, key: string) =>
  (fields?.[key] as { stringValue?: string } | undefined)?.stringValue;

describe("the plan's goals over time", () => {
  it('a goal raised a week later keeps the first for the weeks before, on the device and in the profile', async () => {
    const now = Date.now();
    // Eight days back falls in an earlier week whatever today's weekday is, so the two goals can't
    // land in the same week.
    await savePlan({ ...defaultPlan, trainingByWeek: 3 }, now - 8 * DAY);
    await savePlan({ ...defaultPlan, trainingByWeek: 4 }, now, { keepStart: true });
    // The profile's writes go through the outbox first: settled once it has sent them.
    await resendOutbox(uid);
    await waitForPendingWrites(getDb());
    const prefs = await getPreferences();
    // The first goal counts from time 0, hence for all weeks before the change. The second counts
    // from the Monday of the current week, not from the moment of saving: raised on a Wednesday,
    // the goal of 4 already holds for that week's Monday.
    const expected = [
      { from: 0, goal: 3 },
      { from: mondayOf(new Date(now)).getTime(), goal: 4 },
    ];
    expect(parseGoalHistory(prefs.getString('goal_history'))).toEqual(expected);
    const stored = await storedFields(projectId, `account/${uid}`);
    expect(parseGoalHistory(stringField(stored, 'goal_history'))).toEqual(expected);

    // Another device takes it with the plan.
    await prefs.remove('goal_history');
    // With the goal and the start both gone, the device holds no plan, so the history expected
    // below has to come from the profile.
    await prefs.remove('plan_saved_at');
    await prefs.remove('training_by_week');
    await prefs.remove('defi_4_week_started_since');
    resetPreferencesForTests();
    await (await getPreferences()).setString('uid', uid);
    await reconcilePlan();
    expect(parseGoalHistory((await getPreferences()).getString('goal_history'))).toEqual(expected);
  });
});

describe('rest weeks', () => {
  it('the week in progress becomes a pause once per challenge, and may be taken back', async () => {
    const now = Date.now();
    await savePlan(defaultPlan, now - 2 * DAY);
    const monday = mondayOf(new Date(now)).getTime();
    // The order of these three calls matters. Last week is refused while no pause exists yet, so
    // its answer can't come from a pause already spent. Next week is refused because the call
    // before it used the pause up.
    expect(await setWeekPaused(mondayOf(new Date(now), -1).getTime(), true, now)).toBe('judged');
    expect(await setWeekPaused(monday, true, now)).toBe('saved');
    expect(await setWeekPaused(mondayOf(new Date(now), 1).getTime(), true, now)).toBe('used');
    await waitForPendingWrites(getDb());
    // The list holds this Monday alone: the two refused calls added nothing, neither here nor in
    // the profile.
    expect(parsePauseWeeks((await getPreferences()).getString('pause_weeks'))).toEqual([monday]);
    const stored = await storedFields(projectId, `account/${uid}`);
    expect(parsePauseWeeks(stringField(stored, 'pause_weeks'))).toEqual([monday]);

    // Taking the pause back empties the list rather than leaving a mark for the week.
    expect(await setWeekPaused(monday, false, now)).toBe('saved');
    expect(parsePauseWeeks((await getPreferences()).getString('pause_weeks'))).toEqual([]);
  });
});
