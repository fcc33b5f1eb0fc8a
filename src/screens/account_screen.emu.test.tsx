/*
 * Drives the account screen, the account deletion and the data export against the Firebase
 * emulators, then checks what is really left in Firestore, in Auth and on the device. Most tests
 * start from userWithData, which leaves a newly created user signed in; the screen tests then
 * press through the rendered stack, while the others call the model functions directly. The
 * signed-in user, the preferences and the challenge collection are shared by the whole file, so
 * setup order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { AccountScreen } from './account_screen';
import { Account } from '../models/account';
import { deleteAccount, signInAgain } from '../models/account_deletion';
import { Challenge } from '../models/challenge';
import { exportUserData } from '../models/data_export';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { uniqueEmail } from '../test_support/sign_in_emulator';
import { codeOf, storedFields, writeStored } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

const { projectId } = emulatorSuite({
  project: 'demo-account-screen',
  firestoreLog: 'silent',
  french: 'keys',
  freshDevice: true,
  consoleLog: 'mute',
});
const password = 'secret1';

/**
 * Only AccountScreen is handed to the stack, so the tests recognise arrival at the connect screen
 * by its testID alone.
 */
function open() {
  render(<TestStack alone initial="AccountScreen" screens={{ AccountScreen }} />);
}

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 6 January 2025 at 09:00 UTC, the instant behind the
 * file name and ISO dates expected from the export.
 */
const T0 = Date.UTC(2025, 0, 6, 9);

/** A fresh e-mail user, signed in, with a profile, two records, "uid" and a plan on the device. */
async function userWithData(): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail('del');
  await signOut(getAuthService());
  // Creating the user also signs it in, so the writes that follow run under its own uid.
  const { user } = await createUserWithEmailAndPassword(getAuthService(), email, password);
  await new Account().create(user.uid);
  const plan = Account.fromJson({ training_by_week: 4, defi_4_week_started_since: T0 });
  await plan.updatePlan(user.uid);
  await Account.setPushToken(user.uid, 'tok');
  // The later record is written first, so the ascending order expected of the export cannot come
  // from the order of writing.
  for (const t of [T0 + DAY, T0])
    await new Challenge({ videoId: `v${t}`, uid: user.uid, timestamp: t, duration: 12 }).add();
  const prefs = await getPreferences();
  await prefs.setString('uid', user.uid);
  await prefs.setInt('training_by_week', 4);
  return { uid: user.uid, email };
}

/** Someone else's profile and record, which nothing here may touch. */
async function someoneElse(): Promise<void> {
  await writeStored(projectId, 'account/bob', { uid: 'bob', push_token: 'bob-token' });
  await writeStored(projectId, 'challenge/bob-1', {
    videoId: 'v',
    uid: 'bob',
    timestamp: T0,
    duration: 12,
  });
}

/**
 * Reads the collection over the emulator's REST interface, where the token "owner" bypasses the
 * security rules, so other users' records are seen too. An empty collection comes back without a
 * documents field, hence the fallback to an empty list. Values keep their typed wrapper, such as {
 * stringValue: 'bob' }.
 */
const challengeIds = async () => {
  const res = await fetch(
    `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${projectId}/databases/(default)/documents/challenge`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await res.json()) as { documents?: { name: string; fields: { uid: unknown } }[] };
  return (body.documents ?? []).map((d) => d.fields.uid);
};

afterEach(async () => {
  jest.restoreAllMocks();
  // Work still running when a test ends gets 400 ms of real time before the next test begins.
  await new Promise((r) => setTimeout(r, 400));
});

