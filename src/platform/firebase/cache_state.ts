// What Firestore keeps in the browser's localStorage besides its IndexedDB cache.

type Json = unknown;

const isObject = (v: Json): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An error as Firestore keeps it beside a state: absent, or a code and a message. */
const isKeptError = (e: unknown): boolean =>
  e === undefined || (isObject(e) && typeof e.code === 'string' && typeof e.message === 'string');

const stateOf =
  (states: readonly string[]) =>
  (v: Json): boolean =>
    isObject(v) && typeof v.state === 'string' && states.includes(v.state) && isKeptError(v.error);

// What Firestore reads under each of its prefixes; it reads some of these without a check of its
// own (a `null` state stops its persistent cache). A key of no prefix here need only parse.
const SHAPES: readonly [prefix: string, readable: (v: Json) => boolean][] = [
  [
    'firestore_clients_',
    (v) =>
      isObject(v) &&
      Array.isArray(v.activeTargetIds) &&
      v.activeTargetIds.every((id) => Number.isSafeInteger(id)),
  ],
  ['firestore_mutations_', stateOf(['pending', 'acknowledged', 'rejected'])],
  ['firestore_targets_', stateOf(['not-current', 'current', 'rejected'])],
  [
    'firestore_online_state_',
    (v) =>
      isObject(v) &&
      typeof v.clientId === 'string' &&
      ['Unknown', 'Online', 'Offline'].includes(v.onlineState as string),
  ],
  ['firestore_sequence_number_', (v) => typeof v === 'number' && Number.isFinite(v)],
];

/** Whether Firestore can read `value` under `key`. */
function readableByFirestore(key: string, value: string): boolean {
  let parsed: Json;
  try {
    parsed = JSON.parse(value);
  } catch {
    return false;
  }
  const shape = SHAPES.find(([prefix]) => key.startsWith(prefix));
  return shape === undefined || shape[1](parsed);
}

/**
 * Removes the entries Firestore keeps in localStorage to coordinate tabs ("firestore_clients_…",
 * "firestore_targets_…", "firestore_online_state_…" and the like) whose value it could not read:
 * one such value (text that does not parse, or `null` where it expects a state) stops its
 * persistent cache from starting, and it then runs on memory alone. They are each tab's passing
 * state, which Firestore writes again; the documents and pending writes are in IndexedDB and stay.
 * Returns the keys removed.
 */
export function clearUnreadableCacheState(storage: Storage | undefined = webStorage()): string[] {
  if (!storage) return [];
  const removed: string[] = [];
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i);
    if (key === null || !key.startsWith('firestore_')) continue;
    const value = storage.getItem(key);
    if (value === null || readableByFirestore(key, value)) continue;
    storage.removeItem(key);
    removed.push(key);
  }
  return removed;
}

function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that refuses storage altogether (a sandboxed frame) throws on the mere access.
    return undefined;
  }
}
