const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', '.jest-cache/*', 'e2e-output/*', 'bench-output/*', 'node_modules/*'] },
  {
    // Configuration, scripts and the stand-in backend run on Node, not in the app bundle.
    files: ['app.config.ts', 'scripts/**', 'backend/**', 'e2e/**', 'bench/**', '*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', '**/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
