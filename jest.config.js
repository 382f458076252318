/** Screens and logic run in the Android flavour of jest-expo; pure logic files opt into node. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/servers/**/*.test.[jt]s',
    '<rootDir>/config/**/*.test.[jt]s',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-drawer-layout|react-native-svg|react-native-reanimated|react-native-worklets|firebase|@firebase/.*|color|color-string|color-convert|color-name|lossless-json|date-fns))',
  ],
  // A screen suite's first render requires most of React Native and Paper, which load lazily on
  // first use, inside the test: on a cold transform cache (a fresh clone, CI) with every core
  // busy that alone takes well over Jest's 5 s. Tests wait for conditions, so a long limit only
  // slows down a failure; it never lets a wrong result pass.
  testTimeout: 60000,
  testEnvironmentOptions: { customExportConditions: ['require', 'react-native', 'node'] },
};
