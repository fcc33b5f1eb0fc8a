import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';
import { waitForPendingWrites } from 'firebase/firestore';

import { Account } from './account';
import { initStateAsync, reconcilePlan, savePlan } from './plan';
import { completeSignIn } from './sign_in';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import {
  getPreferences,
  resetPreferencesForTests,
  type PrefKey,
} from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

// The notification service is the edge.
jest.mock('../platform/notifications/reminders', () => ({
  scheduleDailyReminder: async () => undefined,
  cancelDailyReminder: async () => undefined,
  onReminderTap: () => () => undefined,
}));

const { projectId } = emulatorSuite({
  project: 'demo-plan-suite',
  firestoreLog: 'error',
  french: 'keys',
  freshDevice: true,
  consoleLog: 'mute',
});
const DAY = 86_400_000;
const T = Date.UTC(2026, 0, 10);
// Stands for the signed-in user's uid in the tables, known once signed in.
const ME = '<me>';

let uid: string;

beforeEach(async () => {
  uid = await signInNewUser();
});
afterEach(() => jest.restoreAllMocks());

/** The device as stored: raw JSON texts, so that values of the wrong kind can be left there. */
async function device(values: Partial<Record<PrefKey, unknown>>): Promise<void> {
  const entries = Object.entries(values).map(([k, v]): [string, string] => [
    k,
    JSON.stringify(v === ME ? uid : v),
  ]);
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(entries);
  resetPreferencesForTests();
}

async function profile(plan: Record<string, unknown> | undefined): Promise<void> {
  if (plan) await writeStored(projectId, `account/${uid}`, { uid, ...plan });
}

async function devicePlan() {
  const prefs = await getPreferences();
  const owner = prefs.getString('plan_uid');
  return {
    goal: prefs.getInt('training_by_week'),
    level: prefs.getInt('training_level'),
    start: prefs.getInt('defi_4_week_started_since'),
    owner: owner === uid ? ME : owner,
    savedAt: prefs.getInt('plan_saved_at'),
  };
}

const mine = { uid: ME, plan_uid: ME, training_by_week: 3, training_level: 1 };

describe('the plan on the device against the profile', () => {
  it.each([
    [
      "another uid's plan is dropped, even with no profile plan",
      { ...mine, plan_uid: 'someone-else', defi_4_week_started_since: T, plan_saved_at: T },
      undefined,
      { source: 'none', plan: { goal: undefined, start: undefined, owner: undefined } },
    ],
    [
      "another uid's plan gives way to the profile's, older as it is",
      { ...mine, plan_uid: 'someone-else', defi_4_week_started_since: T, plan_saved_at: T },
      { training_by_week: 6, training_level: 2, defi_4_week_started_since: T - 9 * DAY },
      { source: 'profile', plan: { goal: 6, level: 2, start: T - 9 * DAY, owner: ME } },
    ],
    [
      'a plan from before owners belongs to the uid stored now, saved at its start',
      { uid: ME, training_by_week: 4, defi_4_week_started_since: T },
      { training_by_week: 6, defi_4_week_started_since: T - DAY },
      { source: 'device', plan: { goal: 4, start: T, owner: ME, savedAt: T } },
    ],
    [
      'a plan from before owners, under another stored uid, is not this user’s',
      { uid: 'someone-else', training_by_week: 4, defi_4_week_started_since: T },
      undefined,
      { source: 'none', plan: { goal: undefined, start: undefined } },
    ],
    [
      'the device saved later: it stays',
      { ...mine, defi_4_week_started_since: T - 5 * DAY, plan_saved_at: T },
      {
        training_by_week: 6,
        defi_4_week_started_since: T - DAY,
        plan_saved_at: T - DAY,
      },
      { source: 'device', plan: { goal: 3, start: T - 5 * DAY, owner: ME, savedAt: T } },
    ],
    [
      'the profile saved later: it replaces the device’s, keys it lacks included',
      { ...mine, training_level: 2, defi_4_week_started_since: T - 5 * DAY, plan_saved_at: T },
      { training_by_week: 6, defi_4_week_started_since: T - 7 * DAY, plan_saved_at: T + 1 },
      {
        source: 'profile',
        plan: { goal: 6, level: undefined, start: T - 7 * DAY, owner: ME, savedAt: T + 1 },
      },
    ],
    [
      'a profile plan without a save time counts from its start',
      { ...mine, defi_4_week_started_since: T - 5 * DAY, plan_saved_at: T - 5 * DAY },
      { training_by_week: 7, defi_4_week_started_since: T },
      { source: 'profile', plan: { goal: 7, start: T, owner: ME, savedAt: T } },
    ],
    [
      'saved at the same time: the device’s stays',
      { ...mine, defi_4_week_started_since: T, plan_saved_at: T },
      { training_by_week: 7, defi_4_week_started_since: T, plan_saved_at: T },
      { source: 'device', plan: { goal: 3, start: T, savedAt: T } },
    ],
    [
      'a save time of the wrong kind on the device counts as its start',
      { ...mine, defi_4_week_started_since: T, plan_saved_at: 'hier' },
      { training_by_week: 7, defi_4_week_started_since: T - DAY, plan_saved_at: T - 1 },
      { source: 'device', plan: { goal: 3, start: T } },
    ],
    [
      'an owner of the wrong kind on the device counts as none: the uid stored now',
      { ...mine, plan_uid: 42, defi_4_week_started_since: T },
      { training_by_week: 7, defi_4_week_started_since: T - DAY },
      { source: 'device', plan: { goal: 3, start: T, owner: ME } },
    ],
    [
      'a device plan with no usable time loses to any profile plan',
      { ...mine, defi_4_week_started_since: 'hier', plan_saved_at: -5 },
      { training_by_week: 5, defi_4_week_started_since: 1 },
      { source: 'profile', plan: { goal: 5, start: 1, owner: ME, savedAt: 1 } },
    ],
    [
      'a profile save time of the wrong kind counts as its start',
      { ...mine, defi_4_week_started_since: T - DAY, plan_saved_at: T - DAY },
      { training_by_week: 5, defi_4_week_started_since: T, plan_saved_at: 'demain' },
      { source: 'profile', plan: { goal: 5, start: T, savedAt: T } },
    ],
    [
      'a profile of the wrong shape leaves the device’s plan',
      { ...mine, defi_4_week_started_since: T - DAY, plan_saved_at: T - DAY },
      { training_by_week: '5', defi_4_week_started_since: T },
      { source: 'device', plan: { goal: 3, start: T - DAY } },
    ],
    [
      'a profile without a whole plan leaves the device’s plan',
      { ...mine, defi_4_week_started_since: T - DAY, plan_saved_at: T - DAY },
      { training_by_week: 9, defi_4_week_started_since: T },
      { source: 'device', plan: { goal: 3, start: T - DAY } },
    ],
    [
      'an empty device takes the profile’s plan',
      { uid: ME },
      { training_by_week: 4, training_level: 2, defi_4_week_started_since: T },
      { source: 'profile', plan: { goal: 4, level: 2, start: T, owner: ME, savedAt: T } },
    ],
  ])('%s', async (_what, stored, profilePlan, expected) => {
    await device(stored);
    await profile(profilePlan);
    const outcome = await reconcilePlan();
    expect(outcome.source).toBe(expected.source);
    expect(await devicePlan()).toMatchObject(expected.plan);
  });

  it.each([
    ['of a uid', { plan_uid: 'someone', training_by_week: 4 }, undefined],
    ['of nobody', { training_by_week: 4 }, 4],
  ])(
    'with nobody signed in, a plan %s shows only when it is nobody’s',
    async (_w, stored, goal) => {
      await signOut(getAuthService());
      await device(stored);
      await reconcilePlan();
      expect((await devicePlan()).goal).toBe(goal);
    },
  );
});

