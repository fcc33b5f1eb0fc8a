// The suites that talk to the local emulators, in parallel: each worker has its own emulators.
const { emulator, emulatorWorkers, testTimeout } = require('./projects');

module.exports = { ...emulator, testTimeout, maxWorkers: emulatorWorkers };
