// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Zones of the import plugin: it resolves every import, relative or through an alias, to the file it names, so
// `../../test-support/x` is caught as surely as `@test/x`.
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
const productBoundaries = [
  zone('./src/platform', './src', 'platform imports nothing of the app', ['./platform']),
  ...['./src/database', './src/api', './src/models'].map((target) =>
    zone(target, ['./src/ui', './src/widgets', './src/App.tsx'], 'the store never imports screens'),
  ),
];
const testSupportBoundary = [
  zone('./src', './test-support', 'app code never imports test support'),
  zone('./server', './test-support', 'the server never imports test support'),
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.local-*/*',
      '.expo/*',
      'node_modules/*',
      '.local/*',
      'e2e-output/*',
      'public/*',
      'coverage/*',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10 }],
      'no-console': ['error', { allow: ['error', 'warn', 'info'] }],
    },
  },
  {
    // The platform layer stands alone, the store never reaches up into screens, and test support stays out of
    // the product; tests may use test support.
    files: ['src/**', 'server/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...productBoundaries, ...testSupportBoundary] },
      ],
    },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: productBoundaries }] },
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
