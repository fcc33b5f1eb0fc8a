// One pair of emulators for the whole jest run, on free ports; suites reset the data they use.
// A jest run started from inside another one (a suite run again under another time zone) finds the
// outer run's emulators named in its environment and uses them.
import { startEmulators } from './emulators.mjs';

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

export default async function globalSetup() {
  if (process.env[SHARED_EMULATORS] === '1') return;
  const emu = await startEmulators();
  Object.assign(process.env, emu.env, { [SHARED_EMULATORS]: '1' });
  globalThis.__EMULATORS__ = emu;
  await warmUp(emu);
}
