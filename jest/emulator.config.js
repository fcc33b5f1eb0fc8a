// The suites that talk to the local emulators, in parallel: each worker has its own emulators.
const { emulator, emulatorWorkers } = require('./projects');

// A test waits on other processes; on a loaded machine a sign-up alone can take seconds. The
// bound only turns a wait that never ends into a failure with the test's name.
module.exports = { ...emulator, testTimeout: 60_000, maxWorkers: emulatorWorkers };
