const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'bench/out/**',
      'e2e/out/**',
      'sandbox/public/**',
    ],
  },
  {
    rules: {
      // Tokens and passwords must never reach a log.
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
