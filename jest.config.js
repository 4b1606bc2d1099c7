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
      // Count data runs in plain Node: jest-expo would replace fetch with a stub.
      displayName: 'data',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/ui/'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/ui/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/ui/setup.ts'],
    },
  ],
};
