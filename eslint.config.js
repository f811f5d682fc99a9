// https://docs.expo.dev/guides/using-eslint/
const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const checkFile = require('eslint-plugin-check-file');
const a11y = require('eslint-plugin-react-native-a11y');

// The accessibility rules of React Native, less two that do not fit this app: a hint on every
// labelled control (the labels say what a control does) and the iOS colour-inversion flag.
const a11yRules = Object.fromEntries(
  Object.keys(a11y.configs.all.rules)
    .filter(
      (rule) =>
        ![
          'react-native-a11y/has-accessibility-hint',
          'react-native-a11y/has-valid-accessibility-ignores-invert-colors',
        ].includes(rule),
    )
    .map((rule) => [rule, 'error']),
);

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
    plugins: { 'react-native-a11y': fixupPluginRules(a11y), 'check-file': checkFile },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      ...a11yRules,
    },
  },
  {
    // File names in snake_case; route files follow the addresses they serve.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['src/app/**'],
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts', 'test/**'],
    rules: { 'no-console': 'off' },
  },
]);
