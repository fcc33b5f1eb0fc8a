import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild, precompress } from '../scripts/web_delivery.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web build with the given EXPO_PUBLIC_* settings into outDir, with the app's start
 * data, icons, manifest, service worker and compressed copies (another project, such as the
 * bench's blank app, gets only the compressed copies, so both are served alike). Metro's cache
 * does not key on those settings, so each build gets a cache of its own (and parallel builds never
 * share one).
 */
export async function exportWeb(outDir, env = {}, projectDir = ROOT) {
  await exportOnly(outDir, env, projectDir);
  if (path.resolve(projectDir) === ROOT) await finishWebBuild(outDir, env);
  else await precompress(outDir);
}

function exportOnly(outDir, env, projectDir) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          ...env,
          TMPDIR: tmp,
          EXPO_OFFLINE: '1',
          CI: '1',
          NODE_ENV: 'production',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (b) => (out += b));
    child.stderr.on('data', (b) => (out += b));
    child.on('exit', (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${code}):\n${out.slice(-4000)}`));
    });
  });
}
