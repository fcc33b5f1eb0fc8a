/**
 * Stops the emulators setup left on globalThis, Functions before the Firestore beneath it.
 */
export default async function globalTeardown() {
  const started = globalThis.__FUNCTIONS_EMULATORS__;
  if (!started) return;
  started.functions.stop();
  started.emu.stop();
  globalThis.__FUNCTIONS_EMULATORS__ = undefined;
}
