// Screen readers on the web hear a live region: one hidden element of the page whose text is
// replaced by each announcement.

const ID = 'screen-reader-announcement';

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let el = document.getElementById(ID);
  if (!el) {
    el = document.createElement('div');
    el.id = ID;
    el.dataset.testid = ID;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    // Out of sight, but read: the usual visually-hidden style.
    Object.assign(el.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(el);
  }
  return el;
}

/** Has screen readers speak `text` without moving their focus. */
export function announce(text: string): void {
  const el = region();
  if (!el) return;
  // The same words again change nothing a reader would hear: a trailing no-break space (silent)
  // makes them a change of the region, so they are spoken again.
  el.textContent = el.textContent === text ? `${text}\u00a0` : text;
}

/** Empties the live region, so that a screen gone leaves nothing of it to be read. */
export function clearAnnouncement(): void {
  const el = typeof document === 'undefined' ? null : document.getElementById(ID);
  if (el) el.textContent = '';
}
