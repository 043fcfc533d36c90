const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'web-build/*', 'server/data/*', 'e2e/artifacts/*', 'node_modules/*'] },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      'react/no-unknown-property': ['error', { ignore: ['position', 'intensity', 'args', 'rotation', 'object', 'dispose', 'attach', 'castShadow', 'receiveShadow'] }],
    },
  },
]);
