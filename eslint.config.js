// Flat config: expo rules, prettier formatting, and the layering rules: models, services and
// controllers stay free of the platform and UI libraries; kit knows nothing of the app; widgets
// know no screen; only the route table in core knows the screens (the route record by type
// alone); no import cycles; app files stay short enough to read in one sitting (a view that
// grows moves its parts beside it).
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

const ui = {
  group: uiLibraries,
  message: 'Core code reaches the platform through src/kit interfaces.',
};
const views = {
  group: ['**/kit/**/*.tsx', '**/screens/**/*Screen', '**/widgets/*'],
  message: 'Core code imports no views.',
};
const screens = {
  group: ['**/screens/**'],
  message: 'Only the route table knows the screens.',
};
const appLayers = {
  group: ['**/core/**', '**/screens/**', '**/widgets/**', '**/testing/**'],
  message: 'kit is the platform layer: pass in what it needs.',
};

// Later blocks replace an earlier no-restricted-imports for the same file, so each block lists
// every pattern that applies to its files.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'src/kit/ui/iconPaths.ts',
      'src/kit/ui/laterIconPaths.ts',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    ignores: ['src/kit/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appLayers] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [screens] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/routes/AppRoutes.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [screens] }] },
  },
  {
    // The route record names each screen by its export, by type alone: no screen loads with it.
    files: ['src/core/routes/routeRecord.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ ...screens, allowTypeImports: true }] }],
    },
  },
  {
    files: ['src/core/models/**/*.ts', 'src/core/services/**/*.ts', 'src/core/controllers/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ui, views, screens] }] },
  },
  {
    files: [
      'src/screens/**/*Controller.ts',
      'src/screens/**/*Service.ts',
      'src/screens/**/*Model.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [ui, views] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/kit/ui/iconPaths.ts', 'src/kit/ui/laterIconPaths.ts'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: false, skipComments: false }] },
  },
]);
