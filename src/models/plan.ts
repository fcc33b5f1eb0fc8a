// The training plan: the form's copy on the device, tied to the uid it belongs to and to when it
// was saved, and its copy in the profile. Where the two differ, the later save wins.
import type { Auth } from 'firebase/auth';
import { doc, onSnapshot } from 'firebase/firestore';

import { Account, accountCollection } from './account';
import { daysElapsed, isWeeklyGoal, plausibleStart } from './challenge_rules';
import { formatGoalHistory, parseGoalHistory, recordGoal, type GoalChange } from './goal_history';
import { parsePauseWeeks } from './pause_weeks';
import { dailyReminderFor } from './reminder_schedule';
import { dropPlanOfOthers, hasDevicePlan, removeDevicePlan } from './user_data';
import { errorLine, errorMessage } from '../platform/app/errors';
import { getAuthService, getDb } from '../platform/firebase/firebase';
import { tr } from '../platform/i18n/i18n';
import { scheduleDailyReminder } from '../platform/notifications/reminders';
import { getPreferences, type Preferences } from '../platform/storage/preferences';

export interface Plan {
  trainingByWeek: number;
  trainingLevel: number;
  gender: string;
  trainingTimeHour: number;
}

export const defaultPlan: Plan = {
  trainingByWeek: 3,
  trainingLevel: 1,
  gender: 'Femme',
  trainingTimeHour: 1,
};

const LEVELS: readonly number[] = [1, 2];
const GENDERS: readonly string[] = ['Femme', 'Homme'];
const isHour = (h: number | undefined): h is number =>
  h !== undefined && Number.isInteger(h) && h >= 0 && h <= 23;

function valueOr<V>(ok: (v: V | undefined) => boolean, stored: V | undefined, fallback: V): V {
  return ok(stored) ? (stored as V) : fallback;
}

/**
 * The plan on the device as the form shows it: the signed-in user's only (a plan of anyone else
 * is dropped). A stored value that matches no choice shows the list's default instead, so the form
 * always opens.
 */
export async function initStateAsync(): Promise<Plan> {
  const prefs = await getPreferences();
  await dropPlanOfOthers(prefs, prefs.getString('uid'));
  return {
    trainingByWeek: valueOr(
      isWeeklyGoal,
      prefs.getInt('training_by_week'),
      defaultPlan.trainingByWeek,
    ),
    trainingLevel: valueOr(
      (v) => v !== undefined && LEVELS.includes(v),
      prefs.getInt('training_level'),
      defaultPlan.trainingLevel,
    ),
    gender: valueOr(
      (v) => v !== undefined && GENDERS.includes(v),
      prefs.getString('gender'),
      defaultPlan.gender,
    ),
    trainingTimeHour: valueOr(
      isHour,
      prefs.getInt('training_time_hour'),
      defaultPlan.trainingTimeHour,
    ),
  };
}

/**
 * The plan as `initStateAsync` gives it, but on a device that has none yet, once the profile's has
 * been taken: what speaks in the plan's form must not guess it.
 */
export async function settledPlan(): Promise<Plan> {
  if (!hasDevicePlan(await getPreferences()))
    await reconcilePlan().catch((e: unknown) => console.log(`Plan: ${errorLine(e)}`));
  return initStateAsync();
}

/** What a save came to: stored on the device (the profile and the reminder follow), or not at all. */
export type PlanSaved = { kind: 'saved' } | { kind: 'failed' };

// Whoever draws the device's plan: told each time it changes on this device.
const planWatchers = new Set<() => void>();

/** Tells whoever draws the plan that it changed on this device. */
export function planChanged(): void {
  for (const w of [...planWatchers]) w();
}

/**
 * Follows the device's plan as the challenge card counts it: one delivery now, and one after each
 * change (a save, the profile's plan taken, a plan of another user dropped).
 */
export function listenChallengeProgress(
  onNext: (progress: ChallengeProgress) => void,
  onError: (error: unknown) => void,
): () => void {
  let open = true;
  const read = () => {
    readChallengeProgress().then(
      (p) => open && onNext(p),
      (e: unknown) => open && onError(e),
    );
  };
  planWatchers.add(read);
  read();
  return () => {
    open = false;
    planWatchers.delete(read);
  };
}

/**
 * The start a save of the plan gives: `restart` (and a first start) begins the challenge now; an
 * edit of a running challenge keeps its start, so the days done keep counting.
 */
