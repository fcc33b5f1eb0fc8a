/**
 * Whether Firestore's own queue of unsent writes survives the app being closed: on a phone the
 * JavaScript SDK keeps it in memory only, and a killed app loses it.
 */
export const PENDING_WRITES_SURVIVE_CLOSE = false;
