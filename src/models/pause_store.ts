// Setting a rest week: on the device at once, then in the profile with the plan's time of save, so
// another device takes it with the plan.
import { doc, updateDoc } from 'firebase/firestore';

import { accountCollection } from './account';
import { plausibleStart } from './challenge_rules';
import {
  canPause,
  formatPauseWeeks,
  parsePauseWeeks,
  withoutPause,
  withPause,
} from './pause_weeks';
import type { PauseCheck } from './pause_weeks';
import { planChanged } from './plan';
import { watchedWrite } from './refused_writes';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import { mondayOf } from '../platform/time/time_units';

/**
 * Makes the week of `monday` a pause of the running challenge, or no longer one; 'saved', or why
 * not (a week already judged, outside the challenge, the challenge's pause used).
 */
export async function setWeekPaused(
  monday: number,
  paused: boolean,
  now: number = Date.now(),
): Promise<'saved' | PauseCheck> {
  const prefs = await getPreferences();
  const pauses = parsePauseWeeks(prefs.getString('pause_weeks'));
  let next: number[];
  if (paused) {
    const start = plausibleStart(prefs.getInt('defi_4_week_started_since'), now);
    const check = canPause(pauses, monday, start, now);
    if (check !== 'ok') return check;
    next = withPause(pauses, monday);
  } else {
    if (monday < mondayOf(new Date(now)).getTime()) return 'judged';
    next = withoutPause(pauses, monday);
  }
  const text = formatPauseWeeks(next);
  await Promise.all([prefs.setString('pause_weeks', text), prefs.setInt('plan_saved_at', now)]);
  planChanged();
  const uid = prefs.getString('uid');
  if (uid)
    void watchedWrite(
      updateDoc(doc(getDb(), accountCollection, uid), { pause_weeks: text, plan_saved_at: now }),
    ).catch((e: unknown) => console.log(`Pause week not in the profile: ${errorLine(e)}`));
  return 'saved';
}
