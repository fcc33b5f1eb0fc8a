// The two jest projects: pure suites and emulator suites.
const os = require('node:os');
const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');

const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'native-base',
  'react-native-svg',
  'react-native-.*',
  'firebase',
  '@firebase/.*',
  'yaml',
  'fast-xml-parser',
  'strnum',
  '@nodable/.*',
];

// Suites that talk to the local emulators are named `*.emu.test.ts(x)`; every other suite is pure
// and runs with no Java, no emulator and several workers.
const EMULATOR_SUITE = '\\.emu\\.test\\.[jt]sx?$';

const shared = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  // Under Node, Firestore speaks gRPC to the emulator; its React Native build needs a real XHR.
  moduleNameMapper: {
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.node.cjs.js',
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transform: { ...expoPreset.transform, '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
};

const rootDir = path.join(__dirname, '..');

const unit = {
  ...shared,
  rootDir,
  displayName: 'unit',
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, EMULATOR_SUITE],
};

const emulator = {
  ...shared,
  rootDir,
  displayName: 'emulator',
  testRegex: EMULATOR_SUITE,
  setupFiles: ['<rootDir>/jest/emulator_worker.js'],
  globalSetup: '<rootDir>/scripts/jest_global_setup.mjs',
  globalTeardown: '<rootDir>/scripts/jest_global_teardown.mjs',
};

// Emulator suites wait on other processes; a busy machine must not turn that into a failure.
const testTimeout = 30_000;

// Emulator suites mostly wait on the emulators, and each worker has a pair of its own (two JVM and
// Node processes): half the machine's cores, at least two.
const emulatorWorkers = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));

module.exports = { unit, emulator, testTimeout, emulatorWorkers };