describe('the account screen', () => {
  it('shows the address, confirms in words what goes, deletes it all and opens the connect screen', async () => {
    const { uid, email } = await userWithData();
    await someoneElse();
    open();
    expect((await screen.findByTestId('account-name')).props.children).toBe(email);
    expect(screen.getByTestId('account-sign-out')).toBeTruthy();

    fireEvent.press(screen.getByTestId('account-delete'));
    expect(
      screen.getByText(
        'Supprimer définitivement votre profil, vos défis réalisés et votre compte ?',
      ),
    ).toBeTruthy();
    // Cancelling must close the question and leave the stored profile in place.
    fireEvent.press(screen.getByTestId('account-delete-no'));
    expect(screen.queryByTestId('account-delete-confirm')).toBeNull();
    expect(await storedFields(projectId, `account/${uid}`)).toBeDefined();

    fireEvent.press(screen.getByTestId('account-delete'));
    fireEvent.press(screen.getByTestId('account-delete-yes'));
    expect(await screen.findByTestId('screen-ConnectScreen')).toBeTruthy();

    expect(await storedFields(projectId, `account/${uid}`)).toBeUndefined();
    // One check for two rules: the user's two records are gone and bob's single one remains.
    expect(await challengeIds()).toEqual([{ stringValue: 'bob' }]);
    expect(await storedFields(projectId, 'account/bob')).toBeDefined();
    expect(getAuthService().currentUser).toBeNull();
    // The catch turns the refusal into a value to inspect. Either code is accepted, because Auth
    // answers invalid-credential instead of user-not-found when it hides which addresses exist.
    const gone = await signInWithEmailAndPassword(getAuthService(), email, password).catch(
      (e: unknown) => e,
    );
    expect(['user-not-found', 'invalid-credential']).toContain(codeOf(gone));
    const prefs = await getPreferences();
    expect([prefs.getString('uid'), prefs.getInt('training_by_week')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('asks for the password again when the sign-in is not recent, then deletes it all', async () => {
    const { uid } = await userWithData();
    open();
    await screen.findByTestId('account-name');
    fireEvent.press(screen.getByTestId('account-delete'));
    // Ten minutes on: the sign-in is no longer recent. Only the clock moves, not the timers.
    jest.useFakeTimers({
      now: Date.now() + 10 * 60_000,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    try {
      // The press has to happen while the clock is ahead, since that is when the age of the
      // sign-in is judged.
      fireEvent.press(screen.getByTestId('account-delete-yes'));
      expect(await screen.findByTestId('account-sign-in-again')).toBeTruthy();
      expect(await storedFields(projectId, `account/${uid}`)).toBeDefined();
    } finally {
      // Real time must be back before the password is sent: the emulator's clock never moved, so
      // even a new sign-in would otherwise look ten minutes old.
      jest.useRealTimers();
    }
    // A refused password sets only the notice and leaves the step as it was, so the same field is
    // still there for the second try.
    fireEvent.changeText(screen.getByTestId('account-password'), 'wrong');
    fireEvent.press(screen.getByTestId('account-sign-in-again-submit'));
    expect((await screen.findByTestId('account-notice')).props.children).toBe(
      'Mot de passe incorrect',
    );
    fireEvent.changeText(screen.getByTestId('account-password'), password);
    fireEvent.press(screen.getByTestId('account-sign-in-again-submit'));
    expect(await screen.findByTestId('screen-ConnectScreen')).toBeTruthy();
    expect(await storedFields(projectId, `account/${uid}`)).toBeUndefined();
    // No other user's record was written here, so the whole collection must be empty; a record
    // left by an earlier test would break this.
    expect(await challengeIds()).toEqual([]);
    expect(getAuthService().currentUser).toBeNull();
  });

  it('shows its signed-out form to nobody signed in', async () => {
    await signOut(getAuthService());
    open();
    // The body stays blank until the session is known, so this wait has to come before the check
    // that the delete button is absent.
    expect(await screen.findByTestId('account-signed-out')).toBeTruthy();
    expect(screen.queryByTestId('account-delete')).toBeNull();
  });
});

describe('deleteAccount', () => {
  it('stops part-way without a network, says so, and finishes when run again', async () => {
    const { uid } = await userWithData();
    await disableNetwork(getDb());
    try {
      await expect(deleteAccount()).resolves.toEqual({
        kind: 'failed',
        message: 'Pas de connexion internet',
      });
    } finally {
      // In a finally block, so that a failed expectation does not leave the shared Firestore
      // client offline for the second run and the later tests.
      await enableNetwork(getDb());
    }
    // The Auth user has to outlive a failed run, as the second call needs it signed in to finish
    // the job.
    expect(getAuthService().currentUser?.uid).toBe(uid);
    await expect(deleteAccount()).resolves.toEqual({ kind: 'deleted' });
    expect(await storedFields(projectId, `account/${uid}`)).toBeUndefined();
    expect(await challengeIds()).toEqual([]);
  });

  it('asks for a sign-in again when the last one is not recent, and deletes nothing before', async () => {
    const { uid } = await userWithData();
    // The now option ages the sign-in by ten minutes without touching the clock, unlike the screen
    // test.
    const later = Date.now() + 10 * 60_000;
    await expect(deleteAccount({ now: later })).resolves.toEqual({
      kind: 'signInAgain',
      method: 'password',
    });
    expect(await storedFields(projectId, `account/${uid}`)).toBeDefined();
    await expect(signInAgain('wrong')).resolves.toEqual({
      kind: 'failed',
      message: 'Mot de passe incorrect',
    });
    // Signing in again deletes nothing by itself: the same user is still there afterwards, and the
    // screen is what chains deleteAccount to it.
    await expect(signInAgain(password)).resolves.toEqual({ kind: 'done' });
    expect(getAuthService().currentUser?.uid).toBe(uid);
  });
});

describe('exportUserData', () => {
  it("gives the profile and every record as stored, with ISO dates, and nothing of another's", async () => {
    const { uid, email } = await userWithData();
    await someoneElse();
    // The date passed in sets the day in the file name, here 2025-01-06.
    const file = await exportUserData(new Date(T0));
    expect(file.fileName).toBe('mes-donnees-2025-01-06.json');
    const data = JSON.parse(file.text) as Record<string, unknown>;
    // toMatchObject lets extra fields pass, so only those listed are checked. training_level was
    // never set, yet must appear as null.
    expect(data).toMatchObject({
      uid,
      email,
      account: {
        uid,
        training_by_week: 4,
        training_level: null,
        push_token: 'tok',
        defi_4_week_started_since: T0,
        defi_4_week_started_since_iso: '2025-01-06T09:00:00.000Z',
      },
    });
    const challenges = data.challenges as Record<string, unknown>[];
    // Exactly two rows, oldest first, which also shows that bob's record was left out. T0 + DAY is
    // the same hour on 7 January.
    expect(challenges.map((c) => [c.uid, c.timestamp, c.timestamp_iso, c.duration])).toEqual([
      [uid, T0, '2025-01-06T09:00:00.000Z', 12],
      [uid, T0 + DAY, '2025-01-07T09:00:00.000Z', 12],
    ]);
  });
});
