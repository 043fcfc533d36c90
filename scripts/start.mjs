// npm start: builds the web app, then serves it with the shop API on http://127.0.0.1:8080
// (PORT and HOST change that; SHOP_DB picks the database file).
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_NODE_FLAGS } from './lib-server-flags.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The server is TypeScript, run through tsx (Node 20 runs no TypeScript itself).
const server = spawn(process.execPath, [...SERVER_NODE_FLAGS, '--import', import.meta.resolve('tsx'), join(root, 'server', 'src', 'index.ts')], {
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: process.env.WEB_ROOT ?? join(root, 'dist') },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
