// Contrast measured on the pixels of a screenshot: what axe cannot see (a text over a picture).
import type { Page } from 'playwright-core';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const rectOf = async (page: Page, testId: string): Promise<Rect> => {
  const box = await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
};

const IN_PAGE = `async ({ png, backing, holes, textColor }) => {
      // Decoded here: the page's security policy lets it fetch no data: address.
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(bitmap, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = width / backing.width;
      const lin = (c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r, g, b) =>
        0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      // A margin round the holes: accents and antialiased edges reach past a text's box.
      const inHole = (px, py) =>
        holes.some(
          (h) =>
            px >= h.x - backing.x - 6 &&
            px <= h.x - backing.x + h.width + 6 &&
            py >= h.y - backing.y - 6 &&
            py <= h.y - backing.y + h.height + 6,
        );
      let lightest = 0;
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1) {
          if (inHole(x / scale, y / scale)) continue;
          // The rounded corners show the picture, and no text stands there.
          const edge = 3 * scale;
          if (x < edge || y < edge || x >= width - edge || y >= height - edge) continue;
          const i = (y * width + x) * 4;
          lightest = Math.max(lightest, lum(data[i], data[i + 1], data[i + 2]));
        }
      const t = parseInt(textColor.slice(1), 16);
      const text = lum((t >> 16) & 255, (t >> 8) & 255, t & 255);
      return (Math.max(text, lightest) + 0.05) / (Math.min(text, lightest) + 0.05);
    }`;

/**
 * The worst contrast of `textColor` ("#rrggbb") against the backing `backingId`: the lightest
 * pixel of the backing outside the boxes `excluded` (its texts and controls) in a screenshot.
 */
export async function worstContrastOnBacking(
  page: Page,
  backingId: string,
  excluded: string[],
  textColor: string,
): Promise<number> {
  const backing = await rectOf(page, backingId);
  const holes = await Promise.all(excluded.map((id) => rectOf(page, id)));
  const png = (await page.screenshot({ clip: backing })).toString('base64');
  // Sent as text: the test runner's transform would add helpers the page does not have.
  const args = JSON.stringify({ png, backing, holes, textColor });
  return page.evaluate(`(${IN_PAGE})(${args})`) as Promise<number>;
}

const SHADES_IN_PAGE = `async ({ png }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const lin = (c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      // Colours to 5 bits a channel: a text's antialiased edge spreads over neighbours, its body not.
      const counts = new Map();
      for (let i = 0; i < data.length; i += 4) {
        const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const lum = (key) =>
        0.2126 * lin(((key >> 10) & 31) * 8 + 4) +
        0.7152 * lin(((key >> 5) & 31) * 8 + 4) +
        0.0722 * lin((key & 31) * 8 + 4);
      let ground = 0;
      let most = -1;
      for (const [key, n] of counts) if (n > most) [ground, most] = [key, n];
      const back = lum(ground);
      // The contrast that the strongest pixels of a visible share of the screen (one in 2,000: a
      // thin text's antialiased strokes at one pixel a point) reach against the background, in
      // tenths.
      const tenths = new Array(211).fill(0);
      for (const [key, n] of counts) {
        const l = lum(key);
        const c = (Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05);
        tenths[Math.min(210, Math.floor(c * 10))] += n;
      }
      let seen = 0;
      let tenth = 210;
      while (tenth > 10 && seen + tenths[tenth] < data.length / 4 / 2000) seen += tenths[tenth--];
      return { background: back, contrast: tenth / 10 };
    }`;

/**
 * The screen's background (its most common colour, as a relative luminance, 0 black to 1 white)
 * and the strongest contrast against it that covers a visible share of the screen: its texts'.
 */
export async function screenShades(page: Page): Promise<{ background: number; contrast: number }> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(`(${SHADES_IN_PAGE})(${JSON.stringify({ png })})`) as Promise<{
    background: number;
    contrast: number;
  }>;
}
