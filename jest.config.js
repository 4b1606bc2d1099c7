// The code that draws and its state run under React Native's preset (as Android renders it); the
// rest, the count's data and the tooling, in plain Node: jest-expo would replace fetch with a stub.
const drawn = ['main', 'widgets', 'theme', 'platform/views', 'first_frame'].map(
  (folder) => `<rootDir>/test/src/${folder}/`,
);
const setupTest = '<rootDir>/test/support/setup.test.tsx';
// A `.web` twin's logic is tested as the browser bundle resolves it: react-native-web, web twins first.
const webTests = '<rootDir>/test/**/*.web.test.ts?(x)';

/** @type {import('jest').Config} */
module.exports = {
  // Failures once each, where their file ends (no summary that prints them all again).
  reporters: [
    '<rootDir>/test/support/jest_reporter.js',
    ['default', { summaryThreshold: Infinity }],
  ],
  // React Native's modules load lazily, inside the first test that renders the app: on a cold
  // transform cache (a fresh clone, CI) and a busy machine that alone can pass Jest's 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.', ...drawn],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: [...drawn.map((folder) => `${folder}**/*.test.ts?(x)`), setupTest],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      setupFiles: ['<rootDir>/test/support/setup.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [webTests],
    },
  ],
};
