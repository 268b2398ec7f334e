// Flat config: expo rules, prettier formatting, and the layering rule that keeps
// models, services and controllers free of the platform and UI libraries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const uiLibraries = [
  'react',
  'react-native',
  'react-native-*',
  '@react-native-*/*',
  '@react-navigation/*',
  '@shopify/*',
  '@stripe/*',
  '@expo/*',
  'expo',
  'expo-*',
  'mobx-react-lite',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'src/kit/iconPaths.ts',
    ],
  },
  {
    files: [
      'src/core/models/**/*.ts',
      'src/core/services/**/*.ts',
      'src/core/controllers/**/*.ts',
      'src/screens/**/*Controller.ts',
      'src/screens/**/*Service.ts',
      'src/screens/**/*Model.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: uiLibraries,
              message: 'Core code reaches the platform through src/kit interfaces.',
            },
            {
              group: ['**/kit/*.tsx', '**/screens/**/*Screen', '**/widgets/*'],
              message: 'Core code imports no views.',
            },
          ],
        },
      ],
    },
  },
]);
