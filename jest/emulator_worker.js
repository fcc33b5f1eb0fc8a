// Each jest worker of the emulator suites talks to a pair of emulators of its own (started by the
// global setup), so suites that reset or seed data never meet another worker's users.
const PAIRS = 'HOME_FITNESS_EMULATOR_PAIRS';

const pairs = JSON.parse(process.env[PAIRS] ?? '[]');
if (pairs.length > 0) {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  Object.assign(process.env, pairs[(worker - 1) % pairs.length]);
}
// A jest run started from a suite (the same suite under another time zone) keeps this pair.
delete process.env[PAIRS];
