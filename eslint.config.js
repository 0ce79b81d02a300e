const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-blank/*',
      'dist-list-baseline/*',
      'artifacts/*',
      'node_modules/*',
      'src/shell/divisions.ts',
    ],
  },
  {
    // Screens and components reach the server only through store actions.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server/*', '**/server'],
              message: 'Screens talk to stores, not to the request layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'demo-server/**/*.ts', 'scripts/**', 'e2e/**', 'bench/**', '*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly' },
    },
  },
]);
