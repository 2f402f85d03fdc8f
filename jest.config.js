// Each suite runs on the platform it tests, and Jest labels it so: the app on Android,
// the browser's own modules on web (react-native-web, `.web` files first), the build
// scripts in plain Node.
const rawText = {
  // The app's truck files import as their raw text, as in the app build.
  '^.+/assets/[^/]+\\.json$': '<rootDir>/scripts/jest-raw-text-transform.js',
};
// The browser adapters' tests, named web.test.ts beside the adapter (index.web.ts, web.ts).
const WEB_ADAPTERS = '<rootDir>/src/platform/*/web.test.ts';
// Views and hooks written for the browser alone, named after their .web file.
const WEB_VIEWS = '<rootDir>/src/**/*.web.test.{ts,tsx}';

const shared = {
  rootDir: __dirname,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
};

module.exports = {
  // A generous ceiling, so a loaded machine slows the run down rather than failing it.
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$', '/src/platform/[^/]+/web\\.test\\.ts$'],
      transform: { ...rawText, '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|lossless-json)',
      ],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: [WEB_VIEWS],
      transform: rawText,
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      // These stand in for the browser's globals themselves (navigator, window, screen),
      // one test at a time, which a whole DOM would not let them replace.
      testEnvironment: 'node',
      testMatch: [WEB_ADAPTERS],
      transform: rawText,
    },
    {
      ...shared,
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/scripts/**/*.test.{ts,tsx}'],
      transform: rawText,
    },
  ],
};
