const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const regexp = require('eslint-plugin-regexp');

// Features and shared views draw with the core's text views and read texts through the localizations.
const rawTextViews = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    'Draw text with AppText (src/core/ui/app_text) and inputs with AppTextInput (src/core/ui/app_text_input).',
};
// The core's icon draws the glyph alone on the web, where the library's component brings its font loader.
const iconLibrary = {
  name: '@expo/vector-icons/MaterialIcons',
  message: 'Draw icons with MaterialIcons from src/core/ui/components/material_icons.',
};
const localizationLookup = {
  group: ['**/l10n/app_localizations'],
  importNames: ['lookupAppLocalizations'],
  message: 'Read texts through useL10n() or appL10n().',
};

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
    // Features and shared views draw with the core's text views and the theme's colours, and leave
    // the server to their data sources.
    files: ['src/features/**', 'src/shared/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawTextViews, iconLibrary],
          patterns: [localizationLookup],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from the theme roles or src/core/theme/fixed_colors.',
        },
      ],
    },
  },
  {
    // Only a feature's data layer calls the server. A later block's options replace an earlier
    // block's for the same rule, so these files repeat the text-view and lookup restrictions.
    files: ['src/features/*/presentation/**', 'src/shared/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawTextViews, iconLibrary],
          patterns: [
            {
              group: ['**/core/network/dio_provider'],
              message: "Call the server through the feature's data source.",
            },
            localizationLookup,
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
