// Every write a user makes on a phone is written to the device's storage before Firestore: the SDK
// keeps its unsent writes in memory there, so an app killed offline would lose them. Each entry has
// its document id chosen on the device, is sent again at start-up, at sign-in and when the
// connection returns, and leaves the outbox only when the server has acknowledged it. The web needs
// none of this: Firestore's IndexedDB queue already survives a closed tab (see
// PENDING_WRITES_SURVIVE_CLOSE).
import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  doc,
  documentId,
  query,
  setDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

import { serverAnswer } from './server_read';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { PENDING_WRITES_SURVIVE_CLOSE } from '../platform/firebase/write_queue';
import { getPreferences } from '../platform/storage/preferences';
import { isRecord } from '../platform/storage/stored_fields';

/**
 * How an entry is written: `create` a record made once (the default, and the only kind stored
 * before there were others); `set` the whole document; `merge` its given keys; `delete` it;
 * `add`/`remove` each value of `data` to or from the list under its key.
 */
export type OutboxKind = 'create' | 'set' | 'merge' | 'delete' | 'add' | 'remove';

/** One write: its collection (a path, "programs/{uid}/saved"), its id chosen on the device, its fields. */
export interface OutboxEntry {
  collection: string;
  id: string;
  data: DocumentData;
  kind?: OutboxKind;
}

/** More than a year of daily confirmations: past this, a write is not kept on the device. */
export const OUTBOX_LIMIT = 500;

const KEY = 'outbox';
const KINDS: readonly string[] = ['create', 'set', 'merge', 'delete', 'add', 'remove'];
const SEGMENT = '[A-Za-z0-9_-]{1,128}';
const COLLECTION = new RegExp(`^[A-Za-z0-9_]{1,64}(/${SEGMENT}/[A-Za-z0-9_]{1,64})*$`);

/** Whether this platform keeps an outbox at all. */
export function outboxInUse(): boolean {
  return !PENDING_WRITES_SURVIVE_CLOSE;
}

function isEntry(v: unknown): v is OutboxEntry {
  return (
    isRecord(v) &&
    typeof v.collection === 'string' &&
    COLLECTION.test(v.collection) &&
    typeof v.id === 'string' &&
    new RegExp(`^${SEGMENT}$`).test(v.id) &&
    isRecord(v.data) &&
    (v.kind === undefined || (typeof v.kind === 'string' && KINDS.includes(v.kind)))
  );
}

/** The stored outbox: entries by uid. A stored value of the wrong shape reads as empty. */
export function parseOutbox(raw: string | undefined): Record<string, OutboxEntry[]> {
  if (raw === undefined) return {};
  try {
    const v: unknown = JSON.parse(raw);
    if (!isRecord(v)) return {};
    const out: Record<string, OutboxEntry[]> = Object.create(null) as Record<string, OutboxEntry[]>;
    for (const [uid, list] of Object.entries(v)) {
      if (Array.isArray(list)) out[uid] = list.filter(isEntry);
    }
    return out;
  } catch {
    return {};
  }
}

/**
 * What a later write of the same target replaces: a record is created once; a document's set,
 * merge or deletion is its last one (a merge over a waiting set or merge joins its keys); a
 * value's addition to a list or removal from it is its last one.
 */
function targetOf(e: OutboxEntry): string {
  const path = `${e.collection}/${e.id}`;
  return e.kind === 'add' || e.kind === 'remove' ? `${path}#${JSON.stringify(e.data)}` : path;
}

function joined(old: OutboxEntry, next: OutboxEntry): OutboxEntry {
  if (next.kind !== 'merge') return next;
  if (old.kind === 'set' || old.kind === 'merge')
    return { ...next, kind: old.kind, data: { ...old.data, ...next.data } };
  // A merge over a waiting deletion leaves a document of its keys alone.
  if (old.kind === 'delete') return { ...next, kind: 'set' };
  return next;
}

