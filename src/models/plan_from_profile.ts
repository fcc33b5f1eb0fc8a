import { Account } from './account';
import { isWeeklyGoal } from './challenge_rules';
import { errorLine } from '../platform/errors';
import { getAuthService } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';

/**
 * On a device that holds no plan, takes the signed-in user's plan and its start from their profile
 * and stores them locally; yields true when it did. A plan on the device is never replaced, and a
 * profile without a whole plan (a weekly goal and a start) gives nothing.
 */
export async function takePlanFromProfile(): Promise<boolean> {
  const prefs = await getPreferences();
  if (
    prefs.getInt('defi_4_week_started_since') !== undefined ||
    prefs.getInt('training_by_week') !== undefined
  ) {
    return false;
  }
  let account: Account;
  try {
    const auth = getAuthService();
    await auth.authStateReady();
    const uid = auth.currentUser?.uid;
    if (uid === undefined) return false;
    account = await Account.get(uid);
  } catch (e) {
    console.log(`Plan from the profile: ${errorLine(e)}`);
    return false;
  }
  const start = account.defi4WeekStart;
  if (!isWeeklyGoal(account.trainingByWeek) || start === undefined || start < 0) return false;
  // A plan saved here meanwhile wins.
  if (prefs.getInt('defi_4_week_started_since') !== undefined) return false;
  const writes = [
    prefs.setInt('training_by_week', account.trainingByWeek),
    prefs.setInt('defi_4_week_started_since', start),
  ];
  if (account.trainingLevel !== undefined)
    writes.push(prefs.setInt('training_level', account.trainingLevel));
  if (account.gender !== undefined) writes.push(prefs.setString('gender', account.gender));
  const hour = account.trainingTimeHour?.hour;
  if (hour !== undefined && hour !== null) writes.push(prefs.setInt('training_time_hour', hour));
  await Promise.all(writes).catch((e: unknown) => console.log(`Plan stored: ${errorLine(e)}`));
  return true;
}
