// Builds the web export (unless E2E_SKIP_BUILD=1) and runs every e2e/*.test.mjs with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.mjs')).sort())
  .map((f) => (f.includes('/') ? f : join('e2e', f)));
// One file at a time on CI: the timings of animations are checked, and a quiet machine keeps them honest.
const concurrency = process.env.E2E_CONCURRENCY ?? (process.env.CI ? '1' : '2');
const run = spawnSync(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
