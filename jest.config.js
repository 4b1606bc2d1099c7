/** @type {import('jest').Config} */
module.exports = {
  // Failures once each, where their file ends (no summary that prints them all again).
  reporters: ['<rootDir>/test/jest_reporter.js', ['default', { summaryThreshold: Infinity }]],
  projects: [
    {
      // Count data runs in plain Node: jest-expo would replace fetch with a stub.
      displayName: 'data',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/data/**/*.test.ts'],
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
