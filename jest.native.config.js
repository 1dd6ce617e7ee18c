// The check of the native projects: `expo prebuild` on a copy of the project, then tests that
// read what it wrote. The unit tests keep their own config in package.json.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/native'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'ios', isServer: true },
      },
    ],
  },
  testTimeout: 60_000,
};
