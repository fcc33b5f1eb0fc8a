// The React Native test environment replaces fetch with a stub over a mocked XMLHttpRequest. Suites
// that talk to the local emulators need the real one, so keep Node's own under another name.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class EmulatorFriendlyEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController };
  }
};