export function startAfterSave(
  storedStart: number | undefined,
  restart: boolean,
  now: number,
): number {
  if (restart) return now;
  return plausibleStart(storedStart, now) ?? now;
}

/**
 * Stores the plan, its owner and the time of the save, with a new start unless `keepStart` and a
 * challenge runs; copies them to the profile and sets the reminder. Nothing is awaited but the
 * store; a store that cannot be opened is the one failure (printed).
 */
export async function savePlan(
  plan: Plan,
  now: number = Date.now(),
  options: { keepStart?: boolean } = {},
): Promise<PlanSaved> {
  let prefs: Preferences;
  try {
    prefs = await getPreferences();
  } catch (e) {
    console.log(`Plan save: ${errorMessage(e)}`);
    return { kind: 'failed' };
  }
  const log = (what: string) => (e: unknown) => console.log(`${what}: ${errorMessage(e)}`);
  const uid = prefs.getString('uid');
  const start = startAfterSave(
    prefs.getInt('defi_4_week_started_since'),
    options.keepStart !== true,
    now,
  );
  const history = formatGoalHistory(
    recordGoal(
      parseGoalHistory(prefs.getString('goal_history')),
      plan.trainingByWeek,
      prefs.getInt('training_by_week'),
      now,
    ),
  );
  void prefs.setString('goal_history', history).catch(log('goal_history'));
  void prefs.setInt('training_by_week', plan.trainingByWeek).catch(log('training_by_week'));
  void prefs.setInt('training_level', plan.trainingLevel).catch(log('training_level'));
  void prefs.setString('gender', plan.gender).catch(log('gender'));
  void prefs.setInt('training_time_hour', plan.trainingTimeHour).catch(log('training_time_hour'));
  void prefs.setInt('defi_4_week_started_since', start).catch(log('defi_4_week_started_since'));
  void prefs.setInt('plan_saved_at', now).catch(log('plan_saved_at'));
  if (uid) void prefs.setString('plan_uid', uid).catch(log('plan_uid'));
  else void prefs.remove('plan_uid').catch(log('plan_uid'));
  const account = Account.fromJson({
    training_by_week: plan.trainingByWeek,
    training_level: plan.trainingLevel,
    gender: plan.gender,
    training_time_hour: plan.trainingTimeHour,
    defi_4_week_started_since: start,
  });
  account.planSavedAt = now;
  account.goalHistory = history;
  account.pauseWeeks = prefs.getString('pause_weeks');
  if (uid) void account.updatePlan(uid).catch(log('Profile update'));
  else console.log('Profile update: no account on this device');
  const reminder = dailyReminderFor(plan.trainingTimeHour, tr);
  if (reminder) void scheduleDailyReminder(reminder).catch(log('Daily reminder'));
  planChanged();
  return { kind: 'saved' };
}

/** Sessions a week of a stored weekly goal; 0 for none or one no plan can hold, so a page never draws hundreds of steps. */
export function sessionsPerWeek(stored: number | undefined): number {
  return isWeeklyGoal(stored) ? stored : 0;
}

/** Where the challenge stands as the card draws it. */
export interface ChallengeProgress {
  /** Days elapsed since the start; −1 when the challenge was never started. */
  days: number;
  /** The start the weeks are counted from; undefined when never started. */
  start: number | undefined;
  /** Sessions a week (0 without a goal). */
  goal: number;
  /** The goals the plan had, oldest first (empty for a plan from before they were kept). */
  goals: GoalChange[];
  /** The Mondays of the weeks set aside as pauses. */
  pauses: number[];
}

/** The pure rule behind `readChallengeProgress`, from the two stored values. */
export function challengeProgress(
  storedStart: number | undefined,
  storedGoal: number | undefined,
  now: number,
  storedHistory?: string,
  storedPauses?: string,
): ChallengeProgress {
  const start = plausibleStart(storedStart, now);
  return {
    days: daysElapsed(start, now),
    start,
    goal: sessionsPerWeek(storedGoal),
    goals: parseGoalHistory(storedHistory),
    pauses: parsePauseWeeks(storedPauses),
  };
}

