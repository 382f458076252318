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
  testEnvironmentOptions: { customExportConditions: ['require', 'react-native', 'node'] },
};
