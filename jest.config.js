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

module.exports = {
  preset: 'jest-expo',
  testEnvironment: './jest/environment.js',
  // The suites share one pair of emulators, and the Authentication emulator holds one project:
  // a suite that resets it must not run beside one that is signing in.
  maxWorkers: 1,
  // Emulator suites wait on other processes; a busy machine must not turn that into a failure.
  testTimeout: 30_000,
  // Under Node, Firestore speaks gRPC to the emulator; its React Native build needs a real XHR.
  moduleNameMapper: {
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.node.cjs.js',
  },
  setupFilesAfterEnv: ['./jest.setup.ts'],
  transform: { ...expoPreset.transform, '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  globalSetup: './scripts/jest_global_setup.mjs',
  globalTeardown: './scripts/jest_global_teardown.mjs',
};
