#!/usr/bin/env node
// Browser journeys: emulators on free ports, a web build pointed at them, a static server, then
// every e2e/*.test.ts under node's test runner. Everything started here is stopped by PID.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './build.mjs';
import { serveDir } from './serve.mjs';
import { startEmulators } from '../scripts/emulators.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

const emu = await startEmulators();
let server;
const outDir = path.join(ROOT, `dist-e2e-${process.pid}`);
let code = 1;
try {
  // The journeys serve their catalogue pictures from this machine, each on a port of its own.
  await exportWeb(outDir, {
    ...emu.env,
    EXPO_PUBLIC_PICTURE_HOSTS: 'img.youtube.com,i.ytimg.com,http://127.0.0.1',
  });
  server = await serveDir(outDir);
  mkdirSync(path.join(ROOT, 'artifacts', 'e2e'), { recursive: true });
  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join('e2e', f));
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...emu.env,
          E2E_BASE_URL: server.url,
          E2E_DIST_DIR: outDir,
          E2E_AUTH_PORT: String(emu.authPort),
          E2E_FIRESTORE_PORT: String(emu.firestorePort),
          E2E_PROJECT_ID: emu.projectId,
        },
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
} finally {
  await server?.close();
  emu.stop();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
