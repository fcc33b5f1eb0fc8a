// Where the user left each video, kept on the device for the user who watched it, so that the
// player can offer to go on from there.
import { getPreferences, type Preferences } from '../platform/storage/preferences';
import { isRecord, parseJsonText } from '../platform/storage/stored_fields';
import { twoDigits } from '../platform/time/time_units';

/** Nearer the start than this, starting over loses nothing. */
export const RESUME_FROM_S = 15;
/** Nearer the end than this (or past 95 %), the video was watched: nothing to resume. */
export const FINISHED_WITHIN_S = 30;
/** Videos remembered; the least recently watched go first. */
export const MAX_POSITIONS = 100;

export interface StoredPosition {
  /** Whole seconds from the start. */
  s: number;
  /** The video's length in seconds, 0 when the player did not tell. */
  d: number;
  /** When it was kept (epoch ms): the oldest go first. */
  t: number;
}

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

// ---- on the device ----

const KEY = 'video_positions';

/** Keeps where `videoId` was left; a failed write is printed. */
export function keepPosition(
  prefs: Preferences,
  owner: string,
  videoId: string,
  position: number,
  duration: number,
): void {
  const next = withPosition(
    parsePositions(prefs.getString(KEY)),
    owner,
    videoId,
    position,
    duration,
    Date.now(),
  );
  prefs.setString(KEY, JSON.stringify(next)).catch((e: unknown) => console.log(String(e)));
}

/**
 * One opening of the player: the offer read from the device, and the positions the player reports
 * kept as it plays. While the offer stands, the first seconds of play keep nothing (the user may
 * still take it); playing on past twice the threshold means starting over, and withdraws it.
 */
export class ResumeSession {
  private offered: number | undefined;
  private kept: number | undefined;
  private last: { position: number; duration: number } | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly owner: string,
    private readonly videoId: string,
    private readonly keepEvery = 5,
  ) {
    this.offered = offerFor(parsePositions(prefs.getString(KEY)), owner, videoId);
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
      keepPosition(this.prefs, this.owner, this.videoId, position, duration);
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
      keepPosition(this.prefs, this.owner, this.videoId, this.last.position, this.last.duration);
  }
}

export async function openResume(owner: string, videoId: string): Promise<ResumeSession> {
  return new ResumeSession(await getPreferences(), owner, videoId);
}
