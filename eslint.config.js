const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written as #RGB, #RRGGBB, #RRGGBBAA or rgb()/rgba(), alone or inside a longer text.
const RAW_COLOUR = String.raw`/(#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|rgba?\()/`;
const COLOUR_MESSAGE = 'Name the colour in src/base/tokens.ts and use the token.';
const COLOUR_RULES = [
  { selector: `Literal[value=${RAW_COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${RAW_COLOUR}]`, message: COLOUR_MESSAGE },
];
const PLATFORM_RULE = {
  selector: "MemberExpression[object.name='Platform']",
  message: 'Put what differs by platform behind an adapter in src/platform.',
};
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testkit/**'];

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
      'src/platform/map/mapPageHtml.ts',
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
    // Colours live once, under the name that says what they are for; what differs between the phone
    // and the browser is decided in src/platform, one adapter per thing.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/base/tokens.ts', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_RULES, PLATFORM_RULE] },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_RULES] },
  },
  {
    files: ['**/*.mjs', 'demo-server/**/*.ts', 'scripts/**', 'e2e/**', 'bench/**', '*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly' },
    },
  },
]);
