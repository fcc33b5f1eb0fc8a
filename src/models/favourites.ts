// The videos a user marks with a heart. A signed-in user's are one document of their account,
// "favourites/{uid}" holding the ids in the order they were added, so every device shows them;
// the device keeps a copy under "favourites" with the changes the server has not acknowledged
// yet, which are written again at the next answer of the server (a phone's Firestore queue lives
// in memory). A signed-out device keeps its own, and they join the account once, at sign-in.
import {
  arrayRemove,
  setDoc,
  deleteDoc,
  doc,
  getDocFromServer,
  onSnapshot,
  type FirestoreError,
} from 'firebase/firestore';

import { sendThroughOutbox } from './outbox';
import { watchedWrite } from './refused_writes';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { getPreferences, type Preferences } from '../platform/storage/preferences';
import { isRecord, parseJsonText } from '../platform/storage/stored_fields';

export const favouritesCollection = 'favourites';
/** Most favourites kept: the rules' bound on the account's list. */
export const MAX_FAVOURITES = 200;

const VIDEO_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The device's copy: whose it is (null: nobody signed in), the ids, the unacknowledged changes. */
export interface DeviceFavourites {
  owner: string | null;
  /** Oldest first, as the account keeps them. */
  ids: string[];
  /** Changes not acknowledged by the account yet: true added, false removed. */
  pending: Record<string, boolean>;
}

const EMPTY: DeviceFavourites = { owner: null, ids: [], pending: {} };

function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = value.filter((v): v is string => typeof v === 'string' && VIDEO_ID.test(v));
  return [...new Set(ids)].slice(-MAX_FAVOURITES);
}

/** The stored copy; anything of another shape reads as no favourite. */
export function parseDeviceFavourites(text: string | undefined): DeviceFavourites {
  if (text === undefined) return EMPTY;
  const json = parseJsonText(text);
  if (!isRecord(json)) return EMPTY;
  const owner = typeof json.owner === 'string' && json.owner !== '' ? json.owner : null;
  const pending: Record<string, boolean> = {};
  if (isRecord(json.pending))
    for (const [id, on] of Object.entries(json.pending))
      if (VIDEO_ID.test(id) && typeof on === 'boolean') pending[id] = on;
  return { owner, ids: idsOf(json.ids), pending: owner === null ? {} : pending };
}

/**
 * The copy as `uid`'s (null: nobody signed in): a signed-out device's favourites become the
 * user's, each still to be added to the account; another user's are dropped.
 */
export function adopted(device: DeviceFavourites, uid: string | null): DeviceFavourites {
  if (device.owner === uid) return device;
  if (device.owner === null && uid !== null)
    return {
      owner: uid,
      ids: device.ids,
      pending: Object.fromEntries(device.ids.map((id) => [id, true])),
    };
  return { owner: uid, ids: [], pending: {} };
}

/** What `uid` is shown of the device's copy, most recent first. */
export function shownFavourites(device: DeviceFavourites, uid: string | null): string[] {
  return [...adopted(device, uid).ids].reverse();
}

/** The copy with `id` a favourite of `uid` or not; 'full' when the bound is reached. */
export function withFavourite(
  device: DeviceFavourites,
  uid: string | null,
  id: string,
  on: boolean,
): DeviceFavourites | 'full' {
  const mine = adopted(device, uid);
  const has = mine.ids.includes(id);
  if (on && !has && mine.ids.length >= MAX_FAVOURITES) return 'full';
  const ids = on ? (has ? mine.ids : [...mine.ids, id]) : mine.ids.filter((x) => x !== id);
  return { owner: uid, ids, pending: uid === null ? {} : { ...mine.pending, [id]: on } };
}

/**
 * The copy without the ids of videos no longer in the catalogue (`present`: every id it holds, as
 * the server gave it): they are removed as the user would remove them, so they stop counting
 * against the bound and leave the account too.
 */
