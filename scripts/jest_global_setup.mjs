// One pair of emulators for each jest worker, on free ports; suites reset the data they use, and a
// worker's pair is named to its suites by jest/emulator_worker.js. A jest run started from inside
// another one (a suite run again under another time zone) finds the outer worker's emulators named
// in its environment and uses them.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startEmulators } from './emulators.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SKIPPED = new Set(['node_modules', '.git', 'e2e', 'bench', 'android', 'ios', 'artifacts']);

/** The emulator suites this run will take: jest uses no more workers than it has files. */
function chosenSuites(globalConfig) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name) && !entry.name.startsWith('dist'))
          walk(path.join(dir, entry.name));
      } else if (/\.emu\.test\.[jt]sx?$/.test(entry.name)) files.push(path.join(dir, entry.name));
    }
  };
  walk(ROOT);
  const pattern = globalConfig?.testPathPattern;
  if (!pattern) return files.length;
  const wanted = new RegExp(pattern, 'i');
  return files.filter((f) => wanted.test(f)).length;
}

// A fresh emulator answers its first requests slowly (the JVM and the auth emulator warm up):
// a few round trips here keep that out of the first suite's time limits.
async function warmUp(emu) {
  const firestore = `http://${emu.host}:${emu.firestorePort}/v1/projects/demo-warm-up/databases/(default)/documents/warm/up`;
  const auth = `http://${emu.host}:${emu.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`;
  for (let i = 0; i < 3; i++) {
    await fetch(firestore, {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { n: { integerValue: String(i) } } }),
    }).catch(() => undefined);
    await fetch(firestore, { headers: { authorization: 'Bearer owner' } }).catch(() => undefined);
    await fetch(auth, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    }).catch(() => undefined);
  }
}

export const SHARED_EMULATORS = 'HOME_FITNESS_JEST_EMULATORS';

export const EMULATOR_PAIRS = 'HOME_FITNESS_EMULATOR_PAIRS';

export default async function globalSetup(globalConfig) {
  if (process.env[SHARED_EMULATORS] === '1') return;
  const workers = Math.max(
    1,
    Math.min(Number(globalConfig?.maxWorkers) || 1, chosenSuites(globalConfig)),
  );
  const started = await Promise.allSettled(Array.from({ length: workers }, () => startEmulators()));
  const pairs = started.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  globalThis.__EMULATORS__ = pairs;
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    for (const emu of pairs) emu.stop();
    throw failed.reason;
  }
  // The first pair is also the default, for a suite run in the main process (--runInBand).
  Object.assign(process.env, pairs[0].env, {
    [SHARED_EMULATORS]: '1',
    [EMULATOR_PAIRS]: JSON.stringify(pairs.map((emu) => emu.env)),
  });
  await Promise.all(pairs.map(warmUp));
}
