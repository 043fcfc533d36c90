const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports go downwards only: a route imports its screen, a screen the shared parts, the parts the
// data layer, and the data layer the constants, texts and theme. Tests may reach across.
const LAYERS = [
  ['app'],
  ['screens'],
  ['components', 'ui'],
  ['api', 'stores'],
  ['constants', 'i18n', 'theme'],
];
const layerZones = LAYERS.flatMap((layer, depth) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(0, depth)
      .flat()
      .map((upper) => `./${upper}`),
    message: `${target}/ sits below these folders and does not import from them.`,
  })),
).filter((zone) => zone.from.length > 0);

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
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    rules: {
      'react/no-unknown-property': ['error', { ignore: ['position', 'intensity', 'args', 'rotation', 'object', 'dispose', 'attach', 'castShadow', 'receiveShadow'] }],
    },
  },
]);
