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
      '.tools/*',
      'coverage/*',
      'bench/out/*',
      'e2e/artifacts/*',
      'public/*',
    ],
  },
]);
