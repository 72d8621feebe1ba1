module.exports = {
  watchman: false,
  // UI suites render whole screens; a busy machine must not turn slowness into failures, so a
  // test's limit only ends one that is stuck (test/wait.ts holds the limits of the waits).
  testTimeout: 180000,
  preset: 'jest-expo',
  // The Firebase JS SDK ships a few ES module files of its own (.mjs).
  transform: { '\\.mjs$': 'babel-jest' },
  globalSetup: '<rootDir>/test/jest_global_setup.ts',
  globalTeardown: '<rootDir>/test/jest_global_teardown.ts',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  // test/node runs under Node's own test runner (scripts/node_tests.ts).
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/browser/', '<rootDir>/test/node/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-reanimated|react-native-worklets|@shopify/flash-list|i18next|react-i18next|@material/.*|firebase|@firebase/.*))',
  ],
};
