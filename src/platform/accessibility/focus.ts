// Moving the keyboard focus on the web page: to a screen's heading when the screen comes to the
// front, to the control that replaces one that went, to a dialog's first control when it opens.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function element(node: unknown): HTMLElement | undefined {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
  return node;
}

/** Gives the focus to `node` without scrolling the page to it. */
export function focusNode(node: unknown): void {
  element(node)?.focus({ preventScroll: true });
}

/** Whether the focus is somewhere inside `node` already (a field that took it as it appeared). */
export function holdsFocus(node: unknown): boolean {
  const el = element(node);
  return el !== undefined && typeof document !== 'undefined' && el.contains(document.activeElement);
}

/** Gives the focus to the first control inside `node`, or to `node` itself when it has none. */
export function focusFirstIn(node: unknown): void {
  const el = element(node);
  if (!el) return;
  const first = Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (c) => !c.hasAttribute('disabled') && c.getAttribute('aria-hidden') !== 'true',
  );
  (first ?? el).focus({ preventScroll: true });
}

/** Whether the keyboard focus has fallen to the page itself: the control that held it went away. */
export function focusIsLost(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/**
 * Notes where the focus is now (a dialog's opener) and gives back a function that returns it
 * there, if the focus has fallen to the page meanwhile. An opener drawn afresh while it was away
 * is found again by its test id.
 */
export function rememberFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const id = before?.getAttribute('data-testid');
  return () => {
    if (!before || !focusIsLost()) return;
    const target = before.isConnected
      ? before
      : id
        ? document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)
        : null;
    target?.focus({ preventScroll: true });
  };
}
