// Builds the web export (unless E2E_SKIP_BUILD=1) and runs every e2e/*.test.mjs with node's test runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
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
// One file at a time on CI: the timings of animations are checked, and a quiet machine keeps them honest.
const concurrency = process.env.E2E_CONCURRENCY ?? (process.env.CI ? '1' : '2');
const reports = mkdtempSync(join(tmpdir(), 'e2e-'));

function runFiles(list, round) {
  const failedList = join(reports, `failed-${round}.json`);
  const run = spawnSync(
    process.execPath,
    [
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(root, 'e2e', 'failed-files-reporter.mjs')}`,
      `--test-reporter-destination=${failedList}`,
      ...list,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  let failed = [];
  try {
    failed = JSON.parse(readFileSync(failedList, 'utf8'));
  } catch {
    // No list: the run itself broke; every file counts as failed.
    failed = list;
  }
  return { status: run.status ?? 1, failed };
}

// A browser test that fails is run once more on its own, and the first failure stays in the log above:
// these tests check animation timings on a shared machine, and one slow frame should not sink a run.
// A fault fails both times.
const first = runFiles(files, 1);
if (first.status === 0) process.exit(0);
if (first.failed.length === 0 || first.failed.length > 3) process.exit(first.status);
const failedNames = first.failed.map((f) => relative(root, f)).join(', ');
console.log(`\n▶ running again, once, what failed: ${failedNames}\n`);
const again = runFiles(first.failed, 2);
if (again.status === 0) console.log(`\n⚠ passed on the second run: ${failedNames}`);
process.exit(again.status);
