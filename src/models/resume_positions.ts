// Where the user left each video, kept on the device for the user who watched it and, for a
// signed-in user, in their account (account_positions.ts), so that the player on any of their
// devices can offer to go on from there.
import {
  readAccountPositions,
  writeAccountPosition,
  type StoredPosition,
} from './account_positions';
import { getPreferences, type Preferences } from '../platform/storage/preferences';
import { isRecord, parseJsonText } from '../platform/storage/stored_fields';
import { twoDigits } from '../platform/time/time_units';

/** Nearer the start than this, starting over loses nothing. */
export const RESUME_FROM_S = 15;
/** Nearer the end than this (or past 95 %), the video was watched: nothing to resume. */
export const FINISHED_WITHIN_S = 30;
/** Videos remembered; the least recently watched go first. */
export const MAX_POSITIONS = 100;

export type { StoredPosition };

/** The device's positions: whose they are ("" for nobody signed in), by video id. */
export interface DevicePositions {
  owner: string;
  at: Record<string, StoredPosition>;
}

const NONE: DevicePositions = { owner: '', at: {} };

const whole = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

export function parsePositions(text: string | undefined): DevicePositions {
  if (text === undefined) return NONE;
  const json = parseJsonText(text);
  if (!isRecord(json) || typeof json.owner !== 'string' || !isRecord(json.at)) return NONE;
  const at: Record<string, StoredPosition> = {};
  for (const [id, p] of Object.entries(json.at))
    if (isRecord(p) && whole(p.s) && whole(p.d) && whole(p.t)) at[id] = { s: p.s, d: p.d, t: p.t };
  return { owner: json.owner, at };
}

/**
 * The second to offer to resume at, or undefined when there is nothing worth it: near the start,
 * near the end, or a position past the video's length.
 */
export function resumeOffer(position: number, duration: number): number | undefined {
  if (!Number.isFinite(position) || position < RESUME_FROM_S) return undefined;
  const s = Math.floor(position);
  if (Number.isFinite(duration) && duration > 0) {
    if (s >= duration - FINISHED_WITHIN_S || s >= duration * 0.95) return undefined;
  }
  return s;
}

/** A position as the offer says it: "04:12", "1:02:03" past an hour. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const mmss = `${twoDigits(m)}:${twoDigits(s % 60)}`;
  return h > 0 ? `${h}:${mmss}` : mmss;
}

/** What to offer `owner` for `videoId`, from the device's positions. */
export function offerFor(
  positions: DevicePositions,
  owner: string,
  videoId: string,
): number | undefined {
  if (positions.owner !== owner) return undefined;
  const p = positions.at[videoId];
  return p ? resumeOffer(p.s, p.d) : undefined;
}

/**
 * The positions with `videoId` left at `position`: forgotten when there would be nothing to
 * offer, the least recent dropped past the bound; another owner's are dropped.
 */
export function withPosition(
  positions: DevicePositions,
  owner: string,
  videoId: string,
  position: number,
  duration: number,
  now: number,
): DevicePositions {
  const at = positions.owner === owner ? { ...positions.at } : {};
  const s = resumeOffer(position, duration);
  if (s === undefined) delete at[videoId];
  else
    at[videoId] = {
      s,
      d: Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0,
      t: now,
    };
  const ids = Object.keys(at);
  if (ids.length > MAX_POSITIONS) {
    ids.sort((a, b) => at[a].t - at[b].t);
    for (const id of ids.slice(0, ids.length - MAX_POSITIONS)) delete at[id];
  }
  return { owner, at };
}

/**
 * The device's positions of `owner` with the account's: the latest of each video wins, the least
 * recent dropped past the bound.
 */
export function withAccount(
  positions: DevicePositions,
  owner: string,
  account: Readonly<Record<string, StoredPosition>>,
): DevicePositions {
  const at = positions.owner === owner ? { ...positions.at } : {};
  for (const [id, p] of Object.entries(account)) if (!at[id] || at[id].t < p.t) at[id] = p;
  const ids = Object.keys(at).sort((a, b) => at[b].t - at[a].t);
  for (const id of ids.slice(MAX_POSITIONS)) delete at[id];
  return { owner, at };
}

