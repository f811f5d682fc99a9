// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      '.cache/*',
      'functions/lib/*',
      'functions/node_modules/*',
    ],
  },
  {
    rules: {
      // The debug log module is the one place that may print.
      'no-console': 'error',
      'react/jsx-no-useless-fragment': 'warn',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts', 'test/**'],
    rules: { 'no-console': 'off' },
  },
]);
