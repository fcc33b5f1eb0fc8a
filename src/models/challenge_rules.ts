import { isChallengeNextId, readChallengeNext, storeChallengeNext } from './account';
import {
  doneTodayOnDevice,
  getTodayChallenges,
  getUserChallenges,
  getUserChallengesOf,
  readCataloguePage,
  readChallengeCatalogue,
} from './challenge';
import { OfflineError } from './server_read';
import { localUID, NoSignedInUser } from './sign_in_state';
import { inCatalogueOf, type Video } from './video';
import { errorMessage } from '../platform/app/errors';
import { loadFirebaseSdk } from '../platform/firebase/sdk_loader';
import { currentLanguage } from '../platform/i18n/i18n';
import { DAY_MS, daysSinceMonday } from '../platform/time/time_units';

/** The four weeks of the challenge, as shown by the card. */
export const CHALLENGE_WEEKS = 4;
export const CHALLENGE_DAYS = 28;

/** 2020-01-01T00:00:00Z: no challenge of the app started earlier. */
export const EARLIEST_CHALLENGE_START = 1_577_836_800_000;

/**
 * A stored start the plan can count from: not before 2020 and not more than a day ahead of `now`
 * (a clock set back a little). Anything else is tampered or corrupted storage and reads as no start.
 */
export function plausibleStart(start: number | undefined, now: number): number | undefined {
  if (start === undefined || !Number.isFinite(start)) return undefined;
  return start >= EARLIEST_CHALLENGE_START && start <= now + DAY_MS ? start : undefined;
}

/** Whole 24-hour periods from `start` to `now`; −1 when no start is stored or it makes no sense. Truncated toward zero. */
export function daysElapsed(stored: number | undefined, now: number): number {
  const start = plausibleStart(stored, now);
  if (start === undefined) return -1;
  const days = Math.trunc((now - start) / DAY_MS);
  // A start less than a day ahead (clock set back a little) counts as day 0, not −0.
  return days === 0 ? 0 : days;
}

/** A weekly goal the plan screen can store: 3 to 7 days. */
export function isWeeklyGoal(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 3 && value <= 7;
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

/** What today's challenge is, for the screen that asked to decide what to show or open. */
export type ChallengeOutcome =
  /** The first catalogue video the user has never completed. */
  | { kind: 'open'; video: Video; uid: string }
  /** A record of today exists: come back tomorrow. */
  | { kind: 'tomorrow' }
  /** Every video of the catalogue is done. */
  | { kind: 'all-done' }
  /**
   * Nothing to open: no one is signed in, the server could not be reached (the cache alone proves
   * nothing), or another read failed (printed).
   */
  | { kind: 'none'; reason: 'signed-out' | 'offline' | 'failed' };

/** Page sizes read from the cursor, growing while every video of a page is done; then the whole catalogue. */
const CURSOR_PAGES = [5, 10, 20, 30];

/**
 * The first catalogue video from the cursor on that the user has not done, or none (with the
 * catalogue's last identifier) when it ends first; "lost" when the cursor names no document any
 * more or the pages run out, so the caller reads the whole catalogue instead.
 */
async function nextFromCursor(
  uid: string,
  cursor: string,
): Promise<{ video?: Video; last?: string } | 'lost'> {
  let from: { at: string } | { after: string } = { at: cursor };
  for (const size of CURSOR_PAGES) {
    const page = await readCataloguePage(from, size);
    if ('at' in from && page.firstId !== cursor) return 'lost';
    const done = await getUserChallengesOf(
      uid,
      page.videos.map((v) => v.id),
    );
    const video = firstNotDone(
      page.videos,
      done.map((r) => r.videoId as string),
    );
    if (video) return { video };
    if (page.ended || page.lastId === undefined) return { last: page.lastId };
    from = { after: page.lastId };
  }
  return 'lost';
}

/** Every record and the whole catalogue: how a profile without a usable cursor finds its place. */
async function nextFromEverything(uid: string): Promise<{ video?: Video; last?: string }> {
  const [records, catalogue] = await Promise.all([
    getUserChallenges(uid),
    readChallengeCatalogue(),
  ]);
  const video = firstNotDone(
    catalogue,
    records.map((r) => r.videoId as string),
  );
  return { video, last: catalogue[catalogue.length - 1]?.id };
}

/**
 * Today's challenge: "tomorrow" when a record of today (00:00:00.000 to 23:59:00.000 local) exists,
 * otherwise the first catalogue video the user has never completed, or "all-done". The profile
 * keeps a cursor (every video before it is done), so an opening reads today's records, the profile,
 * a short page of the catalogue and the user's records of that page, whatever the history's size.
 */
export async function openChallenge(now: Date = new Date()): Promise<ChallengeOutcome> {
  try {
    // The user known on this device: offline, the local cache may still answer.
    const uid = await localUID();
    // A tap on the list's card may come before Firebase's code has.
    await loadFirebaseSdk();
    // Done today on this device, sent or not: offline after a cold start, it still counts.
    if (await doneTodayOnDevice(uid, now)) return { kind: 'tomorrow' };
    const [today, cursor] = await Promise.all([
      getTodayChallenges(uid, now),
      readChallengeNext(uid),
    ]);
    if (today.length > 0) return { kind: 'tomorrow' };
    let found = cursor === undefined ? 'lost' : await nextFromCursor(uid, cursor);
    if (found === 'lost') found = await nextFromEverything(uid);
    const { video, last } = found;
    // All done: the last video still has every earlier one done behind it.
    const moveTo = video?.id ?? last;
    // An identifier outside the form the profile takes would only be refused.
    if (moveTo !== undefined && moveTo !== cursor && isChallengeNextId(moveTo))
      await moveCursor(uid, moveTo);
    // The player shows the entry of the user's own catalogue where it has one.
    if (video) return { kind: 'open', video: await inCatalogueOf(video, currentLanguage()), uid };
    return { kind: 'all-done' };
  } catch (e) {
    console.log(`openChallenge: ${errorMessage(e)}`);
    if (e instanceof OfflineError) return { kind: 'none', reason: 'offline' };
    return { kind: 'none', reason: e instanceof NoSignedInUser ? 'signed-out' : 'failed' };
  }
}

/** A cursor that could not be stored only costs the next opening a longer read. */
async function moveCursor(uid: string, videoId: string): Promise<void> {
  try {
    await storeChallengeNext(uid, videoId);
  } catch (e) {
    console.log(`openChallenge: the cursor was not stored: ${errorMessage(e)}`);
  }
}

export type DayState = 'today' | 'past' | 'future';

/**
 * The seven days of the calendar week of `now`, Monday first: the weekday (0 Sunday … 6 Saturday),
 * the day of the month and where the day stands against `now`. Days are counted on the calendar, so
 * a daylight-saving change inside the week shifts none of them.
 */
export function weekDays(
  now: Date,
): { weekday: number; dayOfMonth: number; instant: number; state: DayState }[] {
  const today = now.getDate();
  const fromMonday = daysSinceMonday(now);
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now.getTime());
    day.setDate(today - fromMonday + i);
    const instant = day.getTime();
    const dayOfMonth = day.getDate();
    const state: DayState =
      dayOfMonth === today ? 'today' : instant < now.getTime() ? 'past' : 'future';
    return { weekday: day.getDay(), dayOfMonth, instant, state };
  });
}