describe('a plan on one device reaches the other', () => {
  it('saved on device X, it replaces the older plan of device Y at its next look', async () => {
    // Device Y holds an older plan of the same user.
    await device({ ...mine, defi_4_week_started_since: T - 3 * DAY, plan_saved_at: T - 3 * DAY });
    await new Account().create(uid);
    // Device X saves a plan: the profile gets it with its save time.
    await savePlan(
      { trainingByWeek: 6, trainingLevel: 2, gender: 'Homme', trainingTimeHour: 7 },
      T,
    );
    await waitForPendingWrites(getDb());
    const stored = await storedFields(projectId, `account/${uid}`);
    expect(stored?.plan_saved_at).toEqual({ integerValue: String(T) });
    // Device Y's copy: back to its own older plan, then its look at the profile.
    await device({ ...mine, defi_4_week_started_since: T - 3 * DAY, plan_saved_at: T - 3 * DAY });
    await reconcilePlan();
    expect(await initStateAsync()).toEqual({
      trainingByWeek: 6,
      trainingLevel: 2,
      gender: 'Homme',
      trainingTimeHour: 7,
    });
  });
});

describe('a sign-in', () => {
  it.each([
    ['drops the plan of the uid stored before', { uid: 'before', training_by_week: 4 }, undefined],
    ['drops a plan of another owner', { plan_uid: 'before', training_by_week: 4 }, undefined],
    ['keeps its own user’s plan', { plan_uid: ME, training_by_week: 4 }, 4],
  ])('%s', async (_what, stored, goal) => {
    await device(stored);
    const prefs = await getPreferences();
    await completeSignIn(prefs, uid, { waitForWrite: true });
    expect(prefs.getInt('training_by_week')).toBe(goal);
    expect(await initStateAsync()).toMatchObject({ trainingByWeek: goal ?? 3 });
  });

  it('the form shows defaults rather than a plan of someone else', async () => {
    await device({ uid: ME, plan_uid: 'someone', training_by_week: 6, training_level: 2 });
    expect(await initStateAsync()).toMatchObject({ trainingByWeek: 3, trainingLevel: 1 });
  });
});
