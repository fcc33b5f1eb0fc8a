import { useEffect } from 'react';

// Any screen handle: only its identity matters here.
type ScreenContext = object;

// Screens whose handle is gone: an answer that arrives after the screen closed must neither
// navigate from it nor show a banner over whatever is on screen now.
const closed = new WeakSet<object>();

/** Marks the screen's handle as closed when the screen goes away. */
export function useScreenLife(context: ScreenContext): void {
  useEffect(() => {
    closed.delete(context);
    return () => {
      closed.add(context);
    };
  }, [context]);
}

export function isScreenOpen(context: ScreenContext): boolean {
  return !closed.has(context);
}