/** The device's plan as the challenge card counts it. */
export async function readChallengeProgress(now: number = Date.now()): Promise<ChallengeProgress> {
  const prefs = await getPreferences();
  return challengeProgress(
    prefs.getInt('defi_4_week_started_since'),
    prefs.getInt('training_by_week'),
    now,
    prefs.getString('goal_history'),
    prefs.getString('pause_weeks'),
  );
}

/** Days elapsed since the stored start of the challenge; −1 when it was never started. */
export async function defi4WeekStartedSince(now: number = Date.now()): Promise<number> {
  return (await readChallengeProgress(now)).days;
}

/** The stored weekly goal; 0 when none is stored (or a value no plan can hold). */
export async function getTrainingByWeek(): Promise<number> {
  return (await readChallengeProgress()).goal;
}

/**
 * When the plan on the device was saved: its "plan_saved_at", else (a plan stored before plans
 * carried one) its start; undefined when there is no plan, -Infinity for a plan with no usable time.
 */
function deviceSavedAt(prefs: Preferences): number | undefined {
  if (!hasDevicePlan(prefs)) return undefined;
  const savedAt = prefs.getInt('plan_saved_at');
  if (savedAt !== undefined && savedAt >= 0) return savedAt;
  const start = prefs.getInt('defi_4_week_started_since');
  return start !== undefined && start >= 0 ? start : -Infinity;
}

/**
 * When the profile's plan was saved ("plan_saved_at", else its start); undefined when the profile
 * holds no whole plan (a weekly goal and a start).
 */
export function profileSavedAt(account: Account): number | undefined {
  const start = account.defi4WeekStart;
  if (!isWeeklyGoal(account.trainingByWeek) || start === undefined || start < 0) return undefined;
  return account.planSavedAt ?? start;
}

/** Which plan stands, from when each was saved: the later; the device's on a tie. */
export function laterPlan(
  device: number | undefined,
  profile: number | undefined,
): 'device' | 'profile' | 'none' {
  if (profile === undefined) return device === undefined ? 'none' : 'device';
  if (device === undefined || profile > device) return 'profile';
  return 'device';
}

async function storeProfilePlan(
  prefs: Preferences,
  uid: string,
  account: Account,
  savedAt: number,
): Promise<void> {
  // Keys the profile lacks must not stay from the plan it replaces.
  await removeDevicePlan(prefs);
  const writes = [
    prefs.setInt('training_by_week', account.trainingByWeek as number),
    prefs.setInt('defi_4_week_started_since', account.defi4WeekStart as number),
    prefs.setString('plan_uid', uid),
    prefs.setInt('plan_saved_at', savedAt),
  ];
  if (account.trainingLevel !== undefined)
    writes.push(prefs.setInt('training_level', account.trainingLevel));
  if (account.gender !== undefined) writes.push(prefs.setString('gender', account.gender));
  const hour = account.trainingTimeHour?.hour;
  if (hour !== undefined && hour !== null) writes.push(prefs.setInt('training_time_hour', hour));
  if (account.goalHistory !== undefined)
    writes.push(prefs.setString('goal_history', account.goalHistory));
  if (account.pauseWeeks !== undefined)
    writes.push(prefs.setString('pause_weeks', account.pauseWeeks));
  await Promise.all(writes).catch((e: unknown) => console.log(`Plan stored: ${errorLine(e)}`));
}

/** Where the plan shown now comes from, and whether the device's plan changed. */
export interface PlanReconciled {
  source: 'device' | 'profile' | 'none';
  changed: boolean;
  /** False when the profile could not be read: asking again may bring its plan. */
  profileRead: boolean;
}

/**
 * Makes the device's plan the signed-in user's: a plan of another uid (or of nobody signed in) is
 * dropped at once, with no network; then the profile's plan is read and, when it was saved later
 * than the device's (or the device has none), stored here. A profile that cannot be read leaves
 * the device's own plan as it is.
 */
export async function reconcilePlan(): Promise<PlanReconciled> {
  const outcome = await reconcileOnce();
  if (outcome.changed) planChanged();
  return outcome;
}

