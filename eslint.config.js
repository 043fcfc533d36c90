const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const importCircle = require('./scripts/eslint-import-circle.js');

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

// The shop server likewise: the entry points and buildServer on top, then the routes, the storage,
// the search, the forms and the drawings, the catalogue, and the HTTP layer's own pieces at the
// bottom. No module may import itself back through others, not even for a type (shop/no-import-circle;
// import/no-cycle passes over type-only imports).
const SERVER_LAYERS = [
  ['app.ts', 'index.ts', 'orders-cli.ts', 'staff-cli.ts'],
  ['routes'],
  ['storage'],
  ['search', 'forms', 'drawings', 'office'],
  ['catalogue'],
  ['http'],
  ['lib'],
];
const serverZones = SERVER_LAYERS.flatMap((layer, depth) =>
  layer.map((target) => ({
    target: `./server/src/${target}`,
    from: SERVER_LAYERS.slice(0, depth)
      .flat()
      .map((upper) => `./server/src/${upper}`),
    message: `server/src/${target} sits below these and does not import from them.`,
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
    files: ['server/**/*.ts'],
    plugins: { shop: { rules: { 'no-import-circle': importCircle } } },
    settings: {
      // The server's imports name the compiled file (./store.js for store.ts), as Node's resolution wants.
      'import/resolver': { typescript: { project: 'server/tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: serverZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'shop/no-import-circle': 'error',
    },
  },
  {
    rules: {
      'react/no-unknown-property': ['error', { ignore: ['position', 'intensity', 'args', 'rotation', 'object', 'dispose', 'attach', 'castShadow', 'receiveShadow'] }],
    },
  },
]);
