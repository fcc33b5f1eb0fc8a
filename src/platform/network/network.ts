// What the browser knows of the connection. It can say "online" while a server is unreachable, so
// it only ever hurries an offline notice; it never proves that a read will succeed.
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` each time the connection goes or comes back; returns the unsubscribe. */
export function onConnectivityChange(listener: () => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}
