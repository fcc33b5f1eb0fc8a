#!/usr/bin/env node
// The headers the web build is delivered with, by the local server (e2e/serve.mjs) and by Firebase
// Hosting (firebase.json, written from here: `node scripts/web_headers.mjs`): caching by kind of
// file and the security policy, which lets in what the app loads and nothing else.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A name with a content hash (Metro's chunks, Expo's assets): the same name never changes. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

/** Files that say which build is current: always asked again. */
export const NEVER_CACHED = [
  '/index.html',
  '/sw.js',
  '/manifest.json',
  '/manifest-fr.json',
  '/manifest-de.json',
  '/firebase-messaging-sw.js',
];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
// Icons, the favicon, pictures without a hash: a day, then asked again.
const SHORT = 'public, max-age=86400';

export function cacheControl(pathname) {
  if (NEVER_CACHED.includes(pathname)) return REVALIDATE;
  return HASHED_NAME.test(pathname) ? IMMUTABLE : SHORT;
}

/** The hashes of the page's inline scripts (data blocks excepted), as the policy names them. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const m of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const attributes = m[1];
    if (/\bsrc=/.test(attributes) || /type="application\/(ld\+)?json"/.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

// The hosts the app talks to whatever its settings: Firebase's services (the pop-up sign-in's
// loader included) and YouTube's player.
const FIREBASE = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
const YOUTUBE_PLAYER = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const GOOGLE_LOADER = 'https://apis.google.com';
// A hosted build's sign-in helper frame, when the settings name no auth domain.
const AUTH_FRAMES = ['https://*.firebaseapp.com', 'https://*.web.app'];
// This machine, any port: the emulators, the pictures servers, the emulator's sign-in frame.
const LOCAL = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * The Content-Security-Policy. `origins` come from the build's settings (scripts/web_start.ts):
 * the picture hosts and the frames (the site of the web page view, the auth domain); `local` adds
 * this machine, for the local server only. Styles stay inline: react-native-web and the font
 * loader write their rules into style elements at run time.
 */
export function contentSecurityPolicy({ scriptHashes, origins = {}, local = false }) {
  const here = local ? LOCAL : [];
  const frames = origins.frames?.length ? origins.frames : [];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes, 'https://www.youtube.com', GOOGLE_LOADER],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...(origins.pictures ?? []), ...here],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", ...FIREBASE, ...here],
    'frame-src': ["'self'", ...YOUTUBE_PLAYER, ...frames, ...AUTH_FRAMES, ...here],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

// What the page and YouTube's player frame may use (the player asks for these in its frame's
// "allow"; the page itself goes full screen and keeps the display awake), and nothing else.
const PLAYER = YOUTUBE_PLAYER.map((o) => `"${o}"`).join(' ');
export const PERMISSIONS_POLICY = [
  `fullscreen=(self ${PLAYER})`,
  `autoplay=(self ${PLAYER})`,
  `encrypted-media=(self ${PLAYER})`,
  `picture-in-picture=(self ${PLAYER})`,
  `accelerometer=(${PLAYER})`,
  `gyroscope=(${PLAYER})`,
  `clipboard-write=(self ${PLAYER})`,
  `web-share=(self ${PLAYER})`,
  'screen-wake-lock=(self)',
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'magnetometer=()',
  'display-capture=()',
].join(', ');

/** The headers every answer carries. */
export function securityHeaders(policy) {
  return {
    'Content-Security-Policy': policy,
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * Whether a path the build does not hold is answered with the page: an address of a screen (no
 * dot in it, or a video's, whose id may hold one), or one that starts as another host would
 * ("//…"), which the app takes back to its own. Anything else, a chunk a newer build removed above
 * all, is a 404: an old tab must never keep the page as that chunk.
 */
export function answeredWithPage(pathname) {
  return /^\/[^.]*$/.test(pathname) || pathname.startsWith('/video/') || /^[/\\]{2}/.test(pathname);
}

function asList(headers) {
  return Object.entries(headers).map(([key, value]) => ({ key, value }));
}

/**
 * Firebase Hosting's block: the build in dist, every address the page (the app draws its screens),
 * the security headers on every answer, then caching (a later rule wins where both set a header).
 */
export function hostingConfig(policy) {
  return {
    public: 'dist',
    ignore: ['firebase.json', '**/.*', '**/node_modules/**', '**/*.gz', '**/*.br'],
    // As answeredWithPage(): an address of a screen; a missing file is Hosting's 404.
    rewrites: [
      { source: '/video/**', destination: '/index.html' },
      { regex: '^/[^.]*$', destination: '/index.html' },
      { regex: '^//', destination: '/index.html' },
    ],
    headers: [
      { source: '**', headers: asList({ ...securityHeaders(policy), 'Cache-Control': SHORT }) },
      { source: '/_expo/static/**', headers: asList({ 'Cache-Control': IMMUTABLE }) },
      { source: '/assets/**', headers: asList({ 'Cache-Control': IMMUTABLE }) },
      {
        source: `/@(${NEVER_CACHED.map((p) => p.slice(1)).join('|')})`,
        headers: asList({ 'Cache-Control': REVALIDATE }),
      },
      // An address of a screen is answered with the page itself.
      { regex: '^/[^.]*$', headers: asList({ 'Cache-Control': REVALIDATE }) },
    ],
  };
}

/** The hosted policy for the page in public/ and the given settings' origins. */
export function hostedPolicy(origins) {
  const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  return contentSecurityPolicy({ scriptHashes: inlineScriptHashes(page), origins });
}

// `node scripts/web_headers.mjs` writes firebase.json's "hosting" for the settings of the
// environment (the same EXPO_PUBLIC_* values `npm run bundle:web` builds with).
async function writeHosting() {
  const { execFileSync } = await import('node:child_process');
  const origins = JSON.parse(
    execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/web_start.ts'], {
      cwd: ROOT,
      env: { ...process.env, WEB_START_PRINT_ORIGINS: '1' },
      encoding: 'utf8',
    }),
  );
  const file = path.join(ROOT, 'firebase.json');
  const config = JSON.parse(readFileSync(file, 'utf8'));
  config.hosting = hostingConfig(hostedPolicy(origins));
  // Laid out as the repository's formatter does, so that a rewrite changes only what changed.
  const prettier = await import('prettier');
  writeFileSync(
    file,
    await prettier.format(JSON.stringify(config), {
      ...(await prettier.resolveConfig(file)),
      filepath: file,
    }),
  );
  console.log('firebase.json: hosting written.');
}

// Imported by the journeys' server too, where the module is compiled without top-level await.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeHosting().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
