// The Cloud Functions of functions/, run by the Functions emulator over the Firestore emulator
// (both started for the run on free ports), and their pure rules. One suite at a time: they share
// the emulators' data.
const path = require('node:path');

const { testTimeout } = require('./projects');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  displayName: 'functions',
  testEnvironment: 'node',
  roots: ['<rootDir>/functions/test'],
  testRegex: '\\.test\\.ts$',
  transform: { '\\.ts$': 'babel-jest' },
  globalSetup: '<rootDir>/scripts/jest_functions_setup.mjs',
  globalTeardown: '<rootDir>/scripts/jest_functions_teardown.mjs',
  testTimeout,
  maxWorkers: 1,
};
