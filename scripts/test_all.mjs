#!/usr/bin/env node
// The whole test run: type check, lint, format, jest (unit and emulator suites), the phone bundles,
// the native projects, browser journeys. Each step's summary is printed; the run fails when any
// step fails.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nativeProjectFaults } from './native_checks.mjs';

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

const SAMPLES = path.join(ROOT, 'scripts', 'native_samples');

/**
 * The native projects of both phones from the config plugins, in a scratch copy of the project
 * (so that no android/ or ios/ folder is left here), with this project's node_modules linked in.
 * With `firebaseFiles`, the sample Firebase configuration files are given as a release build
 * would be, and both projects must carry them; without, neither may. Then the Podfile, the
 * Info.plist and the Android manifest are read for what each build must say.
 */
function prebuild(firebaseFiles) {
  return inTemp('prebuild-', (tmp) => {
    const copy = path.join(tmp, 'app');
    for (const entry of readdirSync(ROOT)) {
      if (NOT_COPIED.has(entry) || entry.startsWith('dist')) continue;
      cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const files = firebaseFiles
      ? {
          GOOGLE_SERVICES_JSON: path.join(SAMPLES, 'google-services.json'),
          GOOGLE_SERVICE_INFO_PLIST: path.join(SAMPLES, 'GoogleService-Info.plist'),
        }
      : { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };
    const built = run(EXPO, ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: copy,
      env: { CI: '1', TMPDIR: tmp, ...files },
    });
    if (!built) return false;
    const iosApp = readdirSync(path.join(copy, 'ios')).find((d) =>
      existsSync(path.join(copy, 'ios', d, 'AppDelegate.swift')),
    );
    const carried = [
      existsSync(path.join(copy, 'android', 'app', 'google-services.json')),
      iosApp !== undefined &&
        existsSync(path.join(copy, 'ios', iosApp, 'GoogleService-Info.plist')),
    ];
    const ok = carried.every((c) => c === firebaseFiles);
    if (!ok) console.log(`Firebase configuration files in the native projects: ${carried}`);
    const faults = nativeProjectFaults(copy, iosApp, firebaseFiles);
    for (const fault of faults) console.log(`Native project: ${fault}`);
    return ok && faults.length === 0;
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
  ['native projects', () => prebuild(false)],
  ['native projects with Firebase configuration', () => prebuild(true)],
  ['browser journeys', () => run('node', ['e2e/run.mjs'])],
];

// `npm test -- native` runs only the steps whose names hold one of the words given.
const only = process.argv.slice(2);
const chosen = only.length ? steps.filter(([name]) => only.some((w) => name.includes(w))) : steps;

const results = [];
for (const [name, step] of chosen) {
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
