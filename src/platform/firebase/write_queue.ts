/**
 * Whether Firestore's own queue of unsent writes survives the app being closed: on the web it lives
 * in IndexedDB with the rest of the cache.
 */
export const PENDING_WRITES_SURVIVE_CLOSE = true;
