/* global jest */
// The runtime a phone has: Expo puts its own TextDecoder (UTF-8 only), URL, structuredClone and
// the rest in place of the engine's, and jest-expo loads the same here. Stop at once should that
// change, rather than let the tests read answers with Node's in their place.
require('expo/src/winter');
for (const name of ['TextDecoder', 'URL', 'URLSearchParams', 'DOMException', 'structuredClone']) {
  if (!globalThis[name]?.[Symbol.for('expo.builtin')]) {
    throw new Error(`Jest runs ${name} of its own, not the phone's: see test/setup.js`);
  }
}
// Expo's fetch goes through a native module that jest-expo stubs: it reaches no server. Tests
// talk to real loopback servers through Node's, which Expo's runtime keeps as originalfetch.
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

// The web view is native; its stand-in keeps what it was given and can run the page it holds.
jest.mock('react-native-webview', () => require('./webView'));