export function withoutGone(
  device: DeviceFavourites,
  uid: string | null,
  present: ReadonlySet<string>,
): DeviceFavourites {
  const mine = adopted(device, uid);
  const gone = mine.ids.filter((id) => !present.has(id));
  if (gone.length === 0) return mine;
  const pending = { ...mine.pending };
  for (const id of gone) if (uid !== null) pending[id] = false;
  return { owner: uid, ids: mine.ids.filter((id) => present.has(id)), pending };
}

/** The copy once the account has acknowledged `on` for `id`; a later change stays pending. */
export function acknowledged(device: DeviceFavourites, id: string, on: boolean): DeviceFavourites {
  if (device.pending[id] !== on) return device;
  const pending = { ...device.pending };
  delete pending[id];
  return { ...device, pending };
}

export interface FavouritesMerge {
  device: DeviceFavourites;
  /** The changes the account does not hold yet. */
  writes: { id: string; on: boolean }[];
}

/**
 * The account's list as the server gave it (null: no document yet) with the device's copy of
 * `uid`: the unacknowledged changes of the device applied over it (and to be written), a
 * signed-out device's favourites added once; whatever else the device held and the account does
 * not was removed elsewhere.
 */
export function mergeAccount(
  device: DeviceFavourites,
  account: readonly string[] | null,
  uid: string,
): FavouritesMerge {
  const mine = adopted(device, uid);
  let ids = idsOf(account ?? []);
  const writes: { id: string; on: boolean }[] = [];
  const pending: Record<string, boolean> = {};
  for (const [id, on] of Object.entries(mine.pending)) {
    const has = ids.includes(id);
    if (on === has) continue;
    if (on && ids.length >= MAX_FAVOURITES) continue;
    ids = on ? [...ids, id] : ids.filter((x) => x !== id);
    writes.push({ id, on });
    pending[id] = on;
  }
  return { device: { owner: uid, ids, pending }, writes };
}

// ---- the device and the account ----

const KEY = 'favourites';
const changed = new Set<() => void>();

function storeDevice(prefs: Preferences, device: DeviceFavourites): void {
  prefs
    .setString(KEY, JSON.stringify(device))
    .catch((e: unknown) => console.log(`Favourites not kept: ${errorLine(e)}`));
  for (const f of [...changed]) f();
}

function favouritesDoc(uid: string) {
  return doc(getDb(), favouritesCollection, uid);
}

// The writes on their way, so that a second answer of the server before the acknowledgement sends
// none again.
const sending = new Set<string>();

function writeAccount(prefs: Preferences, uid: string, id: string, on: boolean): void {
  const key = `${uid}/${id}/${on}`;
  if (sending.has(key)) return;
  sending.add(key);
  // Through the outbox: on a phone, a favourite changed offline reaches the account after a killed
  // app, and the last change of a video wins.
  watchedWrite(
    sendThroughOutbox(uid, {
      collection: favouritesCollection,
      id: uid,
      kind: on ? 'add' : 'remove',
      data: { videos: id },
    }),
  ).then(
    () => {
      sending.delete(key);
      const now = parseDeviceFavourites(prefs.getString(KEY));
      if (now.owner === uid) storeDevice(prefs, acknowledged(now, id, on));
    },
    (e: unknown) => {
      sending.delete(key);
      console.log(`Favourite not written: ${errorLine(e)}`);
    },
  );
}

/** Who the device says is signed in, for a screen that does not know yet: null for nobody. */
function deviceUser(prefs: Preferences): string | null {
  const uid = prefs.getString('uid');
  return uid === undefined || uid === '' ? null : uid;
}

/**
 * Follows the favourites shown to `uid` (null: nobody signed in; undefined: not known yet, the
 * device's own sign-in is taken): the device's copy at once and after every change on this device,
 * and, for a signed-in user, after each answer of the server, merged with the device's changes.
 * Returns the unsubscribe.
 */
