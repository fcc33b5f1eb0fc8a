#!/usr/bin/env node
// The local run: the Authentication, Firestore and Functions emulators on 127.0.0.1 (ports of
// firebase.json), the demo catalogue seeded, the web app built against them and served. Ctrl-C stops everything this script started.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startEmulators } from './emulators.mjs';
import { startFunctionsEmulator } from './functions_emulator.mjs';
import { exportWeb } from '../e2e/build.mjs';
import { serveDir } from '../e2e/serve.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cfg = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
const webPort = Number(process.env.WEB_PORT ?? 8081);

let emu;
let functions;
let server;
const stop = async (code = 0) => {
  await server?.close();
  functions?.stop();
  emu?.stop();
  process.exit(code);
};
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  console.log('Starting the Authentication and Firestore emulators…');
  emu = await startEmulators({
    authPort: Number(process.env.AUTH_EMULATOR_PORT ?? cfg.emulators.auth.port),
    firestorePort: Number(process.env.FIRESTORE_EMULATOR_PORT ?? cfg.emulators.firestore.port),
  });
  console.log(`  Authentication: http://${emu.host}:${emu.authPort}`);
  console.log(`  Firestore:      http://${emu.host}:${emu.firestorePort}`);
  // The reminder service runs every quarter in production; here it runs when called:
  // curl -X POST -H 'X-CloudScheduler-ScheduleTime: 2027-01-05T07:00:00Z' <its address>
  functions = await startFunctionsEmulator({
    projectId: emu.projectId,
    firestoreHost: `${emu.host}:${emu.firestorePort}`,
    port: Number(process.env.FUNCTIONS_EMULATOR_PORT ?? cfg.emulators.functions.port),
  });
  console.log(`  Functions:      ${functions.url('dailyReminders')}`);

  // The thumbnails are pictures of our own, served by the same local server as the app.
  const thumbnailHost = `http://127.0.0.1:${webPort}`;
  const seedFile = path.join(ROOT, 'scripts', 'seed.ts');
  if (existsSync(seedFile)) {
    const { tsImport } = await import('tsx/esm/api');
    const { seedCatalogue } = await tsImport(pathToFileURL(seedFile).href, import.meta.url);
    await seedCatalogue({
      projectId: emu.projectId,
      firestoreHost: `${emu.host}:${emu.firestorePort}`,
      thumbnailHost,
    });
    console.log('Demo catalogue seeded.');
  }

  console.log('Building the web app…');
  const out = path.join(ROOT, 'dist');
  await exportWeb(out, { ...emu.env, EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: thumbnailHost });
  const { tsImport } = await import('tsx/esm/api');
  const { writeThumbnails } = await tsImport(
    pathToFileURL(path.join(ROOT, 'scripts', 'thumbnails.ts')).href,
    import.meta.url,
  );
  console.log(`${writeThumbnails(out)} demo thumbnails written.`);
  server = await serveDir(out, webPort);
  console.log(`\nThe app is running at ${server.url}\nCtrl-C stops the app and the emulators.`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  await stop(1);
}
