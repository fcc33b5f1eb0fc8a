import {
  addDoc,
  collection,
  doc,
  documentId,
  getDocs,
  getDocsFromCache,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type FirestoreError,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

import { saveOnDevice, type DeviceWriteOutcome } from './device_write';
import { recordToHealth, sessionOfChallenge } from './health_records';
import { NotKeptError } from './outbox';
import { watchedWrite } from './refused_writes';
import { getDocsOrOffline } from './server_read';
import { videosOf, type Video } from './video';
import { errorLine, errorMessage } from '../platform/app/errors';
import { cacheKeepsPendingWrites, getDb } from '../platform/firebase/firebase';
import type { TrKey } from '../platform/i18n/i18n';
import { isOnline } from '../platform/network/network';
import { fieldReader, TEXT, WHOLE_NUMBER } from '../platform/storage/stored_fields';
import { mondayOf, twoDigits } from '../platform/time/time_units';

export const challengeCollection = 'challenge';

/** The stored form of a completed challenge; the key order is the one documents are written with. */
export type ChallengeJson = {
  videoId: string;
  uid: string;
  timestamp: number;
  duration: number;
};

const fields = fieldReader((message) => new TypeError(`challenge: ${message}`));

/** One completed challenge: which video, who, when (ms since the epoch) and the minutes it counts for. */
export class Challenge {
  videoId?: string;
  uid?: string;
  timestamp?: number;
  duration?: number;

  constructor(fields: Partial<ChallengeJson> = {}) {
    this.videoId = fields.videoId;
    this.uid = fields.uid;
    this.timestamp = fields.timestamp;
    this.duration = fields.duration;
  }

  /** Absent keys leave their field empty; a value of the wrong type throws. */
  static fromJson(json: Record<string, unknown> | null | undefined): Challenge {
    const doc = fields.document(json);
    return new Challenge({
      videoId: fields.optional(doc, 'videoId', TEXT),
      uid: fields.optional(doc, 'uid', TEXT),
      timestamp: fields.optional(doc, 'timestamp', WHOLE_NUMBER),
      duration: fields.optional(doc, 'duration', WHOLE_NUMBER),
    });
  }

  /** Only meaningful on a complete record: empty fields come out as undefined. */
  toJson(): ChallengeJson {
    return {
      videoId: this.videoId as string,
      uid: this.uid as string,
      timestamp: this.timestamp as number,
      duration: this.duration as number,
    };
  }

  /** True when all four fields are set, as every stored record has them. */
  isComplete(): boolean {
    return (
      this.videoId !== undefined &&
      this.uid !== undefined &&
      this.timestamp !== undefined &&
      this.duration !== undefined
    );
  }

  /** Adds the record as a new document with a generated identifier. */
  async add(): Promise<void> {
    if (!this.isComplete())
      throw new Error('challenge: videoId, uid, timestamp and duration must all be set');
    await watchedWrite(addDoc(collection(getDb(), challengeCollection), this.toJson()));
  }
}

/**
 * Where a confirmed challenge stands once the user may go on: 'already' when a record under the
 * same identifier was there first (another tab or device confirmed it).
 */
export type SaveOutcome = DeviceWriteOutcome;

/**
 * The identifier of `uid`'s record of today's challenge on the local day of `now`: every tab and
 * device that confirms it that day writes the same document, which the rules let be created
 * once. Undefined for a uid that would blur where it ends.
 */
export function challengeDayId(uid: string, now: Date): string | undefined {
  if (uid.length === 0 || uid.includes('_')) return undefined;
  const day = `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `${uid}_${day}`;
}

/**
 * Records a complete `record` under `id` (one chosen on the device when not given). 'sent' once
 * the server has it; 'already' when the server or the cache holds the user's record under that id
 * already (the second one's refusal is expected, so no one hears of it as a refused write).
 * 'queued' once the device's cache holds it, at once when the device is offline, or when the
 * server has not answered within `patienceMs` (a connection that only seems to work): Firestore
 * sends it when it can, and on web its IndexedDB queue keeps it across a reload. Fails when the
 * server refuses it before that, or when the cache cannot take it.
 */
export async function saveChallenge(
  record: Challenge,
  patienceMs: number,
  id?: string,
): Promise<SaveOutcome> {
  if (!record.isComplete())
    throw new Error('challenge: videoId, uid, timestamp and duration must all be set');
  const path: [string, string] = [
    challengeCollection,
    id ?? doc(collection(getDb(), challengeCollection)).id,
  ];
  return saveOnDevice(record.uid as string, path, record.toJson(), patienceMs, {
    once: id !== undefined,
    label: 'Challenge',
  });
}

/** Minutes a completed challenge counts for when its video does not say how long it is. */
export const CHALLENGE_MINUTES = 12;

/** The rules' bound on a record's minutes. */
export const MAX_CHALLENGE_MINUTES = 600;

/**
 * The minutes a video of `seconds` counts for: whole minutes rounded up, at least 1, at most the
 * rules' bound. A length of 0 (or no number at all) means the catalogue does not know it: the
 * record then counts `CHALLENGE_MINUTES`, as every record did before lengths were used.
 */
export function challengeMinutes(seconds: number | undefined): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0)
    return CHALLENGE_MINUTES;
  return Math.min(MAX_CHALLENGE_MINUTES, Math.max(1, Math.ceil(seconds / 60)));
}

/**
 * How long "OUI" waits for a connection that seems to work before going on with the record queued;
 * offline, it goes on at once.
 */
export const OFFLINE_NOTICE_MS = 10_000;

/** What a confirmation came to, with the text the screen shows over the next one. */
export type ConfirmOutcome =
  | { kind: 'sent' }
  | { kind: 'queued'; notice: TrKey }
  | { kind: 'already'; notice: TrKey }
  | { kind: 'failed'; message: TrKey };

const QUEUED_NOTICE: TrKey =
  'Pas de connexion : le défi sera enregistré dès le retour de la connexion.';
const ALREADY_NOTICE: TrKey = 'Ce défi était déjà enregistré aujourd’hui : il compte une fois.';
const NOT_KEPT: TrKey =
  "Pas de connexion : le défi n'a pas pu être gardé sur cet appareil. Réessayez une fois connecté.";
const NO_ROOM: TrKey =
  "Le défi n'a été ni gardé ni envoyé : cet appareil n'a plus de place pour le garder. Libérez de la place ou attendez la connexion, puis réessayez.";

/**
 * The user's "done" for `video`: one record of now for the video's own minutes. Today's challenge
 * (`todaysChallenge`) is recorded under the identifier of the user and the day, so that a second
 * tab or device confirming it is told it was already done; any other video of the list counts
 * each time it is done. Written with `patienceMs` for a connection that only seems to work. Where
 * the device's cache would lose a queued record at the next reload, nothing is promised for later:
 * offline it writes nothing, and a server that does not answer in time gets the same plain "could
 * not be kept". A failure is printed, never thrown.
 */
export async function confirmChallenge(
  video: { id: string; duration?: number },
  uid: string,
  {
    now = Date.now(),
    patienceMs = OFFLINE_NOTICE_MS,
    todaysChallenge = false,
  }: { now?: number; patienceMs?: number; todaysChallenge?: boolean } = {},
): Promise<ConfirmOutcome> {
  const record = new Challenge({
    videoId: video.id,
    uid,
    timestamp: now,
    duration: challengeMinutes(video.duration),
  });
  const id = todaysChallenge ? challengeDayId(uid, new Date(now)) : undefined;
  const keeps = cacheKeepsPendingWrites();
  try {
    if (!keeps && !isOnline()) return { kind: 'failed', message: NOT_KEPT };
    const saved = await saveChallenge(record, patienceMs, id);
    if (saved !== 'already' && (keeps || saved === 'sent')) {
      void recordToHealth(sessionOfChallenge(id ?? `${uid}-${now}`, record));
    }
    if (saved === 'sent') return { kind: 'sent' };
    if (saved === 'already') return { kind: 'already', notice: ALREADY_NOTICE };
    if (!keeps) return { kind: 'failed', message: NOT_KEPT };
    return { kind: 'queued', notice: QUEUED_NOTICE };
  } catch (e) {
    console.log(`Challenge not recorded: ${errorLine(e)}`);
    if (e instanceof NotKeptError) return { kind: 'failed', message: NO_ROOM };
    return { kind: 'failed', message: "Le défi n'a pas pu être enregistré. Réessayez." };
  }
}

// ---- local calendar bounds, as epoch milliseconds ----

/** Today 00:00:00.000 and today 23:59:00.000 in local time (the end is not 23:59:59.999). */
export function todayBounds(now: Date = new Date()): { start: number; end: number } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return {
    start: new Date(y, m, d, 0, 0, 0, 0).getTime(),
    end: new Date(y, m, d, 23, 59, 0, 0).getTime(),
  };
}

/** Monday 00:00:00.000 local of the current week. Counted in calendar days, so a daylight-saving change in between does not shift it. */
export function weekStart(now: Date = new Date()): number {
  return mondayOf(now).getTime();
}

// ---- queries ----

function recordsOf(snapshot: QuerySnapshot): Challenge[] {
  const out: Challenge[] = [];
  snapshot.forEach((document: QueryDocumentSnapshot) => {
    try {
      const record = Challenge.fromJson(document.data());
      if (!record.isComplete()) throw new Error('challenge: a key is missing');
      out.push(record);
    } catch (e) {
      console.log(`Skipping challenge record ${document.id}: ${errorMessage(e)}`);
    }
  });
  return out;
}

function userRecords(uid: string): Query {
  return query(collection(getDb(), challengeCollection), where('uid', '==', uid));
}

function todayQuery(uid: string, now: Date): Query {
  const { start, end } = todayBounds(now);
  return query(
    collection(getDb(), challengeCollection),
    where('uid', '==', uid),
    where('timestamp', '>=', start),
    where('timestamp', '<=', end),
  );
}

/**
 * Whether the device itself holds a record of the user for today: one waiting to be sent (a
 * phone's outbox goes back into Firestore's queue at start) or read before. The cache proves a
 * record is there, never that none is.
 */
export async function doneTodayOnDevice(uid: string, now: Date = new Date()): Promise<boolean> {
  const cached = await getDocsFromCache(todayQuery(uid, now)).catch(() => undefined);
  return cached !== undefined && recordsOf(cached).length > 0;
}

/**
 * The user's records between today 00:00:00.000 and 23:59:00.000 local, read once from the server
 * (`OfflineError` when it cannot be reached).
 */
export async function getTodayChallenges(
  uid: string,
  now: Date = new Date(),
): Promise<Challenge[]> {
  return recordsOf(await getDocsOrOffline(todayQuery(uid, now)));
}

/** The records of the user whose video is among `videoIds` (at most 30, the bound of `in`), read once. */
export async function getUserChallengesOf(
  uid: string,
  videoIds: readonly string[],
): Promise<Challenge[]> {
  if (videoIds.length === 0) return [];
  const q = query(
    collection(getDb(), challengeCollection),
    where('uid', '==', uid),
    where('videoId', 'in', [...videoIds]),
  );
  // From the server: a record missing from the cache must not make a done video look undone.
  return recordsOf(await getDocsOrOffline(q));
}

/** Every record of the user, read once from the server (`OfflineError` when it cannot be reached). */
export async function getUserChallenges(uid: string): Promise<Challenge[]> {
  return recordsOf(await getDocsOrOffline(userRecords(uid)));
}

/**
 * Follows the user's records from `since` (epoch ms) on: the whole set at once and after every
 * change, so a challenge confirmed anywhere shows as soon as it is stored. Returns the unsubscribe.
 */
export function listenChallengesSince(
  uid: string,
  since: number,
  onNext: (records: Challenge[]) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  const q = query(
    collection(getDb(), challengeCollection),
    where('uid', '==', uid),
    where('timestamp', '>=', since),
  );
  return onSnapshot(q, (snapshot) => onNext(recordsOf(snapshot)), onError);
}

/**
 * Follows the user's records from `span.from` included to `span.to` excluded (epoch ms): the whole
 * set at once and after every change. Returns the unsubscribe.
 */
export function listenChallengesBetween(
  uid: string,
  { from, to }: { from: number; to: number },
  onNext: (records: Challenge[]) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  const q = query(
    collection(getDb(), challengeCollection),
    where('uid', '==', uid),
    where('timestamp', '>=', from),
    where('timestamp', '<', to),
  );
  return onSnapshot(q, (snapshot) => onNext(recordsOf(snapshot)), onError);
}

/** The time of the user's earliest record, one document read; undefined when there is none. */
export async function getFirstChallengeTime(uid: string): Promise<number | undefined> {
  const q = query(
    collection(getDb(), challengeCollection),
    where('uid', '==', uid),
    orderBy('timestamp'),
    limit(1),
  );
  return recordsOf(await getDocs(q))[0]?.timestamp;
}

/** The collection today's challenge is taken from, whatever the interface language. */
export const challengeCatalogue = 'videos';

/**
 * Every well-formed video of the challenge catalogue, once, in the database's own order, from the
 * server: an empty cache is not an empty catalogue (`OfflineError` when it cannot be reached).
 */
export async function readChallengeCatalogue(): Promise<Video[]> {
  return videosOf(await getDocsOrOffline(collection(getDb(), challengeCatalogue)));
}

/** One page of the challenge catalogue: its well-formed videos and where the page stands. */
export interface CataloguePage {
  videos: Video[];
  /** Identifier of the page's first document, well-formed or not; undefined on an empty page. */
  firstId: string | undefined;
  /** Identifier of the page's last document, where the next page starts after. */
  lastId: string | undefined;
  /** True when the catalogue holds nothing after this page. */
  ended: boolean;
}

/**
 * Up to `size` documents of the challenge catalogue in its own order (document identifier), from
 * `from.at` included or after `from.after`.
 */
export async function readCataloguePage(
  from: { at: string } | { after: string },
  size: number,
): Promise<CataloguePage> {
  const q = query(
    collection(getDb(), challengeCatalogue),
    orderBy(documentId()),
    'at' in from ? startAt(from.at) : startAfter(from.after),
    limit(size),
  );
  // From the server: an empty cached page is no proof that the catalogue has ended.
  const snapshot = await getDocsOrOffline(q);
  const docs = snapshot.docs;
  return {
    videos: videosOf(snapshot),
    firstId: docs[0]?.id,
    lastId: docs[docs.length - 1]?.id,
    ended: docs.length < size,
  };
}
