// What the user confirms on a phone is written to the device's storage before Firestore: the SDK
// keeps its unsent writes in memory there, so an app killed offline would lose them. Each entry has
// its document id chosen on the device, is sent again at start-up and when the connection returns,
// and leaves the outbox only when the server has acknowledged it. The web needs none of this:
// Firestore's IndexedDB queue already survives a closed tab (see PENDING_WRITES_SURVIVE_CLOSE).
import { doc, documentId, query, setDoc, where, type DocumentData } from 'firebase/firestore';

import { serverAnswer } from './server_read';
import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { PENDING_WRITES_SURVIVE_CLOSE } from '../platform/firebase/write_queue';
import { getPreferences } from '../platform/storage/preferences';
import { isRecord } from '../platform/storage/stored_fields';

/** One document to create: its collection, its id chosen on the device, and its fields. */
export interface OutboxEntry {
  collection: string;
  id: string;
  data: DocumentData;
}

/** More than a year of daily confirmations: past this, a write is not kept on the device. */
export const OUTBOX_LIMIT = 500;

const KEY = 'outbox';

/** Whether this platform keeps an outbox at all. */
export function outboxInUse(): boolean {
  return !PENDING_WRITES_SURVIVE_CLOSE;
}

function isEntry(v: unknown): v is OutboxEntry {
  return (
    isRecord(v) &&
    typeof v.collection === 'string' &&
    /^[A-Za-z0-9_]{1,64}$/.test(v.collection) &&
    typeof v.id === 'string' &&
    /^[A-Za-z0-9_-]{1,128}$/.test(v.id) &&
    isRecord(v.data)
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

// Every change of the stored outbox goes through this chain: two confirmations at once never
// write over each other's entry.
let changes: Promise<unknown> = Promise.resolve();
function change<T>(edit: (boxes: Record<string, OutboxEntry[]>) => T): Promise<T> {
  const next = changes.then(async () => {
    const prefs = await getPreferences();
    const boxes = parseOutbox(prefs.getString(KEY));
    const result = edit(boxes);
    await prefs.setString(KEY, JSON.stringify(boxes));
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

// The sends of this run of the app, by document path: a resend while one is on its way adds none.
const sending = new Map<string, Promise<Sent>>();

/** How a send ended: the document made by this write, or already held by the server. */
export type Sent = 'created' | 'existed';

function codeOf(e: unknown): string | undefined {
  const code = isRecord(e) ? e.code : undefined;
  return typeof code === 'string' ? code : undefined;
}

function forget(uid: string, entry: OutboxEntry): Promise<void> {
  return change((boxes) => {
    const left = (boxes[uid] ?? []).filter(
      (x) => !(x.collection === entry.collection && x.id === entry.id),
    );
    if (left.length) boxes[uid] = left;
    else delete boxes[uid];
  });
}

/**
 * Creates the document and settles when the server has it. The rules refuse to change a record,
 * so a second create of a document that exists is refused: one the server holds counts as sent.
 */
function send(uid: string, entry: OutboxEntry): Promise<Sent> {
  const path = `${entry.collection}/${entry.id}`;
  const already = sending.get(path);
  if (already) return already;
  const ref = doc(getDb(), entry.collection, entry.id);
  const sent = setDoc(ref, entry.data)
    .then(
      () => 'created' as const,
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
    )
    .then(async (outcome) => {
      await forget(uid, entry);
      return outcome;
    })
    .finally(() => sending.delete(path));
  sending.set(path, sent);
  return sent;
}

/** A write through the outbox: kept on the device first, then acknowledged by the server. */
export interface OutboxWrite {
  /** Settles once the entry is in the device's storage; fails when it could not be kept there. */
  kept: Promise<void>;
  acknowledged: Promise<Sent>;
}

/**
 * Keeps the entry on the device, then sends it. On a platform whose Firestore queue survives a
 * closed app, it is a plain create, kept by Firestore's own cache.
 */
export function writeThroughOutbox(uid: string, entry: OutboxEntry): OutboxWrite {
  if (!outboxInUse()) {
    const acknowledged = setDoc(doc(getDb(), entry.collection, entry.id), entry.data).then(
      () => 'created' as const,
    );
    return { kept: Promise.resolve(), acknowledged };
  }
  const kept = change((boxes) => {
    const box = boxes[uid] ?? [];
    if (box.some((x) => x.collection === entry.collection && x.id === entry.id)) return;
    if (box.length >= OUTBOX_LIMIT) throw new Error(`the outbox holds ${OUTBOX_LIMIT} entries`);
    boxes[uid] = [...box, entry];
  });
  // Sent whether or not it could be kept: online, the server has it in a moment all the same.
  const acknowledged = kept.then(
    () => send(uid, entry),
    (e: unknown) => {
      console.log(`Outbox ${entry.collection}/${entry.id} not kept: ${errorLine(e)}`);
      return send(uid, entry);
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
 * Sends again what the outbox of `uid` still holds: at start-up and when the connection returns.
 * Settles when each has been acknowledged or refused; gives how many were acknowledged.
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
