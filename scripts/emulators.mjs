#!/usr/bin/env node
// Starts the Authentication emulator (firebase-tools) and the official Cloud Firestore emulator JAR
// on 127.0.0.1, waits until both are ready, and stops them by PID on exit.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, writeFileSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_PROJECT_ID = 'demo-home-fitness';
const HOST = '127.0.0.1';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function walk(dir, depth = 0) {
  if (depth > 4 || !existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    let st;
    try {
      st = statSync(p);
    } catch {
      continue;
    }
    if (st.isDirectory()) out.push(...walk(p, depth + 1));
    else if (/^cloud[-_]firestore[-_]emulator.*\.jar$/.test(name)) out.push(p);
  }
  return out;
}

export function findFirestoreJar() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`FIRESTORE_EMULATOR_JAR is set to ${fromEnv}, but no file is there.`);
  }
  const sdk =
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
  if (existsSync(sdk)) return sdk;
  const cached = walk(path.join(os.homedir(), '.cache', 'firebase', 'emulators')).sort();
  if (cached.length) return cached[cached.length - 1];
  throw new Error(
    [
      'The Cloud Firestore emulator JAR was not found.',
      'Looked at: $FIRESTORE_EMULATOR_JAR, ' + sdk + ', ~/.cache/firebase/emulators/.',
      'Get it with the Google Cloud SDK (`gcloud components install cloud-firestore-emulator`, or',
      "Debian's google-cloud-cli-firestore-emulator package), or copy cloud-firestore-emulator-*.jar",
      'somewhere and set FIRESTORE_EMULATOR_JAR to its path.',
    ].join('\n'),
  );
}

export function checkJava() {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) {
    throw new Error(
      'java was not found on PATH: the Firestore emulator needs Java 17 or later (apt-get install -y openjdk-17-jre-headless).',
    );
  }
}

function waitForLine(child, pattern, name, timeoutMs) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(
        new Error(
          `${name} did not become ready within ${timeoutMs / 1000} s. Last output:\n${seen.slice(-2000)}`,
        ),
      );
    }, timeoutMs);
    const onData = (buf) => {
      seen += buf.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited early (code ${code}). Output:\n${seen.slice(-2000)}`));
    });
  });
}

function kill(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // Each emulator runs in its own process group so that its helpers stop with it.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    try {
      child.kill('SIGTERM');
    } catch {
      /* already gone */
    }
  }
}

/**
 * Starts both emulators. Ports default to free ones; pass authPort/firestorePort to fix them.
 * Returns { projectId, host, authPort, firestorePort, env, stop }.
 */
export async function startEmulators(options = {}) {
  // A free port is only free when it is picked: another run (tests beside a bench) may take it
  // before the emulator binds it. The emulator then exits, and new ports are picked.
  const chosen = options.authPort !== undefined && options.firestorePort !== undefined;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce({
        ...options,
        authPort: options.authPort ?? (await freePort()),
        firestorePort: options.firestorePort ?? (await freePort()),
      });
    } catch (e) {
      if (chosen || attempt >= 3 || !/exited early/.test(String(e?.message))) throw e;
    }
  }
}

async function startOnce(options) {
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const { authPort, firestorePort } = options;
  const quiet = options.quiet ?? true;
  checkJava();
  const jar = findFirestoreJar();
  const rules = path.join(ROOT, 'firestore.rules');

  const dir = mkdtempSync(path.join(os.tmpdir(), 'emulators-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        // The hub and the log stream default to fixed ports (4400, 4500): a second Authentication
        // emulator on this machine (a jest worker's, a journey run's) would lose them and stop.
        hub: { host: HOST, port: await freePort() },
        logging: { host: HOST, port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const firebaseBin = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  const auth = spawn(
    firebaseBin,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      cwd: dir,
      env: { ...process.env, CI: 'true', FIREBASE_CLI_EXPERIMENTS: '' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const fsArgs = [
    // The JVM's default heap is a quarter of the machine: with a pair per jest worker and one per
    // journey lane, that is more than the machine has. The emulator's data is small.
    `-Xmx${process.env.FIRESTORE_EMULATOR_HEAP ?? '1g'}`,
    // Fewer threads of its own on a machine that runs many of them at once.
    '-XX:+UseSerialGC',
    '-XX:CICompilerCount=2',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${HOST}`,
    `--port=${firestorePort}`,
    `--project_id=${projectId}`,
  ];
  if (existsSync(rules)) fsArgs.push(`--rules=${rules}`);
  const firestore = spawn('java', fsArgs, {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (!quiet) {
    auth.stdout.pipe(process.stdout);
    firestore.stdout.pipe(process.stdout);
  }
  // Drain output so the children never block on a full pipe.
  auth.stdout.resume();
  firestore.stdout.resume();
  auth.stderr.resume();
  firestore.stderr.resume();

  // If this process dies without stopping them (a killed test run), a small watcher does it.
  const reaper = spawn(
    process.execPath,
    [
      '-e',
      `const [parent, ...groups] = process.argv.slice(1).map(Number);
       setInterval(() => {
         try { process.kill(parent, 0); } catch {
           for (const g of groups) { try { process.kill(-g, 'SIGTERM'); } catch {} }
           process.exit(0);
         }
       }, 1000);`,
      String(process.pid),
      String(auth.pid),
      String(firestore.pid),
    ],
    { detached: true, stdio: 'ignore' },
  );
  reaper.unref();

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    kill(auth);
    kill(firestore);
    kill(reaper);
  };
  try {
    await Promise.all([
      waitForLine(auth, /All emulators ready/, 'Authentication emulator', 60_000),
      waitForLine(firestore, /Dev App Server is now running/, 'Firestore emulator', 60_000),
    ]);
  } catch (e) {
    stop();
    throw e;
  }
  const env = {
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
    FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
    GCLOUD_PROJECT: projectId,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: HOST,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(authPort),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(firestorePort),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
  };
  return {
    projectId,
    host: HOST,
    authPort,
    firestorePort,
    env,
    stop,
    pids: [auth.pid, firestore.pid],
  };
}

/** Empties both emulators: all users, all documents. */
export async function resetEmulators({ projectId, host, authPort, firestorePort }) {
  const a = await fetch(`http://${host}:${authPort}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  const f = await fetch(
    `http://${host}:${firestorePort}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
  if (!a.ok || !f.ok)
    throw new Error(`Emulator reset failed: auth ${a.status}, firestore ${f.status}`);
}

// CLI: `node scripts/emulators.mjs` keeps both running on the ports of firebase.json until Ctrl-C.
async function cli() {
  const { readFileSync } = await import('node:fs');
  const cfg = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  try {
    const emu = await startEmulators({
      authPort: Number(process.env.AUTH_EMULATOR_PORT ?? cfg.emulators.auth.port),
      firestorePort: Number(process.env.FIRESTORE_EMULATOR_PORT ?? cfg.emulators.firestore.port),
    });
    const bye = () => {
      emu.stop();
      process.exit(0);
    };
    process.on('SIGINT', bye);
    process.on('SIGTERM', bye);
    console.log(`Authentication emulator: http://${emu.host}:${emu.authPort}`);
    console.log(`Firestore emulator:      http://${emu.host}:${emu.firestorePort}`);
    console.log(`Project: ${emu.projectId}. Ctrl-C stops both.`);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void cli();
