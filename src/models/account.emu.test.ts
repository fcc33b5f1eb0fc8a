import { deleteDoc, doc, getDoc } from 'firebase/firestore';

import { Account } from './account';
import { resumeProfileCreation } from './sign_in';
import { getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { codeOf, signInNewUser, storedFields, writeStored } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({ project: 'demo-account-suite' });
let uid: string;

beforeEach(async () => {
  uid = await signInNewUser();
});

describe('Account store', () => {
  it('create makes {"uid": uid} once and leaves an existing plan and token as they are', async () => {
    await new Account().create(uid);
    expect(await storedFields(projectId, `account/${uid}`)).toEqual({ uid: { stringValue: uid } });
    const full = Account.fromJson({
      training_by_week: 5,
      training_level: 1,
      gender: 'Homme',
      training_time_hour: 7,
    });
    full.pushToken = 'tok';
    await full.updateInfos(uid);
    const before = await storedFields(projectId, `account/${uid}`);
    await new Account().create(uid);
    expect(await storedFields(projectId, `account/${uid}`)).toEqual(before);
    expect(before?.push_token).toEqual({ stringValue: 'tok' });
  });

  it('after a sign-in, get gives an empty record and updateInfos stores typed values and explicit nulls', async () => {
    await new Account().create(uid);
    const record = await new Account().get(uid);
    expect(record.toJson()).toEqual(Account.fromJson({}).toJson());
    record.pushToken = 'device-token';
    record.trainingByWeek = 3;
    record.defi4WeekStart = 1735689600123;
    await expect(record.updateInfos(uid)).resolves.toBe(true);
    expect(await storedFields(projectId, `account/${uid}`)).toEqual({
      uid: { stringValue: uid },
      training_by_week: { integerValue: '3' },
      training_level: { nullValue: null },
      gender: { nullValue: null },
      training_time_hour: { nullValue: null },
      defi_4_week_started_since: { integerValue: '1735689600123' },
      push_token: { stringValue: 'device-token' },
    });
    const back = await Account.get(uid);
    expect(back.toJson()).toEqual(record.toJson());
  });

  it('writing the plan sets the five training keys and leaves "push_token" as it is', async () => {
    await new Account().create(uid);
    await Account.setPushToken(uid, 'device-token');
    const plan = Account.fromJson({
      training_by_week: 4,
      training_level: 2,
      gender: 'Femme',
      training_time_hour: 18,
      defi_4_week_started_since: 1735689600000,
    });
    await plan.updatePlan(uid);
    const stored = await storedFields(projectId, `account/${uid}`);
    expect(stored?.push_token).toEqual({ stringValue: 'device-token' });
    expect(stored?.training_time_hour).toEqual({ integerValue: '18' });
    expect(stored?.defi_4_week_started_since).toEqual({ integerValue: '1735689600000' });
  });

  it('updateInfos on a document that was never created fails and creates nothing', async () => {
    const err = await new Account().updateInfos(uid).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeDefined();
    expect(['not-found', 'permission-denied']).toContain(codeOf(err));
    expect(await storedFields(projectId, `account/${uid}`)).toBeUndefined();
  });

  it('get fails when the document is missing', async () => {
    await expect(Account.get(uid)).rejects.toThrow();
  });

  it('get fails when "training_by_week" holds a text', async () => {
    await writeStored(projectId, `account/${uid}`, { uid, training_by_week: 'quatre' });
    await expect(Account.get(uid)).rejects.toThrow('training_by_week');
  });

  it("is refused another user's document", async () => {
    await writeStored(projectId, 'account/someone-else', { uid: 'someone-else' });
    await expect(Account.get('someone-else')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(new Account().updateInfos('someone-else')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDoc(doc(getDb(), 'account', uid))).resolves.toBeDefined();
    await expect(deleteDoc(doc(getDb(), 'account', 'someone-else'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('a profile whose creation a reload cut off', () => {
  it('is created at the next start for the signed-in user, once, and never for another uid', async () => {
    const prefs = await getPreferences();
    // Signed in, "uid" stored, but the profile's creation never reached the server.
    await prefs.setString('uid', 'someone-else');
    await resumeProfileCreation();
    expect(await storedFields(projectId, 'account/someone-else')).toBeUndefined();

    await prefs.setString('uid', uid);
    await resumeProfileCreation();
    expect(await storedFields(projectId, `account/${uid}`)).toEqual({ uid: { stringValue: uid } });
    expect(prefs.getString('profile_uid')).toBe(uid);

    // Confirmed: the next start writes nothing.
    await writeStored(projectId, `account/${uid}`, { uid: 'kept' });
    await resumeProfileCreation();
    expect(await storedFields(projectId, `account/${uid}`)).toEqual({
      uid: { stringValue: 'kept' },
    });
    await prefs.remove('uid');
    await prefs.remove('profile_uid');
  });
});
