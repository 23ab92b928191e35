const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** An import of one of the named folders of src/, by its `@/` path or a relative one. */
const folders = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`;

/**
 * The folders of src/ form layers that import only downwards: rules (pure, with the server's
 * record types) under api and platform, those under ui, ui under navigation and screens, and
 * app on top. Each folder lists the layers above it.
 */
const ABOVE = {
  'src/rules': ['api', 'platform', 'ui', 'navigation', 'screens', 'app', 'log'],
  'src/api': ['ui', 'screens', 'app', 'navigation', 'platform'],
  'src/platform': ['ui', 'screens', 'app', 'navigation'],
  'src/ui': ['screens', 'app', 'navigation'],
  'src/navigation': ['screens', 'app'],
  'src/screens': ['app'],
};
const NO_TEST_HELPERS = {
  regex: '^(\\.\\./)+jest(/|$)',
  message: 'jest/ holds test helpers only.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'build/*', '.expo/*', 'node_modules/*', 'coverage/*', 'server/data/*'] },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Animated values held in refs and answers copied into local lists are house patterns.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    // No React here: Playwright's fixtures hand their value on through a function named `use`.
    files: ['e2e/**', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...Object.entries(ABOVE).map(([folder, above]) => ({
    files: [`${folder}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: folders(above), message: `${folder} sits under ${above.join(', ')}.` },
            NO_TEST_HELPERS,
          ],
        },
      ],
    },
  })),
  {
    files: ['src/*.ts', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_TEST_HELPERS] }],
    },
  },
  {
    // Texts are drawn by the app's own Text, which takes the type presets and the colour roles.
    files: ['src/**'],
    ignores: ['src/ui/Text.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A style spreads a text preset for its size, weight and line height, and adds none.
          selector:
            "ObjectExpression:has(> SpreadElement[argument.object.name='typography']) > Property[key.name=/^(fontSize|fontWeight|lineHeight)$/]",
          message:
            'The text preset gives size, weight and line height; pick another preset (src/ui/theme/typography.ts).',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Draw texts with the app's Text (src/ui/Text.tsx).",
            },
          ],
        },
      ],
    },
  },
]);
