// The pure suites: no emulator, no Java, every worker.
const { testTimeout, unit } = require('./projects');

module.exports = { ...unit, testTimeout, maxWorkers: '75%' };
