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
  return page.evaluate(
    async ({ png, backing, holes, textColor }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(bitmap, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = width / backing.width;
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) =>
        0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      // A pixel or two of margin round the holes: antialiased edges belong to the texts.
      const inHole = (px: number, py: number) =>
        holes.some(
          (h) =>
            px >= h.x - backing.x - 2 &&
            px <= h.x - backing.x + h.width + 2 &&
            py >= h.y - backing.y - 2 &&
            py <= h.y - backing.y + h.height + 2,
        );
      let lightest = 0;
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1) {
          if (inHole(x / scale, y / scale)) continue;
          const i = (y * width + x) * 4;
          lightest = Math.max(lightest, lum(data[i], data[i + 1], data[i + 2]));
        }
      const t = parseInt(textColor.slice(1), 16);
      const text = lum((t >> 16) & 255, (t >> 8) & 255, t & 255);
      return (Math.max(text, lightest) + 0.05) / (Math.min(text, lightest) + 0.05);
    },
    { png, backing, holes, textColor },
  );
}
