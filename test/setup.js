/* global jest */
// jest-expo replaces fetch with a stub that never reaches a server; tests talk to real loopback servers.
if (globalThis.originalfetch) {
  globalThis.fetch = globalThis.originalfetch;
}
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
