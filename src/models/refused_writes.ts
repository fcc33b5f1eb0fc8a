/**
 * Writes of the user's own data that the server turned down. A refusal of a write the app makes
 * for its own user is how a device still signed in learns first that the account was deleted
 * elsewhere, so the check that follows up listens here.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

// "permission-denied": the rules refuse it (the account is marked deleted); "not-found": an
// update of a profile that is gone.
const TELLING = new Set(['permission-denied', 'not-found']);

function codeOf(e: unknown): string | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^firestore\//, '') : undefined;
}

/** The write's own outcome; a refusal is also told to the listeners. */
export function watchedWrite<T>(write: Promise<T>): Promise<T> {
  return write.catch((e: unknown) => {
    const code = codeOf(e);
    if (code !== undefined && TELLING.has(code)) listeners.forEach((l) => l());
    throw e;
  });
}

/** Runs `listener` after each refused write; returns the unsubscribe. */
export function onRefusedWrite(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
