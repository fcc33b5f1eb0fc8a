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
