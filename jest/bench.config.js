// The benches that run the app's own Firebase code under jest, against the emulators of the run.
const { emulator } = require('./projects');

module.exports = {
  ...emulator,
  displayName: 'bench',
  testRegex: '/bench/[^/]+\\.bench\\.tsx?$',
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
};
