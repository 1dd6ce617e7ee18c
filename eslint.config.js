// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
]);
