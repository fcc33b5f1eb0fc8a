// The suites that talk to the local emulators, one at a time.
const { emulator, testTimeout } = require('./projects');

module.exports = { ...emulator, testTimeout, maxWorkers: 1 };
