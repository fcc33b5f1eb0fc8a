// Whether the app is in front of the user. On the web that is the page's visibility: a hidden tab
// is throttled to about one timer a minute.

type Listener = () => void;

function watch(wanted: 'visible' | 'hidden', fn: Listener): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === wanted) fn();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Runs `fn` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppForeground(fn: Listener): () => void {
  return watch('visible', fn);
}

/** Runs `fn` each time the app leaves the foreground; returns the unsubscribe. */
export function onAppBackground(fn: Listener): () => void {
  return watch('hidden', fn);
}