/**
 * The box with `next` in it, last write winning; unchanged for a record already waiting; 'full'
 * when it holds `OUTBOX_LIMIT` entries and `next` replaces none.
 */
export function withEntry(box: readonly OutboxEntry[], next: OutboxEntry): OutboxEntry[] | 'full' {
  const create = (next.kind ?? 'create') === 'create';
  const target = targetOf(next);
  const i = box.findIndex((x) => targetOf(x) === target);
  if (i >= 0) {
    if (create) return [...box];
    return [...box.slice(0, i), ...box.slice(i + 1), joined(box[i], next)];
  }
  if (box.length >= OUTBOX_LIMIT) return 'full';
  return [...box, next];
}

// Every change of the stored outbox goes through this chain: two writes at once never write over
// each other's entry.
let changes: Promise<unknown> = Promise.resolve();
function change<T>(edit: (boxes: Record<string, OutboxEntry[]>) => T): Promise<T> {
  const next = changes.then(async () => {
    const prefs = await getPreferences();
    const boxes = parseOutbox(prefs.getString(KEY));
    const result = edit(boxes);
    // An empty outbox leaves no key behind: a signed-out device keeps nothing of its users.
    if (Object.keys(boxes).length === 0) await prefs.remove(KEY);
    else await prefs.setString(KEY, JSON.stringify(boxes));
    return result;
  });
  changes = next.catch(() => undefined);
  return next;
}

/** What is still waiting for the server's acknowledgement for `uid`. */
export async function pendingEntries(uid: string): Promise<OutboxEntry[]> {
  await changes;
  const prefs = await getPreferences();
  return parseOutbox(prefs.getString(KEY))[uid] ?? [];
}

/** Takes `uid`'s entries off the device (a sign-out that gives them up, a deleted account). */
export function dropOutbox(uid: string): Promise<void> {
  return change((boxes) => {
    delete boxes[uid];
  });
}

// The sends of this run of the app, by Firestore client and entry: a resend while one is on its
// way adds none. A client ended since (a sign-out drops it) takes its own sends with it.
const sending = new WeakMap<Firestore, Map<string, Promise<Sent>>>();

/** How a send ended: the record made by this write, already held by the server, or a write done. */
export type Sent = 'created' | 'existed' | 'written';

/** The device could not keep the write (its storage is full, or the outbox is): nothing was sent. */
export class NotKeptError extends Error {
  constructor(cause: string) {
    super(`not kept on the device, not sent: ${cause}`);
    this.name = 'NotKeptError';
  }
}

function codeOf(e: unknown): string | undefined {
  const code = isRecord(e) ? e.code : undefined;
  return typeof code === 'string' ? code : undefined;
}

function forget(uid: string, entry: OutboxEntry): Promise<void> {
  const sent = JSON.stringify(entry);
  return change((boxes) => {
    // A later write of the same target that replaced this one stays.
    const left = (boxes[uid] ?? []).filter((x) => JSON.stringify(x) !== sent);
    if (left.length) boxes[uid] = left;
    else delete boxes[uid];
  });
}

function refOf(db: Firestore, entry: OutboxEntry): DocumentReference {
  return doc(db, entry.collection, entry.id);
}

function listValues(entry: OutboxEntry, op: typeof arrayUnion): DocumentData {
  return Object.fromEntries(Object.entries(entry.data).map(([k, v]) => [k, op(v)]));
}

/**
 * Writes the entry as its kind says. The rules refuse to change a record, so a second create of
 * one that exists is refused: one the server holds counts as sent.
 */
