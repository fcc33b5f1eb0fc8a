#!/usr/bin/env -S npx tsx
// What the exported page needs before its bundle, computed by the app's own code under the build's
// settings: the first page's request and the page title in each language, the no-script text, the
// home-screen icons and manifest, and the origins the page's security policy lets in.
//
//   npx tsx scripts/web_start.ts dist        (the build's EXPO_PUBLIC_* settings in the environment)
import { existsSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { png } from './thumbnails';
import { catalogueCollection } from '../src/models/catalogue_name';
import {
  firstPageRequest,
  FIRST_PAGE_TIMEOUT_MS,
  PAGE_REQUEST_GLOBAL,
} from '../src/models/first_page_request';
import { getSettings } from '../src/platform/app/config';
import { SUPPORTED_LANGUAGES } from '../src/platform/i18n/languages';

const ROOT = path.resolve(__dirname, '..');

/** The brand's colours, as src/ui/palette.tsx names them (a test holds the two together). */
export const BRAND = { red: '#E00613', frameTop: '#E0E0E0', white: '#FFFFFF' };

const TAGLINE = "L'entraînement à la maison";
const NO_SCRIPT = "Activez JavaScript pour utiliser l'application.";

/** The text of a French key in a language, as the app's tables give it (English under the rest). */
export function translated(key: string, lang: string): string {
  const table = (code: string): Record<string, unknown> =>
    JSON.parse(readFileSync(path.join(ROOT, 'assets', 'i18n', `${code}.json`), 'utf8'));
  const hit = table(lang)[key] ?? table('en')[key];
  return typeof hit === 'string' ? hit : key;
}

export interface StartData {
  url: string;
  timeoutMs: number;
  global: string;
  /** The address of the icon font, which the page asks for early. */
  iconFont?: string;
  /**
   * The app's languages, the one used when the browser names none of them first; `table` is the
   * address of the language's table, which the page asks for before the app's code has come.
   */
  languages: { code: string; title: string; collection: string; body: string; table?: string }[];
}

/** What the exported build holds that the first screen needs early: each table, the icon font. */
export interface EarlyAssets {
  tables: Record<string, string>;
  iconFont?: string;
}

const NO_ASSETS: EarlyAssets = { tables: {} };

/** The page script's data: the same request, collection and languages as the app's start-up. */
export function startData(appName: string, assets: EarlyAssets = NO_ASSETS): StartData {
  const languages = SUPPORTED_LANGUAGES.map((code) => {
    const collection = catalogueCollection(code);
    const table = assets.tables[code];
    return {
      code,
      title: `${appName} – ${translated(TAGLINE, code)}`,
      collection,
      body: firstPageRequest(collection).body,
      ...(table === undefined ? {} : { table }),
    };
  });
  return {
    url: firstPageRequest(languages[0].collection).url,
    timeoutMs: FIRST_PAGE_TIMEOUT_MS,
    global: PAGE_REQUEST_GLOBAL,
    ...(assets.iconFont === undefined ? {} : { iconFont: assets.iconFont }),
    languages,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The served addresses of the language tables' chunks and of the icon font in an exported build. */
export function earlyAssets(outDir: string): EarlyAssets {
  const scripts = '_expo/static/js/web';
  const tables: Record<string, string> = {};
  const names = existsSync(path.join(outDir, scripts))
    ? readdirSync(path.join(outDir, scripts))
    : [];
  for (const code of SUPPORTED_LANGUAGES) {
    const chunk = names.find((n) => new RegExp(`^${code}-[0-9a-f]+\\.js$`).test(n));
    if (chunk) tables[code] = `/${scripts}/${chunk}`;
  }
  const fonts = 'assets/assets/fonts';
  const font = existsSync(path.join(outDir, fonts))
    ? readdirSync(path.join(outDir, fonts)).find((n) =>
        /^material_icons_app\.[0-9a-f]+\.ttf$/.test(n),
      )
    : undefined;
  return { tables, ...(font === undefined ? {} : { iconFont: `/${fonts}/${font}` }) };
}

/** The page as exported, with its data, its no-script text (in every language) and its name. */
export function fillPage(html: string, assets: EarlyAssets = NO_ASSETS): string {
  const name = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? 'Home Fitness';
  // Inside a script element only "</" could end it early.
  const data = JSON.stringify(startData(name, assets)).replace(/</g, '\\u003c');
  const noScript = SUPPORTED_LANGUAGES.map(
    (code) => `<p lang="${code}">${escapeHtml(translated(NO_SCRIPT, code))}</p>`,
  ).join('');
  return html
    .replace('%START_DATA%', data)
    .replace('%NOSCRIPT%', noScript)
    .replace(/(<span id="page-splash-name">)[^<]*/, `$1${name}`);
}

// The mark of the splash (public/index.html draws the same shapes), on a 100 x 100 grid.
const MARK: [x: number, y: number, w: number, h: number, r: number][] = [
  [24, 46, 52, 8, 2],
  [26, 30, 10, 40, 3],
  [64, 30, 10, 40, 3],
  [17, 37, 8, 26, 3],
  [75, 37, 8, 26, 3],
];

function inRoundedRect(px: number, py: number, [x, y, w, h, r]: (typeof MARK)[number]): boolean {
  const dx = Math.max(x + r - px, 0, px - (x + w - r));
  const dy = Math.max(y + r - py, 0, py - (y + h - r));
  return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
}

function hex(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The home-screen icon: the white mark on the brand's red, full bleed. A maskable icon keeps the
 * mark inside the middle 80 % circle that every launcher's mask leaves.
 */
export function iconPicture(size: number, maskable: boolean): Buffer {
  const scale = maskable ? 0.7 : 0.9;
  const [r0, g0, b0] = hex(BRAND.red);
  const [r1, g1, b1] = hex(BRAND.white);
  const samples = 4;
  return png(size, size, (x, y) => {
    let hits = 0;
    for (let sy = 0; sy < samples; sy++)
      for (let sx = 0; sx < samples; sx++) {
        const u = 50 + (((x + (sx + 0.5) / samples) / size) * 100 - 50) / scale;
        const v = 50 + (((y + (sy + 0.5) / samples) / size) * 100 - 50) / scale;
        if (MARK.some((rect) => inRoundedRect(u, v, rect))) hits++;
      }
    const t = hits / (samples * samples);
    return [r0 + (r1 - r0) * t, g0 + (g1 - g0) * t, b0 + (b1 - b0) * t].map(Math.round) as [
      number,
      number,
      number,
    ];
  });
}

export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
] as const;
export const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };

export function manifest(appName: string): Record<string, unknown> {
  return {
    id: '/',
    name: appName,
    short_name: appName,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND.red,
    background_color: BRAND.frameTop,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** What the security policy lets in beyond the app's fixed hosts, from the build's settings. */
export function policyOrigins(): { pictures: string[]; frames: string[] } {
  const settings = getSettings();
  const frames = [originOf(settings.siteBaseUrl)];
  if (settings.firebase.kind === 'hosted')
    frames.push(originOf(`https://${settings.firebase.options.authDomain}`));
  return {
    pictures: settings.pictureOrigins,
    frames: frames.filter((o): o is string => o !== undefined),
  };
}

/** Fills the exported page and writes the icons, the manifest and the policy's origins. */
export function writeStart(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const html = fillPage(readFileSync(page, 'utf8'), earlyAssets(outDir));
  writeFileSync(page, html);
  const name = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? 'Home Fitness';
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const { file, size, purpose } of ICONS)
    writeFileSync(path.join(outDir, file), iconPicture(size, purpose === 'maskable'));
  // Apple's launcher rounds the corners itself and never masks: the mark at its "any" size.
  writeFileSync(
    path.join(outDir, APPLE_TOUCH_ICON.file),
    iconPicture(APPLE_TOUCH_ICON.size, false),
  );
  writeFileSync(path.join(outDir, 'manifest.json'), `${JSON.stringify(manifest(name), null, 2)}\n`);
  // Read by the local server; a dot file is neither served nor deployed.
  writeFileSync(path.join(outDir, '.policy.json'), JSON.stringify(policyOrigins()));
}

if (require.main === module) {
  if (process.env.WEB_START_PRINT_ORIGINS) process.stdout.write(JSON.stringify(policyOrigins()));
  else writeStart(process.argv[2] ?? 'dist');
}
