#!/usr/bin/env node
// What an exported web build gets before it is served: the page's start data, icons and manifest
// (scripts/web_start.ts, under the build's settings), the app-shell worker, then a gzip and a
// brotli copy of every text file, so that no server has to compress on the fly.
//
//   node scripts/web_delivery.mjs dist       (the build's EXPO_PUBLIC_* settings in the environment)
import { execFile } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { buildServiceWorker } from './service_worker.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The kinds of file worth compressing (pictures, sounds and fonts in woff are compressed already). */
export const COMPRESSIBLE = /\.(html|js|css|json|svg|ico|ttf|otf|txt|map)$/;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath ?? e.path, e.name))
    .filter((f) => !path.basename(f).startsWith('.'));
}

/** Writes `x.gz` and `x.br` beside each compressible file, where they are smaller. */
export async function precompress(outDir) {
  const files = (await filesUnder(outDir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const raw = await readFile(file);
      if (raw.length < 256) return;
      const [gz, br] = await Promise.all([
        gzipAsync(raw, { level: 9 }),
        brotliAsync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ]);
      if (gz.length < raw.length) await writeFile(`${file}.gz`, gz);
      if (br.length < raw.length) await writeFile(`${file}.br`, br);
    }),
  );
  return files.length;
}

function writeStart(outDir, env) {
  return promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'scripts', 'web_start.ts'), outDir],
    { cwd: ROOT, env: { ...process.env, ...env } },
  );
}

/** Everything the exported build in outDir needs past `expo export`, with the build's settings. */
export async function finishWebBuild(outDir, env = {}) {
  await writeStart(outDir, env);
  const worker = await buildServiceWorker(outDir);
  await precompress(outDir);
  return worker;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const { count, size } = await finishWebBuild(dir);
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} kB).`);
}
