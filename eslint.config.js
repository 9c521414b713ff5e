// Flat config: Expo's rules (React, hooks, import order) with typescript-eslint and Prettier, and
// the app's layers (ARCHITECTURE.md): imports go downwards only and never in a circle.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Leaf modules that import nothing of the app, usable from every layer: the settings and a formatter.
const LEAVES = ['./src/utils/app_settings.ts', './src/utils/time_text.ts'];

// The layers from the top down; each may import only from those after it.
const LAYERS = [
  { name: 'screens', paths: ['./src/screens', './src/App.tsx', './src/main.ts'] },
  {
    name: 'shared widgets and utils',
    paths: [
      './src/shared/widget',
      './src/shared/keyboard',
      './src/shared/player_expand_progress.ts',
      './src/shared/session_binding.ts',
      './src/shared/client_test_hooks.ts',
      './src/utils',
    ],
  },
  { name: 'services', paths: ['./src/data/service'] },
  { name: 'session', paths: ['./src/shared/app_session.ts'] },
  { name: 'network', paths: ['./src/network'] },
  {
    name: 'store',
    paths: [
      './src/data/spref',
      './src/data/parse_json.ts',
      './src/utils/local_cache.ts',
      './src/utils/cache_index.ts',
    ],
  },
  {
    // The reply envelope is a value type too: the response cache stores envelopes.
    name: 'records',
    paths: [
      './src/shared/models',
      './src/shared/value_notifier.ts',
      './src/network/api_envelope.ts',
    ],
  },
  { name: 'log, platform ports and leaves', paths: ['./src/log', './src/platform', ...LEAVES] },
];

/** The given paths that lie inside the folder `from`, relative to it. */
function inside(from, paths) {
  return paths
    .filter((path) => path.startsWith(from + '/'))
    .map((path) => '.' + path.slice(from.length));
}

/** Zones: every layer against each one above it, minus what of a lower layer sits in its folders. */
function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const lower = LAYERS.slice(index).flatMap((below) => below.paths);
    for (const above of LAYERS.slice(0, index)) {
      for (const from of above.paths) {
        zones.push({
          target: layer.paths,
          from,
          except: inside(from, lower),
          message: `${layer.name} must not import ${above.name}.`,
        });
      }
    }
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/media/*'],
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
    files: ['src/log/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Jest mocks load the libraries' own mock modules lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
