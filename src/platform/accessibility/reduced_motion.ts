// The browser's "reduce motion" setting: slides and fades of the app are skipped when it is on.
const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia(QUERY);
}

/** Whether the user asked for less motion, as of now. */
export function reducedMotion(): boolean {
  return media()?.matches ?? false;
}

/** Calls `listener` with the setting each time it changes; returns the unsubscribe. */
export function followReducedMotion(listener: (reduce: boolean) => void): () => void {
  const list = media();
  if (!list) return () => undefined;
  const onChange = (e: MediaQueryListEvent) => listener(e.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}
