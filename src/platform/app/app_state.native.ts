import { AppState, type AppStateStatus } from 'react-native';

type Listener = () => void;

// iOS passes through "inactive" (a call, the app switcher) on its way out and back: only the
// change between "active" and anything else counts.
function watch(toActive: boolean, fn: Listener): () => void {
  // Unknown at start counts as in front: a screen only watches once it is shown.
  let active = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    const now = state === 'active';
    if (now === active) return;
    active = now;
    if (now === toActive) fn();
  });
  return () => sub.remove();
}

/** Runs `fn` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppForeground(fn: Listener): () => void {
  return watch(true, fn);
}

/** Runs `fn` each time the app leaves the foreground; returns the unsubscribe. */
export function onAppBackground(fn: Listener): () => void {
  return watch(false, fn);
}
