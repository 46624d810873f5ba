const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// What the browser bundle would carry whole: each import here has a lighter way in.
const PESADOS = [
  { name: 'rxjs', allowTypeImports: true, message: 'The root brings in the whole library: import from src/bloc/rx.ts.' },
  { name: '@expo/vector-icons', message: 'The root brings in every family: use src/widget/material_icons.ts.' },
  { name: '@expo/vector-icons/MaterialIcons', message: 'Its glyph map names every icon: use src/widget/material_icons.ts.' },
  { name: 'expo-image', message: 'Phones only: draw pictures with src/platform/imagen.' },
  {
    name: 'react-native-gesture-handler/ReanimatedSwipeable',
    message: "A second swipeable row in the bundle: use the package root's Swipeable.",
  },
];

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
    // What the browser bundle would carry whole: each import here has a lighter way in.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'src/bloc/rx.ts', 'src/platform/imagen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PESADOS,
        },
      ],
    },
  },
  {
    // The browser's files never reach the phones' mail writing or TLS socket.
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PESADOS,
          patterns: [
            {
              regex: '(^|/)(mensaje|smtp_client|identidad_tls)$|^react-native-tcp-socket$|^@peculiar/',
              message: 'Phones only: the browser sends mail through the relay (mail_transport.web.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports go down the layers (README, "How it fits together"): lint refuses any import circle.
    // Tests are left out (nothing imports a test, so none closes a circle); packages are not followed.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', '**/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
