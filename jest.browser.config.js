// The browser tests: the web export, served on 127.0.0.1 and driven in Chromium from Node.
// The unit tests keep their own config in package.json.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/browser'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
      },
    ],
  },
  globalSetup: '<rootDir>/tests/browser/support/global_setup.ts',
  globalTeardown: '<rootDir>/tests/browser/support/global_teardown.ts',
  testTimeout: 60_000,
};