function write(db: Firestore, uid: string, entry: OutboxEntry): Promise<Sent> {
  const ref = refOf(db, entry);
  switch (entry.kind ?? 'create') {
    case 'set':
      return setDoc(ref, entry.data).then(() => 'written');
    case 'merge':
      return setDoc(ref, entry.data, { merge: true }).then(() => 'written');
    case 'delete':
      return deleteDoc(ref).then(() => 'written');
    case 'add':
      return setDoc(ref, listValues(entry, arrayUnion), { merge: true }).then(() => 'written');
    case 'remove':
      return setDoc(ref, listValues(entry, arrayRemove), { merge: true }).then(() => 'written');
    default:
      return setDoc(ref, entry.data).then(
        (): Sent => 'created',
        async (e: unknown) => {
          if (codeOf(e) !== 'permission-denied') throw e;
          // The refusal is the server's answer; whether the record is there waits for the server
          // too, rather than failing on a connection that is slow right now.
          const there = await serverAnswer(
            query(ref.parent, where('uid', '==', uid), where(documentId(), '==', ref.id)),
          ).catch(() => undefined);
          if (!there || there.empty) throw e;
          return 'existed' as const;
        },
      );
  }
}

/** Writes the entry and settles when the server has it; only then it leaves the outbox. */
function send(uid: string, entry: OutboxEntry): Promise<Sent> {
  const db = getDb();
  const key = `${uid} ${JSON.stringify(entry)}`;
  let ofClient = sending.get(db);
  if (!ofClient) sending.set(db, (ofClient = new Map()));
  const already = ofClient.get(key);
  if (already) return already;
  const sent = write(db, uid, entry)
    .then(async (outcome) => {
      await forget(uid, entry);
      return outcome;
    })
    .finally(() => ofClient.delete(key));
  ofClient.set(key, sent);
  return sent;
}

/** A write through the outbox: kept on the device first, then acknowledged by the server. */
export interface OutboxWrite {
  /** Settles once the entry is in the device's storage; fails when it could not be kept there. */
  kept: Promise<void>;
  /** The server's acknowledgement; fails with `NotKeptError`, nothing sent, when not kept. */
  acknowledged: Promise<Sent>;
}

/**
 * Keeps the entry on the device, then sends it. On a platform whose Firestore queue survives a
 * closed app, it is a plain write, kept by Firestore's own cache.
 */
export function writeThroughOutbox(uid: string, entry: OutboxEntry): OutboxWrite {
  if (!outboxInUse()) return { kept: Promise.resolve(), acknowledged: write(getDb(), uid, entry) };
  const kept = change((boxes) => {
    const box = withEntry(boxes[uid] ?? [], entry);
    if (box === 'full') throw new NotKeptError(`the outbox holds ${OUTBOX_LIMIT} entries`);
    boxes[uid] = box;
  }).catch((e: unknown) => {
    throw e instanceof NotKeptError ? e : new NotKeptError(errorLine(e));
  });
  // A write the device could not keep is not sent: sent all the same, it could reach the server
  // after the user was told it failed, and a retry under a new id would make a second record.
  const acknowledged = kept.then(
    () => send(uid, entry),
    (e: unknown) => {
      console.log(`Outbox ${entry.collection}/${entry.id}: ${errorLine(e)}`);
      throw e;
    },
  );
  return { kept, acknowledged };
}

/** `writeThroughOutbox`, settling when the server has acknowledged it. */
export function sendThroughOutbox(uid: string, entry: OutboxEntry): Promise<Sent> {
  const write = writeThroughOutbox(uid, entry);
  write.kept.catch(() => undefined);
  return write.acknowledged;
}

/**
 * Sends again what the outbox of `uid` still holds: at start-up, at sign-in and when the
 * connection returns. Offline, the writes wait in Firestore's queue, where the screens' queries
 * see them. Settles when each has been acknowledged or refused; gives how many were acknowledged.
 */
export async function resendOutbox(uid: string): Promise<number> {
  if (!outboxInUse()) return 0;
  const entries = await pendingEntries(uid);
  const results = await Promise.allSettled(entries.map((e) => send(uid, e)));
  results.forEach((r, i) => {
    if (r.status === 'rejected') {
      const { collection, id } = entries[i];
      console.log(`Outbox ${collection}/${id} not sent: ${errorLine(r.reason)}`);
    }
  });
  return results.filter((r) => r.status === 'fulfilled').length;
}
