// What Firestore keeps in the browser's localStorage besides its IndexedDB cache.

/**
 * Removes the entries Firestore keeps in localStorage to coordinate tabs ("firestore_clients_…",
 * "firestore_targets_…", "firestore_online_state_…" and the like) whose value it could not parse:
 * one such value stops its persistent cache from starting, and it then runs on memory alone. They
 * are each tab's passing state, which Firestore writes again; the documents and pending writes
 * are in IndexedDB and stay. Returns the keys removed.
 */
export function clearUnreadableCacheState(storage: Storage | undefined = webStorage()): string[] {
  if (!storage) return [];
  const removed: string[] = [];
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i);
    if (key === null || !key.startsWith('firestore_')) continue;
    const value = storage.getItem(key);
    if (value === null) continue;
    try {
      JSON.parse(value);
    } catch {
      storage.removeItem(key);
      removed.push(key);
    }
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
