// What the bench reads in a page, from its first script on: when an element first appears drawn,
// when a tile's play mark first has its glyph (the icon font is in), the layout shifts, and the
// taps on the page.

/** The init script: `selector` is the element whose drawing is timed. */
export function probeScript(selector) {
  return `(() => {
    const seen = { drawn: undefined, icons: undefined, shifts: [], taps: [] };
    window.__probe = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
    addEventListener('pointerdown', () => seen.taps.push(performance.now()), true);
    const check = () => {
      if (seen.drawn === undefined && document.querySelector(${JSON.stringify(selector)})) {
        seen.drawn = null;
        // Drawn: the frame after the element is in the page.
        requestAnimationFrame(() => (seen.drawn = performance.now()));
      }
      if (seen.icons === undefined) {
        const mark = document.querySelector('[data-testid^="video-band-play-"]');
        if (mark && mark.textContent) {
          seen.icons = null;
          requestAnimationFrame(() => (seen.icons = performance.now()));
        }
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  })();`;
}

/** The probe's record once the element is drawn. */
export async function drawnProbe(page, timeout = 120_000) {
  await page.waitForFunction(() => typeof window.__probe?.drawn === 'number', null, { timeout });
  return page.evaluate(() => window.__probe);
}

/** Until the page's boxes hold still over a few frames (the app has taken over the first tiles). */
export function settled(page) {
  return page.evaluate(`new Promise((resolve) => {
    const boxes = () =>
      Array.from(document.querySelectorAll('[data-testid]'))
        .slice(0, 400)
        .map((e) => {
          const r = e.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].join(',');
        })
        .join(' ');
    let last = '';
    let same = 0;
    const started = performance.now();
    const frame = () => {
      const now = boxes();
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 10 || performance.now() - started > 20000) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** The layout shift summed over the shifts after the element was first drawn. */
export async function shiftAfterDrawn(page) {
  const seen = await page.evaluate(() => window.__probe);
  return seen.shifts.filter((s) => s.at >= seen.drawn - 20).reduce((sum, s) => sum + s.value, 0);
}

/**
 * Taps the first tile until a tap opens the player; the time of the tap that did. A tap the page
 * did not answer (a tile drawn before the app took it) is tried again a moment later.
 */
export async function firstAnsweredTap(page, tile, playerAddress) {
  for (let i = 0; i < 100; i++) {
    await page.locator(tile).first().click({ timeout: 30_000 });
    const opened = await page
      .waitForURL(playerAddress, { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return page.evaluate(() => window.__probe.taps.at(-1));
  }
  throw new Error('no tap on the first tile opened the player');
}
