#!/usr/bin/env node
// The whole test run: type check, lint, format, jest (unit and emulator suites), the phone bundles,
// the native projects, browser journeys, side by side where they do not depend on each other. Each
// step's output is printed when it ends, then a summary of every step with its time; the run fails
// when any step fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * Runs a command to its end, its output kept rather than printed: steps run side by side, and each
 * prints its output whole when it ends. Resolves to whether it succeeded.
 */
function run(cmd, args, options = {}, out = []) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      ...options,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...options.env },
    });
    child.stdout.on('data', (b) => out.push(b));
    child.stderr.on('data', (b) => out.push(b));
    child.on('error', (e) => {
      out.push(Buffer.from(`${cmd}: ${e.message}\n`));
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

/** Each run gets its own temporary folder (Metro's cache lives there) and removes it after. */
async function inTemp(prefix, body) {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  try {
    return await body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The phone's JavaScript bundle (Hermes bytecode): an import that breaks only on phones fails it. */
function exportPhone(platform, out) {
  return inTemp(`export-${platform}-`, (tmp) =>
    run(
      EXPO,
      ['export', '--platform', platform, '--output-dir', path.join(tmp, 'out')],
      { env: { CI: '1', TMPDIR: tmp, NODE_ENV: 'production' } },
      out,
    ),
  );
}

const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'artifacts', 'coverage']);

const SAMPLES = path.join(ROOT, 'scripts', 'native_samples');

/**
 * The native projects of both phones from the config plugins, in a scratch copy of the project
 * (so that no android/ or ios/ folder is left here), with this project's node_modules linked in.
 * With `firebaseFiles`, the sample Firebase configuration files are given as a release build
 * would be, and both projects must carry them; without, neither may.
 */
function prebuild(firebaseFiles, out) {
  return inTemp('prebuild-', async (tmp) => {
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
    const built = await run(
      EXPO,
      ['prebuild', '--no-install', '--platform', 'all'],
      { cwd: copy, env: { CI: '1', TMPDIR: tmp, ...files } },
      out,
    );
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
    if (!ok)
      out.push(Buffer.from(`Firebase configuration files in the native projects: ${carried}\n`));
    return ok;
  });
}

// Steps in lanes: the steps of a lane run one after another, the lanes side by side. The journeys
// take longest, so they start at once; the summary lists every step in this order.
const lanes = [
  [['browser journeys', (out) => run('node', ['e2e/run.mjs'], {}, out)]],
  [
    [
      'jest: emulator suites',
      (out) => run('npx', ['jest', '--ci', '-c', 'jest/emulator.config.js'], {}, out),
    ],
  ],
  [
    ['type check', (out) => run('npx', ['tsc', '--noEmit'], {}, out)],
    ['lint', (out) => run('npx', ['eslint', '.', '--max-warnings=0'], {}, out)],
    ['format', (out) => run('npx', ['prettier', '--check', '.'], {}, out)],
    [
      'jest: pure suites',
      (out) => run('npx', ['jest', '--ci', '-c', 'jest/unit.config.js'], {}, out),
    ],
  ],
  [
    ['android bundle', (out) => exportPhone('android', out)],
    ['ios bundle', (out) => exportPhone('ios', out)],
    ['native projects', (out) => prebuild(false, out)],
    ['native projects with Firebase configuration', (out) => prebuild(true, out)],
  ],
];

// `npm test -- native` runs only the steps whose names hold one of the words given.
const only = process.argv.slice(2);
const chosen = (name) => only.length === 0 || only.some((w) => name.includes(w));

const results = new Map();
const began = Date.now();
await Promise.all(
  lanes.map(async (lane) => {
    for (const [name, step] of lane) {
      if (!chosen(name)) continue;
      const started = Date.now();
      const out = [];
      const ok = await step(out);
      const seconds = Math.round((Date.now() - started) / 1000);
      results.set(name, { ok, seconds });
      process.stdout.write(`\n===== ${name} (${ok ? 'ok' : 'FAIL'}, ${seconds} s) =====\n`);
      process.stdout.write(Buffer.concat(out));
    }
  }),
);
console.log(`\n===== summary (${Math.round((Date.now() - began) / 1000)} s in all) =====`);
const order = lanes.flat().map(([name]) => name);
for (const name of order.filter((n) => results.has(n))) {
  const r = results.get(name);
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${name} (${r.seconds} s)`);
}
const failed = [...results.values()].filter((r) => !r.ok).length;
console.log(`${results.size - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
