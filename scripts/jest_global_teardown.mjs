import { EMULATOR_PAIRS, SHARED_EMULATORS } from './jest_global_setup.mjs';

export default async function globalTeardown() {
  // Only the run that started the emulators stops them.
  if (globalThis.__EMULATORS__) {
    for (const emu of globalThis.__EMULATORS__) emu.stop();
    globalThis.__EMULATORS__ = undefined;
    delete process.env[SHARED_EMULATORS];
    delete process.env[EMULATOR_PAIRS];
  }
}
