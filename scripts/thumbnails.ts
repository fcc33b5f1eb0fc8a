// Pictures of our own for the demo catalogue, so that the local run shows a catalogue with images
// rather than placeholders: one 480x360 PNG per video, in its category's colour, written where the
// thumbnail host serves them ("/vi/" + YouTube id + "/0.jpg", the path of YouTube's own images;
// browsers go by the picture's content, not by the name).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { demoVideos } from './demo_catalogue';

const WIDTH = 480;
const HEIGHT = 360;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as PNG bytes; `pixel` gives the colour of each point. */
export function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    rows[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[i++] = r;
      rows[i++] = g;
      rows[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueToRgb(hue: number, light: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return light - 0.5 * Math.min(light, 1 - light) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

/** A picture for the video at `index` of a category of hue `hue`: a gradient, rings and a disc. */
export function thumbnailPicture(hue: number, index: number): Buffer {
  const cx = WIDTH * (0.3 + 0.1 * (index % 5));
  const cy = HEIGHT * 0.42;
  return png(WIDTH, HEIGHT, (x, y) => {
    const t = y / HEIGHT;
    const d = Math.hypot(x - cx, y - cy);
    let light = 0.55 - 0.35 * t;
    if (Math.floor(d / 22) % 2 === 0) light += 0.06;
    if (d < 70) light = 0.85 - d / 700;
    return hueToRgb(hue, Math.max(0.05, Math.min(0.95, light)));
  });
}

/** Writes a picture for every demo video under `dir`/vi/<id>/0.jpg; gives how many. */
export function writeThumbnails(dir: string): number {
  const hues = new Map<string, number>();
  const seen = new Map<string, number>();
  for (const v of demoVideos) {
    const category = v.category.fr;
    if (!hues.has(category)) hues.set(category, (hues.size * 67) % 360);
    const index = seen.get(category) ?? 0;
    seen.set(category, index + 1);
    const file = path.join(dir, 'vi', v.youtubeId, '0.jpg');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, thumbnailPicture(hues.get(category)!, index));
  }
  return demoVideos.length;
}
