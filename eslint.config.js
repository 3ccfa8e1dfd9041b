// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const appLayers = [
  '@/ui/*',
  '@/App',
  '@/main',
  '@/database/*',
  '@/Api/*',
  '@/widgets/*',
  '@/util/*',
  '@/constant/*',
  '@/controllers/*',
  '@/Models',
  '@/Models/*',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.local-*/*', '.expo/*', 'node_modules/*', '.local/*', 'e2e-output/*', 'public/*', 'coverage/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10 }],
      'no-console': ['error', { allow: ['error', 'warn', 'info'] }],
    },
  },
  {
    // The platform layer stands alone: it knows nothing of the app above it.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: appLayers.map((group) => ({ group: [group], message: 'platform imports nothing of the app' })) },
      ],
    },
  },
  {
    // The store and the sync never reach up into screens.
    files: ['src/database/**', 'src/Api/**', 'src/Models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/ui/*', '@/widgets/*', '@/App'], message: 'the store never imports screens' }] },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'config/**', '*.config.js', '*.config.ts'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
