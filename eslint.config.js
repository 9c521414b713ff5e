// Flat config: Expo's rules (React, hooks, import order) with typescript-eslint and Prettier, and
// the app's layers (ARCHITECTURE.md): imports go downwards only and never in a circle.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Leaf modules that import nothing of the app, usable from every layer.
const LEAVES = ['./app_settings.ts', './time_text.ts'];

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
    ],
    utils: true,
  },
  { name: 'services', paths: ['./src/data/service'] },
  { name: 'session', paths: ['./src/shared/app_session.ts'] },
  { name: 'network', paths: ['./src/network'] },
  {
    name: 'store',
    paths: ['./src/data/spref', './src/data/parse_json.ts', './src/utils/local_cache.ts'],
  },
  { name: 'records', paths: ['./src/shared/models', './src/shared/value_notifier.ts'] },
];

// `src/utils` holds the shared helpers, apart from the response cache (store) and the leaves.
const UTILS_EXCEPT = ['./local_cache.ts', ...LEAVES];

function targets(layer) {
  return layer.utils ? [...layer.paths, './src/utils'] : layer.paths;
}

/** Zones: every layer (and the leaves and platform ports at the bottom) against each one above it. */
function layerZones() {
  const zones = [];
  const bottom = [
    ...LAYERS,
    { name: 'log, platform ports and leaves', paths: ['./src/log', './src/platform'] },
  ];
  bottom.forEach((layer, index) => {
    const layerTargets =
      index === LAYERS.length
        ? [...layer.paths, ...LEAVES.map((f) => './src/utils/' + f.slice(2))]
        : targets(layer);
    for (const above of LAYERS.slice(0, index)) {
      for (const from of above.paths) {
        zones.push({
          target: layerTargets,
          from,
          message: `${layer.name} must not import ${above.name}.`,
        });
      }
      if (above.utils) {
        zones.push({
          target: layerTargets,
          from: './src/utils',
          except: UTILS_EXCEPT,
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
    },
  },
  {
    // Jest mocks load the libraries' own mock modules lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
