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

/** What this needs of the browser's Navigation API, where there is one. */
interface EntryNavigation {
  currentEntry: { key: string } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Makes the browser's back run `onBack` and stay on the page, for as long as it is held: each back
 * takes a history entry of ours, which is put back at once with the page's own address, so the
 * address never moves, even when several backs in one go land further down the history. `release`
 * takes the entry away and runs `then` once the browser is back on the page's own entry (at once
 * when there is nothing to take away), so that a navigation made then finds the history as the
 * navigation left it.
 */
export function holdBrowserBack(onBack: () => void): { release(then?: () => void): void } {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function')
    return { release: (then) => then?.() };
  const token = `held-${Math.random().toString(36).slice(2)}`;
  // The page's own entry: the navigation's key in it says which screen it belongs to.
  const home: unknown = window.history.state;
  const homeUrl = window.location.href;
  const homeState = typeof home === 'object' && home !== null ? home : {};
  const ours = () => (window.history.state as { held?: unknown } | null)?.held === token;
  const atHome = () => JSON.stringify(window.history.state) === JSON.stringify(home);
  const push = () => window.history.pushState({ ...homeState, held: token }, '', homeUrl);
  // Where the browser has it (the Navigation API), our entry is gone back to by its key: the
  // entries in between stay, so the history below the page is still the navigation's.
  const navigation = (window as { navigation?: EntryNavigation }).navigation;
  let key: string | undefined;
  let held = true;
  // Several backs in one go went past the page's own entry, and ours was put on another one.
  let displaced = false;
  const onPop = () => {
    if (!held || ours()) return;
    const back = key && navigation?.entries().some((e) => e.key === key);
    if (!atHome() && back && key) {
      const going = navigation?.traverseTo(key);
      // A later back may overtake it: the next pop comes here again.
      going?.committed.catch(() => undefined);
      going?.finished.catch(() => undefined);
    } else {
      if (!atHome()) displaced = true;
      push();
      key = navigation?.currentEntry?.key;
    }
    onBack();
  };
  push();
  key = navigation?.currentEntry?.key;
  window.addEventListener('popstate', onPop);
  return {
    release(then) {
      const wasHeld = held;
      held = false;
      window.removeEventListener('popstate', onPop);
      if (!wasHeld || !ours()) return then?.();
      if (displaced) {
        // The entry below is not the page's: ours becomes the page's own in its place.
        window.history.replaceState(home, '', homeUrl);
        return then?.();
      }
      const done = () => {
        window.removeEventListener('popstate', done);
        then?.();
      };
      window.addEventListener('popstate', done);
      window.history.back();
    },
  };
}
