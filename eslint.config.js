// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Zones of the import plugin: it resolves every import, relative or through an alias, to the file it names, so
// `../../test-support/x` is caught as surely as `@test/x`.
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
// The rooms from the ground up: platform; models, util and constant; state; api and database; widgets; the
// navigation types; the features in src/ui/; the app (App, main, the route tables). A room imports only rooms
// below it, so no feature's helper reaches back up to a screen table or the app.
const app = [
  './src/App.tsx',
  './src/main.tsx',
  './src/browseRoutes.ts',
  './src/skiaPages.ts',
  './src/lazyScreens.ts',
  './src/shootingScreens.ts',
  './src/skiaPagesLoader.ts',
];
const features = ['onboarding', 'browse', 'places', 'filter', 'camera', 'finishing', 'editor'].map(
  (f) => `./src/ui/${f}`,
);
const productBoundaries = [
  zone('./src/platform', './src', 'platform imports nothing of the app', ['./platform']),
  ...['./src/models', './src/util', './src/constant'].map((target) =>
    zone(
      target,
      ['./src/state', './src/api', './src/database', './src/widgets', './src/ui', ...app],
      'the ground rooms import only each other and the platform',
    ),
  ),
  zone(
    './src/state',
    ['./src/api', './src/database', './src/widgets', './src/ui', ...app],
    'state never imports the store or screens',
  ),
  ...['./src/database', './src/api'].map((target) =>
    zone(target, ['./src/ui', './src/widgets', ...app], 'the store never imports screens'),
  ),
  zone('./src/widgets', ['./src/ui', ...app], 'shared screen pieces never import a feature'),
  zone('./src/ui/navigation', [...features, ...app], 'the navigation types never import a screen'),
];
// App code only: a test of a feature may start the whole app.
const appBoundary = [
  zone(
    './src/ui',
    [
      './src/App.tsx',
      './src/main.tsx',
      './src/browseRoutes.ts',
      './src/skiaPages.ts',
      './src/skiaPagesLoader.ts',
      './src/lazyScreens.ts',
      './src/shootingScreens.ts',
    ],
    'a feature never imports the app or its route tables',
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
      '.bench-web/*',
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
        { basePath: __dirname, zones: [...productBoundaries, ...appBoundary, ...testSupportBoundary] },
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