// ---- on the device ----

const KEY = 'video_positions';

/** Keeps where `videoId` was left; a failed write is printed. Gives the positions kept. */
export function keepPosition(
  prefs: Preferences,
  owner: string,
  videoId: string,
  position: number,
  duration: number,
): DevicePositions {
  const next = withPosition(
    parsePositions(prefs.getString(KEY)),
    owner,
    videoId,
    position,
    duration,
    Date.now(),
  );
  prefs.setString(KEY, JSON.stringify(next)).catch((e: unknown) => console.log(String(e)));
  return next;
}

/** Played on this far from what the account holds, the account hears of it again. */
const ACCOUNT_EVERY_S = 30;

/**
 * One opening of the player: the offer read from the device, and the positions the player reports
 * kept as it plays. While the offer stands, the first seconds of play keep nothing (the user may
 * still take it); playing on past twice the threshold means starting over, and withdraws it.
 */
export class ResumeSession {
  private offered: number | undefined;
  private kept: number | undefined;
  private last: { position: number; duration: number } | undefined;
  private sent: number | undefined;

  /**
   * `accountIds`: the videos the account holds a position of, for a signed-in `owner` whose
   * account answered (undefined otherwise: nothing goes to the account).
   */
  constructor(
    private readonly prefs: Preferences,
    private readonly owner: string,
    private readonly videoId: string,
    private readonly keepEvery = 5,
    private readonly accountIds: Set<string> | undefined = undefined,
  ) {
    this.offered = offerFor(parsePositions(prefs.getString(KEY)), owner, videoId);
  }

  /** Kept on the device, and in the account at most every 30 s of play and at the end. */
  private keep(position: number, duration: number, final: boolean): void {
    const kept = keepPosition(this.prefs, this.owner, this.videoId, position, duration);
    const ids = this.accountIds;
    if (ids === undefined) return;
    if (!final && this.sent !== undefined && Math.abs(position - this.sent) < ACCOUNT_EVERY_S)
      return;
    this.sent = position;
    const dropped = [...ids].filter((id) => !(id in kept.at));
    const entry = kept.at[this.videoId];
    writeAccountPosition(this.owner, this.videoId, entry, dropped);
    for (const id of dropped) ids.delete(id);
    if (entry) ids.add(this.videoId);
    else ids.delete(this.videoId);
  }

  get offer(): number | undefined {
    return this.offered;
  }

  /** The player is at `position`; gives true when the offer was withdrawn by it. */
  progress(position: number, duration: number): boolean {
    if (!Number.isFinite(position)) return false;
    let withdrawn = false;
    if (this.offered !== undefined) {
      if (position < RESUME_FROM_S * 2 && position < this.offered) return false;
      this.offered = undefined;
      withdrawn = true;
    }
    this.last = { position, duration };
    if (this.kept === undefined || Math.abs(position - this.kept) >= this.keepEvery) {
      this.kept = position;
      this.keep(position, duration, false);
    }
    return withdrawn;
  }

  /** The user takes the offer: the second to go to. */
  take(): number | undefined {
    const s = this.offered;
    this.offered = undefined;
    return s;
  }

  /** The player leaves: where it was is kept, unless the offer still stands. */
  close(): void {
    if (this.offered === undefined && this.last)
      this.keep(this.last.position, this.last.duration, true);
  }
}

/**
 * One opening of the player for `owner` ("" for nobody signed in): a signed-in user's positions
 * are read from the account first (a short wait at most), so another device's offer shows here.
 */
export async function openResume(owner: string, videoId: string): Promise<ResumeSession> {
  const prefs = await getPreferences();
  if (owner === '') return new ResumeSession(prefs, owner, videoId);
  const account = await readAccountPositions(owner);
  const merged = withAccount(parsePositions(prefs.getString(KEY)), owner, account);
  await prefs.setString(KEY, JSON.stringify(merged)).catch((e: unknown) => console.log(String(e)));
  return new ResumeSession(prefs, owner, videoId, 5, new Set(Object.keys(account)));
}
