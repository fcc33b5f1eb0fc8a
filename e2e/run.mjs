#!/usr/bin/env node
// Browser journeys: emulators on free ports, a web build pointed at them, a static server, the
// demo catalogue with its pictures served from this machine, then every e2e/*.test.ts under node's
// test runner, several files at a time. Everything started here is stopped by PID.
//
// Journeys make users of their own, so they share one pair of emulators. The few that change what
// every journey sees (the catalogue, the project's sign-in settings) run one after another on a
// lane of their own, with emulators and a build of their own, beside the others.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { exportWeb } from './build.mjs';
import { serveDir } from './serve.mjs';
import { startEmulators } from '../scripts/emulators.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

/** The journeys that change what every other journey sees, and what they change. */
const OWN_LANE = new Map([
  ['pictures.test.ts', 'adds catalogue videos with pictures of other hosts'],
  ['videos.test.ts', 'adds a catalogue video with a long title'],
  ['sign_in.test.ts', "turns the project's e-mail privacy on and off"],
  // Every open tab looks for a new build now and then: another file's would take this one up.
  ['offline.test.ts', 'serves a next build of the app shell worker'],
]);

/**
 * The runner's bound of a file and of each journey in it: a file of three devices' journeys takes
 * several minutes on a loaded machine. A wait inside a journey has its own, shorter bound.
 */
const JOURNEY_LIMIT_MS = 20 * 60_000;

/**
 * Files at a time on the shared lane: a journey is a browser and a page, busy in bursts, so half
 * the cores; and no more than the free memory holds (about 1.5 GB each, its browser and its share
 * of the server and the emulators), so that a browser is never killed for memory.
 */
export function journeyWorkers(cores = os.availableParallelism(), free = os.freemem()) {
  const fromEnv = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  const byMemory = Math.floor(free / (1.5 * 2 ** 30));
  return Math.max(2, Math.min(Math.floor(cores / 2), byMemory));
}

/** A lane: emulators, a build pointed at them, its server, and the catalogue seeded once. */
async function startLane(name) {
  const emu = await startEmulators();
  const lane = { name, emu, outDir: path.join(ROOT, `dist-e2e-${process.pid}-${name}`) };
  try {
    const { tsImport } = await import('tsx/esm/api');
    const script = (name) => pathToFileURL(path.join(ROOT, 'scripts', name)).href;
    const { writeThumbnails } = await tsImport(script('thumbnails.ts'), import.meta.url);
    const { seedCatalogue } = await tsImport(script('seed.ts'), import.meta.url);
    lane.picturesDir = mkdtempSync(path.join(os.tmpdir(), 'thumbnails-'));
    writeThumbnails(lane.picturesDir);
    lane.pictures = await serveDir(lane.picturesDir);
    await seedCatalogue({
      projectId: emu.projectId,
      firestoreHost: `http://${emu.host}:${emu.firestorePort}`,
      thumbnailHost: lane.pictures.url,
    });
    // The journeys serve their catalogue pictures from this machine, each on a port of its own.
    await exportWeb(lane.outDir, {
      ...emu.env,
      EXPO_PUBLIC_PICTURE_HOSTS: 'img.youtube.com,i.ytimg.com,http://127.0.0.1',
    });
    lane.server = await serveDir(lane.outDir);
    return lane;
  } catch (e) {
    await stopLane(lane);
    throw e;
  }
}

async function stopLane(lane) {
  await lane.server?.close();
  await lane.pictures?.close();
  lane.emu.stop();
  rmSync(lane.outDir, { recursive: true, force: true });
  if (lane.picturesDir) rmSync(lane.picturesDir, { recursive: true, force: true });
}

function runFiles(lane, files, concurrency) {
  if (files.length === 0) return Promise.resolve(0);
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${concurrency}`,
        // A journey that hangs fails with its name rather than stall the run.
        `--test-timeout=${JOURNEY_LIMIT_MS}`,
        '--test-reporter=spec',
        ...files,
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...lane.emu.env,
          E2E_BASE_URL: lane.server.url,
          E2E_DIST_DIR: lane.outDir,
          E2E_AUTH_PORT: String(lane.emu.authPort),
          E2E_FIRESTORE_PORT: String(lane.emu.firestorePort),
          E2E_PROJECT_ID: lane.emu.projectId,
          // The shared lane's files take the catalogue seeded here; a file of the other lane empties
          // its emulators and seeds it again, as a file run alone does.
          ...(lane.name === 'shared' ? { E2E_PICTURES_URL: lane.pictures.url } : {}),
        },
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
}

const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
// The longest files first (their size stands for their journeys), so none starts last alone.
const bySize = (a, b) => statSync(path.join(ROOT, b)).size - statSync(path.join(ROOT, a)).size;
const alone = files.filter((f) => OWN_LANE.has(f)).map((f) => path.join('e2e', f));
const shared = files
  .filter((f) => !OWN_LANE.has(f))
  .map((f) => path.join('e2e', f))
  .sort(bySize);

mkdirSync(path.join(ROOT, 'artifacts', 'e2e'), { recursive: true });
const lanes = [];
let code = 1;
try {
  const wanted = [shared.length > 0 && 'shared', alone.length > 0 && 'alone'].filter(Boolean);
  const started = await Promise.allSettled(wanted.map(startLane));
  for (const s of started) if (s.status === 'fulfilled') lanes.push(s.value);
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  const lane = (name) => lanes.find((l) => l.name === name);
  const workers = journeyWorkers();
  console.log(
    `Journeys: ${shared.length} files, ${workers} at a time; ${alone.length} on a lane of their own.`,
  );
  const codes = await Promise.all([
    shared.length ? runFiles(lane('shared'), shared, workers) : 0,
    alone.length ? runFiles(lane('alone'), alone, 1) : 0,
  ]);
  code = codes.every((c) => c === 0) ? 0 : 1;
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
} finally {
  await Promise.all(lanes.map(stopLane));
}
process.exit(code);
