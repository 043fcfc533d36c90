// Builds the web export (unless E2E_SKIP_BUILD=1) and runs every e2e/*.test.mjs (or the files named
// on the command line) with node's test runner, E2E_CONCURRENCY files at a time (4 unless set). Each
// file starts its own shop server, database and browser, so files side by side share nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.mjs')).sort())
  .map((f) => (f.includes('/') ? f : join('e2e', f)));
const concurrency = process.env.E2E_CONCURRENCY || '4';

const reports = mkdtempSync(join(tmpdir(), 'e2e-'));
const failedList = join(reports, 'failed.json');
const run = spawnSync(
  process.execPath,
  [
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${join(root, 'e2e', 'failed-files-reporter.mjs')}`,
    `--test-reporter-destination=${failedList}`,
    ...files,
  ],
  { cwd: root, stdio: 'inherit' },
);
let failed = null;
try {
  failed = JSON.parse(readFileSync(failedList, 'utf8'));
} catch {
  // No list: the test runner itself broke before it could report.
}
rmSync(reports, { recursive: true, force: true });
if (failed?.length) console.log(`\n✖ failed: ${failed.map((f) => relative(root, f)).join(', ')}`);
process.exit(run.status ?? 1);
