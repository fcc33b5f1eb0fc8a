/** Runs the callback once, just after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * Runs the callback once the app has a moment with nothing to draw (at the latest after
 * `timeoutMs`), where the platform can tell; otherwise just after the next frame.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    afterNextFrame(() => requestIdleCallback(callback, { timeout: timeoutMs }));
  } else afterNextFrame(callback);
}
