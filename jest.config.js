// Every suite: the pure ones and the emulator ones (which run one at a time). `npm run test:unit`
// and `npm run test:emu` run one project each (jest/unit.config.js, jest/emulator.config.js).
const { emulator, testTimeout, unit } = require('./jest/projects');

module.exports = { maxWorkers: 1, testTimeout, projects: [unit, emulator] };
