import { SHARED_EMULATORS } from './jest_global_setup.mjs';

export default async function globalTeardown() {
  // Only the run that started the emulators stops them.
  if (globalThis.__EMULATORS__) {
    globalThis.__EMULATORS__.stop();
    globalThis.__EMULATORS__ = undefined;
    delete process.env[SHARED_EMULATORS];
  }
}
