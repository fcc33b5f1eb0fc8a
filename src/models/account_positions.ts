// Where a signed-in user left each video, kept in their account as one document,
// "positions/{uid}", so that another device offers to resume too. Its field "at" maps each video
// id to its position; "last" repeats the entry a write changed, for the rules to check it.
import { deleteDoc, deleteField, doc, getDoc, setDoc } from 'firebase/firestore';

import { errorLine } from '../platform/app/errors';
import { getDb } from '../platform/firebase/firebase';
import { isRecord } from '../platform/storage/stored_fields';

export const positionsCollection = 'positions';

/** One video's position: whole seconds in, its length (0 when unknown), when it was kept. */
export interface StoredPosition {
  s: number;
  d: number;
  t: number;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** Longer than any video the player shows: a bound for the rules. */
export const MAX_POSITION_S = 86_400;

const whole = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= max;

/** The positions of an account document; an entry the app could not have written is left out. */
export function positionsOfDoc(data: unknown): Record<string, StoredPosition> {
  const out: Record<string, StoredPosition> = {};
  if (!isRecord(data) || !isRecord(data.at)) return out;
  for (const [id, p] of Object.entries(data.at))
    if (
      VIDEO_ID.test(id) &&
      isRecord(p) &&
      whole(p.s, MAX_POSITION_S) &&
      whole(p.d, MAX_POSITION_S) &&
      whole(p.t, Number.MAX_SAFE_INTEGER)
    )
      out[id] = { s: p.s, d: p.d, t: p.t };
  return out;
}

function positionsDoc(uid: string) {
  return doc(getDb(), positionsCollection, uid);
}

/** The account's positions, from the server or the cache; none when neither answers in time. */
export async function readAccountPositions(
  uid: string,
  patienceMs = 2000,
): Promise<Record<string, StoredPosition>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const read = getDoc(positionsDoc(uid)).then((d) => positionsOfDoc(d.data()));
    const late = new Promise<Record<string, StoredPosition>>((resolve) => {
      timer = setTimeout(() => resolve({}), patienceMs);
    });
    return await Promise.race([read, late]);
  } catch (e) {
    console.log(`Resume positions of the account not read: ${errorLine(e)}`);
    return {};
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Writes `videoId`'s position (undefined: forgotten) and removes the `dropped` ones, merged into
 * the account's document; returns at once, a failed write is printed (the device keeps its copy).
 */
export function writeAccountPosition(
  uid: string,
  videoId: string,
  position: StoredPosition | undefined,
  dropped: readonly string[],
): void {
  if (!VIDEO_ID.test(videoId)) return;
  const at: Record<string, unknown> = {};
  for (const id of dropped) if (id !== videoId && VIDEO_ID.test(id)) at[id] = deleteField();
  at[videoId] = position ?? deleteField();
  const last = { id: videoId, ...(position ?? { s: 0, d: 0, t: Date.now() }) };
  setDoc(positionsDoc(uid), { at, last }, { merge: true }).catch((e: unknown) =>
    console.log(`Resume position not kept in the account: ${errorLine(e)}`),
  );
}

/** Removes the account's positions, with the account. */
export async function deleteAccountPositions(uid: string): Promise<void> {
  await deleteDoc(positionsDoc(uid));
}
