import { getTodayChallenges, getUserChallenges, readChallengeCatalogue } from './challenge';
import { OfflineError } from './server_read';
import { getUID } from './sign_in_state';
import type { Video } from './video';
import { errorMessage } from '../platform/errors';
import { tr } from '../platform/i18n';
import { getPreferences } from '../platform/preferences';
import { versDetailsVideoScreen, type ScreenContext } from '../routeur';
import { displayError } from '../ui/error_banner';
import { isScreenOpen } from '../ui/screen_life';

const DAY_MS = 86_400_000;

/** The four weeks of the challenge, as shown by the card. */
export const CHALLENGE_WEEKS = 4;
export const CHALLENGE_DAYS = 28;

/** Whole 24-hour periods from `start` to `now`; −1 when no start is stored. Truncated toward zero. */
export function daysElapsed(start: number | undefined, now: number): number {
  if (start === undefined) return -1;
  const days = Math.trunc((now - start) / DAY_MS);
  // A start less than a day ahead (clock set back a little) counts as day 0, not −0.
  return days === 0 ? 0 : days;
}

/** Days elapsed since the stored start of the challenge; −1 when it was never started. */
export async function defi4WeekStartedSince(now: number = Date.now()): Promise<number> {
  const prefs = await getPreferences();
  return daysElapsed(prefs.getInt('defi_4_week_started_since'), now);
}

/** A weekly goal the plan screen can store: 3 to 7 days. */
export function isWeeklyGoal(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 3 && value <= 7;
}

/** The stored weekly goal; 0 when none is stored (or a value no plan can hold, so a page never draws hundreds of steps). */
export async function getTrainingByWeek(): Promise<number> {
  const prefs = await getPreferences();
  const goal = prefs.getInt('training_by_week');
  return isWeeklyGoal(goal) ? goal : 0;
}

function localDayKey(instant: number): string {
  const d = new Date(instant);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/**
 * For weeks 1 to 4, how many different local days hold at least one record. Week k covers the days
 * elapsed 7(k−1) to 7k−1 counted from `start`; records before the start or after day 27 count for
 * no week.
 */
export function trainedDaysByWeek(timestamps: readonly number[], start: number): number[] {
  const days = Array.from({ length: CHALLENGE_WEEKS }, () => new Set<string>());
  for (const t of timestamps) {
    if (t < start) continue;
    const day = Math.floor((t - start) / DAY_MS);
    if (day >= CHALLENGE_DAYS) continue;
    days[Math.floor(day / 7)].add(localDayKey(t));
  }
  return days.map((s) => s.size);
}

/** The first video of the catalogue, in its order, whose identifier is not among the done ones. */
export function firstNotDone(
  catalogue: readonly Video[],
  doneIds: Iterable<string>,
): Video | undefined {
  const done = new Set(doneIds);
  return catalogue.find((v) => !done.has(v.id));
}

export const TOMORROW_TITLE = 'Rendez-vous demain';
export const TOMORROW_MESSAGE = 'Attendez demain avant de continuer le challenge';

// Screens on which a run is going: a second tap meanwhile starts nothing.
const running = new WeakSet<object>();

/**
 * Today's challenge: a banner when a record of today (00:00:00.000 to 23:59:00.000 local) exists,
 * otherwise the player for the first catalogue video the user has never completed. Three queries
 * whatever the number of records: today's, the user's, the catalogue, each from the server, since
 * the cache alone cannot tell that a record or a video does not exist. Says "Pas de connexion
 * internet" when the server cannot be reached; ends quietly when no user is signed in or another
 * read fails; tells the user when every video is done.
 */
export async function openChallenge(context: ScreenContext, now: Date = new Date()): Promise<void> {
  if (running.has(context)) return;
  running.add(context);
  try {
    const uid = await getUID();
    const today = await getTodayChallenges(uid, now);
    if (today.length > 0) {
      if (isScreenOpen(context)) displayError(context, TOMORROW_MESSAGE, { title: TOMORROW_TITLE });
      return;
    }
    const [records, catalogue] = await Promise.all([
      getUserChallenges(uid),
      readChallengeCatalogue(),
    ]);
    const video = firstNotDone(
      catalogue,
      records.map((r) => r.videoId as string),
    );
    if (!isScreenOpen(context)) return;
    if (!video) {
      displayError(context, tr('Vous avez réalisé toutes les vidéos du défi'), {
        title: tr('Bravo !'),
      });
      return;
    }
    await versDetailsVideoScreen(context, video);
  } catch (e) {
    if (e instanceof OfflineError && isScreenOpen(context))
      displayError(context, tr('Pas de connexion internet'));
    console.log(`openChallenge: ${errorMessage(e)}`);
  } finally {
    running.delete(context);
  }
}

const WEEKDAY_ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type DayState = 'today' | 'past' | 'future';

/**
 * The seven days of the calendar week of `now`, Monday first: the English weekday abbreviation,
 * the day of the month and where the day stands against `now`. Days are counted on the calendar, so
 * a daylight-saving change inside the week shifts none of them.
 */
export function weekDays(
  now: Date,
): { abbreviation: string; dayOfMonth: number; instant: number; state: DayState }[] {
  const weekday = ((now.getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
  const today = now.getDate();
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now.getTime());
    day.setDate(now.getDate() - (weekday - 1) + i);
    const instant = day.getTime();
    const dayOfMonth = day.getDate();
    const state: DayState =
      dayOfMonth === today ? 'today' : instant < now.getTime() ? 'past' : 'future';
    return { abbreviation: WEEKDAY_ABBREVIATIONS[day.getDay()], dayOfMonth, instant, state };
  });
}
