const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-blank/*',
      'dist-list-baseline/*',
      'dist-bare-stack/*',
      'artifacts/*',
      'node_modules/*',
      'src/common/divisions.ts',
    ],
  },
  {
    // Screens and components reach the server only through store actions.
    files: ['src/**/*.tsx'],
    ignores: ['src/testkit/**', 'src/**/*.test.tsx'],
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
    // Texts and inputs come from src/ui, which gives them the house look.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/platform/**', 'src/testkit/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server/*', '**/server'],
              allowTypeImports: true,
              message: 'Screens talk to stores, not to the request layer.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and InputField from src/ui.',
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
