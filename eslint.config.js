const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
