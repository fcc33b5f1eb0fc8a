// Starts the Cloud Functions emulator (firebase-tools) over functions/, built first, against an
// already running Firestore emulator, on free ports of 127.0.0.1; stops it by PID.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './emulators.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FUNCTIONS = path.join(ROOT, 'functions');
const HOST = '127.0.0.1';
export const FUNCTIONS_REGION = 'us-central1';

/** Compiles functions/ into functions/lib; says how to install its packages when they are missing. */
export function buildFunctions() {
  if (!existsSync(path.join(FUNCTIONS, 'node_modules', 'firebase-functions'))) {
    throw new Error('functions/ has no node_modules: run `npm ci --prefix functions` first.');
  }
  const built = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsc'), ['-p', FUNCTIONS], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('functions/ does not compile');
}

function waitForReady(child, timeoutMs) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`Functions emulator not ready in ${timeoutMs / 1000} s:\n${seen}`)),
      timeoutMs,
    );
    const onData = (buf) => {
      seen += buf.toString();
      if (/All emulators ready/.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Functions emulator exited early (code ${code}):\n${seen.slice(-2000)}`));
    });
  });
}

/**
 * Starts the emulator for `projectId` with the functions reading and writing the Firestore
 * emulator at `firestoreHost` ("host:port"). Returns { port, url(name), stop, pid }.
 */
export async function startFunctionsEmulator({ projectId, firestoreHost, port, quiet = true }) {
  buildFunctions();
  // firebase-tools wants the functions' folder beside its configuration.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'functions-emulator-'));
  symlinkSync(FUNCTIONS, path.join(dir, 'functions'), 'dir');
  const listen = async (p) => ({ host: HOST, port: p ?? (await freePort()) });
  const functionsAt = await listen(port);
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default' }],
      emulators: {
        functions: functionsAt,
        hub: await listen(),
        logging: await listen(),
        eventarc: await listen(),
        tasks: await listen(),
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'functions', '--project', projectId],
    {
      cwd: dir,
      env: { ...process.env, CI: 'true', FIRESTORE_EMULATOR_HOST: firestoreHost },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  if (!quiet) child.stdout.pipe(process.stdout);
  child.stdout.resume();
  child.stderr.resume();
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  try {
    await waitForReady(child, 90_000);
  } catch (e) {
    stop();
    throw e;
  }
  const base = `http://${HOST}:${functionsAt.port}/${projectId}/${FUNCTIONS_REGION}`;
  // A scheduled function is reached over HTTP, the way Cloud Scheduler calls it.
  return { port: functionsAt.port, url: (name) => `${base}/${name}-0`, stop, pid: child.pid };
}
