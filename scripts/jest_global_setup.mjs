// One pair of emulators for the whole jest run, on free ports; suites reset the data they use.
import { startEmulators } from './emulators.mjs';

export default async function globalSetup() {
  const emu = await startEmulators();
  Object.assign(process.env, emu.env);
  globalThis.__EMULATORS__ = emu;
}
