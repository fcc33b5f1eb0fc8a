#!/usr/bin/env node
// The whole test run: type check, lint, format, jest (unit and emulator suites), the phone bundles,
// the native projects, browser journeys. Each step's summary is printed; the run fails when any
// step fails.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, EXPO_OFFLINE: '1', ...options.env },
  });
  return r.status === 0;
}

/** Each run gets its own temporary folder (Metro's cache lives there) and removes it after. */
function inTemp(prefix, body) {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  try {
    return body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The phone's JavaScript bundle (Hermes bytecode): an import that breaks only on phones fails it. */
function exportPhone(platform) {
  return inTemp(`export-${platform}-`, (tmp) =>
    run(EXPO, ['export', '--platform', platform, '--output-dir', path.join(tmp, 'out')], {
      env: { CI: '1', TMPDIR: tmp, NODE_ENV: 'production' },
    }),
  );
}

const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'artifacts', 'coverage']);

/**
 * The native projects of both phones from the config plugins, in a scratch copy of the project
 * (so that no android/ or ios/ folder is left here), with this project's node_modules linked in.
 */
function prebuild() {
  return inTemp('prebuild-', (tmp) => {
    const copy = path.join(tmp, 'app');
    for (const entry of readdirSync(ROOT)) {
      if (NOT_COPIED.has(entry) || entry.startsWith('dist')) continue;
      cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    return run(EXPO, ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: copy,
      env: { CI: '1', TMPDIR: tmp },
    });
  });
}

const steps = [
  ['type check', () => run('npx', ['tsc', '--noEmit'])],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings=0'])],
  ['format', () => run('npx', ['prettier', '--check', '.'])],
  ['jest: pure suites', () => run('npx', ['jest', '--ci', '-c', 'jest/unit.config.js'])],
  ['jest: emulator suites', () => run('npx', ['jest', '--ci', '-c', 'jest/emulator.config.js'])],
  ['android bundle', () => exportPhone('android')],
  ['ios bundle', () => exportPhone('ios')],
  ['native projects', prebuild],
  ['browser journeys', () => run('node', ['e2e/run.mjs'])],
];

const results = [];
for (const [name, step] of steps) {
  console.log(`\n===== ${name} =====`);
  const started = Date.now();
  const ok = step();
  results.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
}
console.log('\n===== summary =====');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
