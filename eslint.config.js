// Stock Expo rules (flat config, with the React hooks rules it ships), the type-aware
// promise rules, an import-circle check, and Prettier's config last so that formatting is
// left to Prettier alone.
const path = require('node:path');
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
  {
    // Requests answer with promises: one left unawaited loses its failure, and one handed
    // where a plain callback is expected is never awaited by whoever calls it.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: path.resolve('.') },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's test() and describe() hand back promises that the runner awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
