// Stock Expo rules (flat config, with the React hooks rules it ships), and Prettier's
// config last so that formatting is left to Prettier alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-ios/*',
      'web-build/*',
      '.expo/*',
      '.sandbox/*',
      'coverage/*',
      'bench/out/*',
      'e2e/artifacts/*',
      'public/*',
    ],
  },
  {
    // The client keeps its exact arithmetic on big.js (src/core/decimal.ts); decimal.js is
    // five times its size in the phone bundle and stays with the sandbox.
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'decimal.js', message: 'Use src/core/decimal.ts (big.js).' }] },
      ],
    },
  },
]);
