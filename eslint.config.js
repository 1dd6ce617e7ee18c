// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Every import must name a package that the nearest package.json declares, not one that is in
// node_modules only because another package brought it. The app's own code may use dependencies
// only; tests, their helpers, benchmarks, scripts and tool configs may use devDependencies too.
const declaredImports = (devDependencies) => [
  'error',
  { devDependencies, optionalDependencies: false, peerDependencies: false },
];

// A path into node_modules passes the check above; a package is reached by its name.
const nodeModulesPath = {
  group: ['**/node_modules/**'],
  message: 'Import the package by its name.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // The phone host runs inside the bare Hermes VM, whose own globals these are.
    files: ['tests/phone/host/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { print: 'readonly', gc: 'readonly', HermesInternal: 'readonly' },
    },
    rules: { 'react/display-name': 'off' },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      'import/no-extraneous-dependencies': declaredImports(true),
      'no-restricted-imports': [
        'error',
        {
          patterns: [nodeModulesPath],
        },
      ],
    },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import/no-extraneous-dependencies': declaredImports(false) },
  },
  {
    // The colour engine is for the scheme generator and the tests; the app reads the schemes
    // the generator wrote, so no bundle carries the engine. Nor does any carry react-native-svg's
    // components, which the icons do without.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    // After the rule for every file, which it would otherwise replace for these.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nodeModulesPath,
            {
              group: ['@material/material-color-utilities', '@material/material-color-utilities/*'],
              message: 'Generate the scheme at build time (npm run schemes) instead.',
            },
            { group: ['**/scripts/*'], message: 'Build-time scripts stay out of the app.' },
          ],
          // The library's index would bring its whole renderer into the phones' bytecode.
          paths: [
            {
              name: 'react-native-svg',
              message: 'Import its native components from react-native-svg/src/fabric/.',
            },
          ],
        },
      ],
    },
  },
]);
