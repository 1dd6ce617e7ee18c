// The phone tests: the exported Android and iOS bundles on the Hermes VM under the phone host.
// The unit tests keep their own config in package.json.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/phone'],
  testMatch: ['**/*.phone.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'ios', isServer: true },
      },
    ],
  },
  globalSetup: '<rootDir>/tests/phone/global_setup.ts',
  testTimeout: 240_000,
};
