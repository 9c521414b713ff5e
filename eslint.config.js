// Flat config: Expo's rules (React, hooks, import order) with typescript-eslint and Prettier, and
// the app's layers (ARCHITECTURE.md): imports go downwards only and never in a circle.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The layers from the top down, one folder each; each may import only from those after it.
const LAYERS = [
  { name: 'the app root', folder: 'app' },
  { name: 'screens', folder: 'screens' },
  { name: 'start-up', folder: 'startup' },
  { name: 'catalogue parts', folder: 'catalogue' },
  { name: 'shared controls', folder: 'shared' },
  { name: 'utils', folder: 'utils' },
  { name: 'push messaging', folder: 'fcm' },
  { name: 'services', folder: 'services' },
  { name: 'session', folder: 'session' },
  { name: 'network', folder: 'network' },
  { name: 'store', folder: 'data' },
  { name: 'records', folder: 'models' },
  { name: 'platform ports', folder: 'platform' },
  // Settings, log, time text and notifiers: import nothing of the app.
  { name: 'base', folder: 'base' },
];

/** Zones: every layer against each one above it. */
function layerZones() {
  return LAYERS.flatMap((layer, index) =>
    LAYERS.slice(0, index).map((above) => ({
      target: `./src/${layer.folder}`,
      from: `./src/${above.folder}`,
      message: `${layer.name} must not import ${above.name}.`,
    })),
  );
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-test/*', 'node_modules/*', '.expo/*', 'server/media/*'],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Tests wire layers together on purpose; the app's own files keep to their layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      // Diagnostics go through the logger, which masks secrets.
      'no-console': 'error',
    },
  },
  {
    // The backend has no layers, but its modules still import one way only.
    files: ['server/**/*.ts'],
    ignores: ['server/test/**', 'server/testing/**', '**/*.test.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/base/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Jest mocks load the libraries' own mock modules lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
