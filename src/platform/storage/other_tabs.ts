// Another tab of the same browser changed a stored key: the `storage` event, which a tab never
// hears of its own writes.

/** Calls `onChange` when another tab writes or removes `key` (or clears the storage). */
export function onKeyChangedElsewhere(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => undefined;
  const listener = (e: StorageEvent) => {
    if (e.key === key || e.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
