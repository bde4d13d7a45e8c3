const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const regexp = require('eslint-plugin-regexp');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'android/**', 'ios/**', '.expo/**', 'bench/out/**', 'e2e/out/**'],
  },
  {
    plugins: { regexp },
    rules: {
      // Tokens and passwords must never reach a log.
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // A pattern that can backtrack or rescan quadratically freezes the app on long server text.
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  {
    // The core is the bottom layer: features and shared views build on it, never the other way.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**', '**/shared/**'],
              message: 'src/core imports nothing from src/features or src/shared: hand it in from above.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's module factories must require what they return.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
    rules: { 'no-console': 'off' },
  },
]);
