// Holds the keyboard focus inside an open panel of the web page: its first control gets the focus,
// Tab and Shift+Tab go round its controls only, Escape asks to close it, and on release the focus
// goes back to where it was (the button that opened it).
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function trapFocus(
  node: unknown,
  onEscape: () => void,
  options: { focusFirst?: boolean } = {},
): () => void {
  if (typeof document === 'undefined' || typeof HTMLElement === 'undefined') return () => undefined;
  if (!(node instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const controls = () =>
    Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
    );
  const onKey = (e: KeyboardEvent) => {
    // A panel whose screen is covered by another (inert) holds nothing.
    if (node.closest('[inert]')) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const list = controls();
    if (list.length === 0) return;
    const active = document.activeElement;
    const at = list.findIndex((el) => el === active);
    const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
    e.preventDefault();
    list[next].focus();
  };
  document.addEventListener('keydown', onKey, true);
  // A panel that took the focus itself (to be read whole) keeps it; Tab then goes to its first control.
  if (options.focusFirst !== false) controls()[0]?.focus();
  return () => {
    document.removeEventListener('keydown', onKey, true);
    if (before && document.contains(before)) before.focus();
  };
}
