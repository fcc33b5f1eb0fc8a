/*
 * Exercises turning the daily reminder on and off, and moving its hour through a saved plan, with
 * the stored results read back from the emulators. The phone's push and local notification modules
 * are replaced by mocks that share one mutable object: a test sets the permission or token there
 * before acting, then reads what was scheduled or cancelled. The code under test does not wait for
 * its profile write, so checks that a value has arrived in the profile poll for it.
 */
import { waitFor } from '@testing-library/react-native';

import { Account } from './account';
import { setDailyReminders } from './daily_reminders';
import { savePlan, defaultPlan } from './plan';
import { thisDeviceId } from './push_devices';
import { resetPushMessaging } from './push_messaging';
import { nextReminder, utcQuarter } from '../../functions/src/local_time';
import type { PushPermission } from '../platform/notifications/push_types';
import type { DailyReminder } from '../platform/notifications/reminders';
import { getPreferences } from '../platform/storage/preferences';
import { deviceTimeZone } from '../platform/time/time_zone';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, storedFields } from '../test_support/test_firestore';

// A phone's side of push and of its local notifications is the edge.
const mockPhone = {
  permission: 'authorized' as PushPermission,
  token: Promise.resolve('phone-token') as Promise<string>,
  scheduled: [] as DailyReminder[],
  cancelled: 0,
};
// Jest lifts this call above the imports and lets the factory use mockPhone because of its "mock"
// prefix. The functions read the object when called, so a test can change the permission or token
// after the modules have loaded.
jest.mock('../platform/notifications/push', () => ({
  ASKS_AT_START: true,
  isPushSupported: () => Promise.resolve(true),
  currentPermission: () => Promise.resolve(mockPhone.permission),
  requestPermission: () => Promise.resolve(mockPhone.permission),
  getToken: () => mockPhone.token,
  onTokenRefresh: () => () => undefined,
}));
jest.mock('../platform/notifications/reminders', () => ({
  SCHEDULES_REMINDERS: true,
  scheduleDailyReminder: async (r: DailyReminder) => {
    mockPhone.scheduled.push(r);
  },
  cancelDailyReminder: async () => {
    mockPhone.cancelled += 1;
  },
  onReminderTap: () => () => undefined,
}));

jest.setTimeout(30_000);
const { projectId } = emulatorSuite({
  project: 'demo-reminders-suite',
  firestoreLog: 'error',
  french: 'texts',
  freshDevice: true,
  consoleLog: 'mute',
});

let uid: string;
beforeEach(async () => {
  resetPushMessaging();
  // Changed in place because the mocks hold this same object; the new array drops reminders
  // scheduled by the previous test.
  Object.assign(mockPhone, {
    permission: 'authorized',
    token: Promise.resolve('phone-token'),
    scheduled: [],
    cancelled: 0,
  });
  uid = await signInNewUser();
  // setDailyReminders takes the user from this preference; without it, push setup and the profile
  // write would both be skipped.
  await (await getPreferences()).setString('uid', uid);
  await new Account().create(uid);
});

const profile = () => storedFields(projectId, `account/${uid}`);
/**
 * The caller must give the code under test the same now, so that both sides compute the quarter
 * from one instant.
 */
const quarterAt = (hour: number, now: number) =>
  utcQuarter(nextReminder(now, hour, deviceTimeZone()));

describe('the daily reminder on a phone', () => {
  it('with a token: the server reminds, at the hour in this time zone, and no local reminder is set', async () => {
    const now = Date.now();
    expect(await setDailyReminders(true, 8, now)).toEqual({ kind: 'on' });
    await waitFor(async () =>
      expect((await profile())?.reminder_quarter).toEqual({
        integerValue: String(quarterAt(8, now)),
      }),
    );
    const stored = await profile();
    expect([stored?.time_zone, stored?.reminder_language]).toEqual([
      { stringValue: deviceTimeZone() },
      { stringValue: 'fr' },
    ]);
    const device = await storedFields(projectId, `account/${uid}/devices/${await thisDeviceId()}`);
    expect(device?.token).toEqual({ stringValue: 'phone-token' });
    // With a token stored, followLocalReminder cancels instead of scheduling, so the phone is not
    // reminded twice.
    expect(mockPhone.scheduled).toEqual([]);
  });

  it('without a token: the phone reminds itself', async () => {
    // No token gets stored, so followLocalReminder schedules locally, and the outcome is still
    // "on" because SCHEDULES_REMINDERS is true.
    mockPhone.token = Promise.reject(new Error('no FCM here'));
    expect(await setDailyReminders(true, 19)).toEqual({ kind: 'on' });
    expect(mockPhone.scheduled.map((r) => [r.hour, r.title])).toEqual([[19, 'Défi 4 semaines']]);
  });

  it('refused: stays off, the profile untouched', async () => {
    mockPhone.permission = 'denied';
    expect(await setDailyReminders(true, 8)).toEqual({ kind: 'refused' });
    // A refusal returns before the preference is written, so it is undefined here, not false.
    expect((await getPreferences()).getBool('daily_reminders')).toBeUndefined();
    expect((await profile())?.reminder_quarter).toBeUndefined();
    expect(mockPhone.scheduled).toEqual([]);
  });

  it('off: no quarter in the profile, the local reminder cancelled', async () => {
    mockPhone.token = Promise.reject(new Error('no FCM here'));
    await setDailyReminders(true, 8);
    // Counts from here, so that the 1 below belongs to the switch-off alone.
    mockPhone.cancelled = 0;
    expect(await setDailyReminders(false, 8)).toEqual({ kind: 'off' });
    // Off stores an explicit null, which differs from the missing field of a profile never given a
    // reminder.
    await waitFor(async () =>
      expect((await profile())?.reminder_quarter).toEqual({ nullValue: null }),
    );
    expect(mockPhone.cancelled).toBe(1);
  });

  it('a plan saved at another hour moves the reminder with it', async () => {
    const now = Date.now();
    await setDailyReminders(true, 8, now);
    await savePlan({ ...defaultPlan, trainingTimeHour: 20 }, now);
    // The profile may still hold the quarter for 8 at first; polling goes on until the one for 20
    // replaces it.
    await waitFor(async () =>
      expect((await profile())?.reminder_quarter).toEqual({
        integerValue: String(quarterAt(20, now)),
      }),
    );
  });
});
