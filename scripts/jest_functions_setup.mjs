// The Firestore emulator and, over it, the Functions emulator, for the functions' jest run.
import { startEmulators } from './emulators.mjs';
import { startFunctionsEmulator } from './functions_emulator.mjs';

export default async function globalSetup() {
  const emu = await startEmulators();
  try {
    const functions = await startFunctionsEmulator({
      projectId: emu.projectId,
      firestoreHost: `${emu.host}:${emu.firestorePort}`,
    });
    globalThis.__FUNCTIONS_EMULATORS__ = { emu, functions };
    Object.assign(process.env, emu.env, {
      DAILY_REMINDERS_URL: functions.url('dailyReminders'),
    });
  } catch (e) {
    emu.stop();
    throw e;
  }
}