async function reconcileOnce(): Promise<PlanReconciled> {
  const prefs = await getPreferences();
  let uid: string | undefined;
  let auth: Auth | undefined;
  try {
    auth = getAuthService();
    await auth.authStateReady();
    uid = auth.currentUser?.uid;
  } catch (e) {
    console.log(`Plan from the profile: ${errorLine(e)}`);
    uid = prefs.getString('uid');
  }
  const dropped = await dropPlanOfOthers(prefs, uid);
  const deviceNow = (changed: boolean, profileRead = true): PlanReconciled => ({
    source: hasDevicePlan(prefs) ? 'device' : 'none',
    changed,
    profileRead,
  });
  if (uid === undefined || auth === undefined) return deviceNow(dropped);
  const device = deviceSavedAt(prefs);
  let account: Account;
  try {
    account = await Account.get(uid);
  } catch (e) {
    console.log(`Plan from the profile: ${errorLine(e)}`);
    return deviceNow(dropped, false);
  }
  const profile = profileSavedAt(account);
  // A plan saved here while the profile was being read wins; a user who left meanwhile takes
  // nothing.
  if (deviceSavedAt(prefs) !== device || auth.currentUser?.uid !== uid) return deviceNow(dropped);
  const winner = laterPlan(device, profile);
  if (winner === 'profile' && profile !== undefined) {
    await storeProfilePlan(prefs, uid, account, profile);
    return { source: 'profile', changed: true, profileRead: true };
  }
  if (winner === 'device' && prefs.getString('plan_uid') === undefined) {
    // A plan from before plans had an owner: it is now explicitly this user's.
    await Promise.all([
      prefs.setString('plan_uid', uid),
      device !== undefined && device >= 0 ? prefs.setInt('plan_saved_at', device) : undefined,
    ]).catch((e: unknown) => console.log(`Plan owner: ${errorLine(e)}`));
  }
  return deviceNow(dropped);
}

/**
 * Takes the profile's plan `account` when it was saved later than the device's (a plan of another
 * user on the device is dropped first); true when the device's plan changed.
 */
async function takeProfilePlan(
  prefs: Preferences,
  uid: string,
  account: Account,
): Promise<boolean> {
  const dropped = await dropPlanOfOthers(prefs, uid);
  const profile = profileSavedAt(account);
  if (laterPlan(deviceSavedAt(prefs), profile) !== 'profile' || profile === undefined)
    return dropped;
  await storeProfilePlan(prefs, uid, account, profile);
  return true;
}

/**
 * Follows the signed-in user's profile: each answer of the server (the cache alone may hold no
 * more than the bare document a sign-in writes, so it proves nothing) brings its plan when it is
 * the later one. Returns the stop.
 */
function followProfileDocument(): () => void {
  let stopped = false;
  let stop: (() => void) | undefined;
  const fail = (e: unknown) => console.log(`Plan from the profile: ${errorLine(e)}`);
  void (async () => {
    const auth = getAuthService();
    await auth.authStateReady();
    const uid = auth.currentUser?.uid;
    const prefs = await getPreferences();
    if (stopped || uid === undefined) return;
    stop = onSnapshot(
      doc(getDb(), accountCollection, uid),
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache || !snapshot.exists()) return;
        if (auth.currentUser?.uid !== uid) return;
        let account: Account;
        try {
          account = Account.fromJson(snapshot.data());
        } catch (e) {
          fail(e);
          return;
        }
        takeProfilePlan(prefs, uid, account).then((changed) => {
          if (changed) planChanged();
        }, fail);
      },
      fail,
    );
  })().catch(fail);
  return () => {
    stopped = true;
    stop?.();
  };
}

// A profile that could not be read is asked again after these waits, then left until next time.
export const PROFILE_RETRY_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000];

/**
 * Makes the device's plan the signed-in user's as `reconcile` does, asking the profile again while
 * it cannot be read, and then follows the profile as `follow` does: a slow read, or one the cache
 * answered, must not leave a screen on "no plan" for good. Those who follow the plan hear of any
 * change. Returns the stop.
 */
export function followProfilePlan(
  reconcile: () => Promise<PlanReconciled> = reconcilePlan,
  waits: readonly number[] = PROFILE_RETRY_MS,
  follow: () => () => void = followProfileDocument,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (tries: number) => {
    reconcile().then(
      (outcome) => {
        if (stopped || outcome.profileRead || tries >= waits.length) return;
        timer = setTimeout(() => attempt(tries + 1), waits[tries]);
      },
      (e: unknown) => console.log(`Plan from the profile: ${errorLine(e)}`),
    );
  };
  attempt(0);
  const unfollow = follow();
  return () => {
    stopped = true;
    clearTimeout(timer);
    unfollow();
  };
}
