// On the web, closing or reloading the tab while something is going asks the browser's own
// question first.

/** Asks before the page is left, until the returned release is called. */
export function askBeforeLeavingPage(): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => undefined;
  const ask = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older browsers ask only when a text is set; they all show their own.
    e.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}

/**
 * Makes the browser's back run `onBack` and stay on the page, for as long as it is held: each back
 * takes a history entry of ours, which is put back at once, so the address never moves. `release`
 * takes the entry away and runs `then` once the browser is back on the page's own entry (at once
 * when there is nothing to take away), so that a navigation made then finds the history as the
 * navigation left it.
 */
export function holdBrowserBack(onBack: () => void): { release(then?: () => void): void } {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function')
    return { release: (then) => then?.() };
  const token = `held-${Math.random().toString(36).slice(2)}`;
  const ours = () => (window.history.state as { held?: unknown } | null)?.held === token;
  const push = () => {
    const base: unknown = window.history.state;
    // The navigation's own key is kept, so it still knows which screen this entry belongs to.
    window.history.pushState({ ...(typeof base === 'object' ? base : {}), held: token }, '');
  };
  let held = true;
  const onPop = () => {
    if (!held || ours()) return;
    push();
    onBack();
  };
  push();
  window.addEventListener('popstate', onPop);
  return {
    release(then) {
      const wasHeld = held;
      held = false;
      window.removeEventListener('popstate', onPop);
      if (!wasHeld || !ours()) return then?.();
      const done = () => {
        window.removeEventListener('popstate', done);
        then?.();
      };
      window.addEventListener('popstate', done);
      window.history.back();
    },
  };
}