export function listenFavourites(
  uid: string | null | undefined,
  onNext: (ids: string[]) => void,
  onError: (error: FirestoreError | Error) => void,
): () => void {
  let open = true;
  let unsubscribe: (() => void) | undefined;
  const stop = () => {
    open = false;
    changed.delete(tell);
    unsubscribe?.();
  };
  let prefs: Preferences | undefined;
  let who: string | null = null;
  function tell() {
    if (open && prefs) onNext(shownFavourites(parseDeviceFavourites(prefs.getString(KEY)), who));
  }
  getPreferences().then(
    (p) => {
      if (!open) return;
      prefs = p;
      who = uid === undefined ? deviceUser(p) : uid;
      changed.add(tell);
      tell();
      if (uid === undefined || uid === null) return;
      const signedIn = uid;
      unsubscribe = onSnapshot(
        favouritesDoc(signedIn),
        { includeMetadataChanges: true },
        (snapshot) => {
          // The cache never proves a favourite gone, and a write of ours on its way comes back
          // with its acknowledgement.
          if (snapshot.metadata.fromCache || snapshot.metadata.hasPendingWrites) return;
          const data: unknown = snapshot.exists() ? snapshot.get('videos') : null;
          const merge = mergeAccount(
            parseDeviceFavourites(p.getString(KEY)),
            idsOf(data),
            signedIn,
          );
          storeDevice(p, merge.device);
          for (const w of merge.writes) writeAccount(p, signedIn, w.id, w.on);
        },
        (e) => {
          if (open) onError(e);
        },
      );
    },
    (e: unknown) => {
      if (open) onError(e instanceof Error ? e : new Error(String(e)));
    },
  );
  return stop;
}

/**
 * Marks `id` a favourite of `uid` or not (null: nobody signed in; undefined: the device's own
 * sign-in): on the device at once, to the account when the connection allows. 'full' when the
 * bound is reached and nothing changed.
 */
export async function setFavourite(
  uid: string | null | undefined,
  id: string,
  on: boolean,
): Promise<'done' | 'full'> {
  const prefs = await getPreferences();
  const who = uid === undefined ? deviceUser(prefs) : uid;
  const next = withFavourite(parseDeviceFavourites(prefs.getString(KEY)), who, id, on);
  if (next === 'full') return 'full';
  storeDevice(prefs, next);
  if (who !== null)
    for (const [p, v] of Object.entries(next.pending)) writeAccount(prefs, who, p, v);
  return 'done';
}

/**
 * Drops the favourites of `uid` (null: nobody signed in) whose videos the whole catalogue
 * (`present`) no longer holds, on the device and in the account. Nothing is written when none is
 * gone.
 */
export async function dropGoneFavourites(
  uid: string | null,
  present: ReadonlySet<string>,
): Promise<void> {
  const prefs = await getPreferences();
  const device = parseDeviceFavourites(prefs.getString(KEY));
  if (device.owner !== uid) return;
  const next = withoutGone(device, uid, present);
  if (next === device || next.ids.length === device.ids.length) return;
  console.log(`Favourites of videos gone dropped: ${device.ids.length - next.ids.length}`);
  storeDevice(prefs, next);
  if (uid === null) return;
  // One write for all of them: a list of 200 gone costs one, not 200.
  const gone = device.ids.filter((id) => !present.has(id));
  try {
    await watchedWrite(
      setDoc(favouritesDoc(uid), { videos: arrayRemove(...gone) }, { merge: true }),
    );
  } catch (e) {
    // Still pending on the device: the next answer of the server sends them again.
    console.log(`Favourites of videos gone not removed: ${errorLine(e)}`);
    return;
  }
  let now = parseDeviceFavourites(prefs.getString(KEY));
  if (now.owner !== uid) return;
  for (const id of gone) now = acknowledged(now, id, false);
  storeDevice(prefs, now);
}

/** The account's list as stored, for the data export. */
export async function readAccountFavourites(uid: string): Promise<unknown[]> {
  const found = await getDocFromServer(favouritesDoc(uid));
  const videos: unknown = found.exists() ? found.get('videos') : [];
  return Array.isArray(videos) ? videos : [];
}

/** Removes the account's list, with the account. */
export async function deleteAccountFavourites(uid: string): Promise<void> {
  await deleteDoc(favouritesDoc(uid));
}
