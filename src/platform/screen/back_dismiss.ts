// On the web the browser's back button walks the page history, which the navigation keeps in step
// with the screens. While a dialog is open it gets a history entry of its own, so that back closes
// the dialog and leaves the screen where it is.

// A dialog closed by its own buttons steps back over its entry, and the browser lands that step
// later (seconds later on a busy phone): a navigation sent meanwhile would be undone by it. The
// bound is only for a step that never lands, which would otherwise hold every navigation back.
const STEP_BOUND_MS = 10_000;
let stepping: Promise<void> | undefined;

/** While a dialog's own step back in the history is landing: resolves once it has; else undefined. */
export function dialogStepLanding(): Promise<void> | undefined {
  return stepping;
}

function stepBack(): void {
  const landed = new Promise<void>((resolve) => {
    const timer = setTimeout(done, STEP_BOUND_MS);
    function done(): void {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      if (stepping === landed) stepping = undefined;
      resolve();
    }
    window.addEventListener('popstate', done);
  });
  stepping = landed;
  window.history.back();
}

/**
 * Makes the browser's back run `onBack` instead of leaving the screen, until the returned release
 * is called (when the dialog closes by other means; it then takes its history entry away).
 */
export function holdBackForDialog(onBack: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') {
    return () => undefined;
  }
  const token = `dialog-${Math.random().toString(36).slice(2)}`;
  const base: unknown = window.history.state;
  // The navigation's own key is kept, so it still knows which screen this entry belongs to.
  window.history.pushState({ ...(typeof base === 'object' ? base : {}), dialog: token }, '');
  let done = false;
  const ours = () => (window.history.state as { dialog?: unknown } | null)?.dialog === token;
  const onPop = () => {
    if (done || ours()) return;
    done = true;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPop);
    if (ours()) stepBack();
  };
}
