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

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // The colour engine is for the scheme generator and the tests; the app reads the schemes
    // the generator wrote, so no bundle carries the engine.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@material/material-color-utilities', '@material/material-color-utilities/*'],
              message: 'Generate the scheme at build time (npm run schemes) instead.',
            },
            { group: ['**/scripts/*'], message: 'Build-time scripts stay out of the app.' },
          ],
        },
      ],
    },
  },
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
      // A path into node_modules passes the check above; a package is reached by its name.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/node_modules/**'], message: 'Import the package by its name.' }],
        },
      ],
    },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import/no-extraneous-dependencies': declaredImports(false) },
  },
]);
