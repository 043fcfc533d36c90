// Builds the web export into dist/ (WEB_DIST names another folder; WEB_BUILD_KEEP_CACHE=1 keeps
// Metro's cache, for several builds side by side). The shop API and the exchange rates are served by the shop
// server on the page's own origin unless EXPO_PUBLIC_SHOP_URL / EXPO_PUBLIC_RATES_URL say otherwise.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = {
  ...process.env,
  EXPO_PUBLIC_RATES_URL: process.env.EXPO_PUBLIC_RATES_URL ?? '/',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
};
const outDir = process.env.WEB_DIST ?? 'dist';
const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
if (process.env.WEB_BUILD_KEEP_CACHE !== '1') args.push('--clear');
const result = spawnSync('npx', args, {
  cwd: root,
  env,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
