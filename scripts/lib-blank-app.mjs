// The benchmarks' reference: a blank expo-router app of this project's pins (its node_modules),
// client-rendered, built for the web in a temp folder of its own and compressed as the shop's build is.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../e2e/helpers.mjs';
import { compressWebFiles, exportEnv } from './build-web.mjs';

/** The files every blank app has, but for its routes. */
const COMMON_FILES = (name) => ({
  'package.json': JSON.stringify({ name, version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  // Its own transform cache: cached files of a project at another path would carry that project's
  // route folder.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: require('node:path').join(__dirname, '.metro-cache') })];
module.exports = config;
`,
});

/**
 * Writes the blank app `name` with the route files `routes` (paths under app/) into its temp folder
 * and exports it for the web; returns its build. The folder keeps its place and its transform cache
 * from run to run (cached files name the project's place, so a cache is only good for one folder);
 * its routes are written afresh, so that none of another version stays.
 */
export async function buildBlankApp(name, routes) {
  const dir = join(tmpdir(), `kz-bench-${name}`);
  rmSync(join(dir, 'app'), { recursive: true, force: true });
  for (const [file, text] of Object.entries({ ...COMMON_FILES(name), ...routes })) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  rmSync(join(dir, 'node_modules'), { force: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const out = join(dir, 'dist');
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: dir,
    env: exportEnv(),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('the blank app did not build');
  await compressWebFiles(out);
  return out;
}
