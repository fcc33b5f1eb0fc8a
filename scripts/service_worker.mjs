#!/usr/bin/env node
// Adds the app-shell service worker to an exported web build: every chunk, font, picture and sound
// of the build is precached, so each screen opens without a network after the first visit. A new
// build installs beside the old one and waits until the page tells it to take over.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const SHELL_WORKER = 'sw.js';

export async function buildServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,mp3}'],
    // The push worker has its own scope and registration; the shell worker is never precached.
    globIgnores: [SHELL_WORKER, 'firebase-messaging-sw.js', 'metadata.json', 'vi/**'],
    swDest: path.join(outDir, SHELL_WORKER),
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names never change content; only index.html and favicon need a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/firebase-/, /^\/__/],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    // The first worker of a visit serves the page that installed it, so the screens not opened yet
    // still open if the connection goes before a reload.
    clientsClaim: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.log(`service worker: ${w}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const { count, size } = await buildServiceWorker(dir);
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} kB).`);
}
