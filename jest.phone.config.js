// The phone tests: the exported Android and iOS bundles on the Hermes VM under the phone host.
// The unit tests keep their own config in package.json. The phone's layout in Node (Yoga's
// WebAssembly build, the font engine, the line breaker) comes as ES modules only, which go
// through Babel like the project's own code; its own tests run here too.
const esmOnly = [
  'yoga-layout',
  'fontkit',
  'linebreak',
  'unicode-trie',
  'unicode-properties',
  'restructure',
  'dfa',
  'brotli',
  'fflate',
  'tiny-inflate',
];

module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/phone'],
  testMatch: ['**/*.phone.test.ts', '**/tests/phone/layout/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'ios', isServer: true },
      },
    ],
  },
  transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')})/)`],
  globalSetup: '<rootDir>/tests/phone/global_setup.ts',
  testTimeout: 240_000,
};
