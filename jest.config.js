/** @type {import('jest').Config} */
module.exports = {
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
