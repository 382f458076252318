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

// The keystore is not there under Jest: an in-memory stand-in that test files may replace.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

// Settings are frozen in the app; tests point them at their own loopback servers.
jest.mock('../src/base/ServerSettings', () => {
  const actual = jest.requireActual('../src/base/ServerSettings');
  return { ServerSettings: { ...actual.ServerSettings } };
});
