/* global __dirname */
// Tests run in Lagos time (UTC+1) so that a rule that renders UTC where local time is meant fails.
process.env.TZ = 'Africa/Lagos';

/** Component and logic tests run under the Android preset; the API client and the build scripts run in plain Node. */
// Watch plugins belong to a top-level config, not to a project.
const { watchPlugins: _watchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
/** The full icon set, under each name the app and the UI kit import it by, is the cut one (see metro.config.js). */
const cutIconSet = {
  '^(@expo/vector-icons/(build/)?MaterialCommunityIcons(\\.js)?|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$':
    '<rootDir>/generated/icons/index.js',
};

module.exports = {
  // A cold cache (a fresh CI machine) transforms the whole UI kit inside the first tests.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // One worker per core starves each of them while they all transform that kit at once, and a
  // screen's waitFor then gives up before a dialog has finished closing; half the cores is also
  // the faster cold run.
  maxWorkers: '50%',
  projects: [
    {
      ...androidPreset,
      displayName: 'android',
      rootDir: __dirname,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { ...androidPreset.moduleNameMapper, ...cutIconSet, ...moduleNameMapper },
      // The API client and the bundler's config run in plain Node.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/api/',
        '<rootDir>/scripts/',
        '<rootDir>/src/metroConfig.test.ts',
      ],
      // Packages published untranspiled (Flow, JSX or ES modules).
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-webview|@material/material-color-utilities))',
      ],
    },
    {
      displayName: 'node',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/api/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/src/metroConfig.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper,
    },
  ],
};
