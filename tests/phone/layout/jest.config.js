// Layout, text and drawing of the phone's tree, in Node. ESM-only packages (Yoga's WebAssembly
// build, the font engine, the line breaker) go through Babel like the project's own code.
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
  rootDir: '../../..',
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/phone/layout'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.[cm]?[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'android', isServer: true },
      },
    ],
  },
  transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')})/)`],
  testTimeout: 60_000,
};
