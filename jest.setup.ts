import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// Real network for the emulator suites (see jest/environment.js).
const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, nodeFetch);

// `waitFor` and `findBy…` wait for what they look for, not for a fixed second: a loaded machine
// draws later, never differently. The test's own time limit still bounds a wait that never ends.
configure({ asyncUtilTimeout: 20_000 });
