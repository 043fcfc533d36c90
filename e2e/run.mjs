// Builds the web export (unless E2E_SKIP_BUILD=1) and runs every e2e/*.test.mjs (or the files named
// on the command line) with node's test runner, E2E_CONCURRENCY files at a time (4 unless set). Each
// file starts its own shop server, database and browser, so files side by side share nothing. A
// file's report is printed in one piece when it ends; the times and the failed files come last.
// The files start longest first, by the times in e2e/durations.json (E2E_WRITE_DURATIONS=1 writes
// there the times of the files run, once all of them passed); a file it does not know starts first.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const only = process.argv.slice(2);
const durationsFile = join(root, 'e2e', 'durations.json');
const known = existsSync(durationsFile) ? JSON.parse(readFileSync(durationsFile, 'utf8')) : {};
const expected = (file) => known[file] ?? Infinity;
const files = (only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.mjs')))
  .map((f) => (f.includes('/') ? f : join('e2e', f)).replace(/^\.\//, ''))
  // The longest files first: started last, they would run on alone at the end.
  .sort((a, b) => expected(b) - expected(a) || a.localeCompare(b));
const concurrency = Math.max(1, Number(process.env.E2E_CONCURRENCY) || 4);

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function runFile(file) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', file], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      const ms = Date.now() - started;
      const ok = code === 0;
      process.stdout.write(`\n── ${ok ? '✔' : '✖'} ${file} (${seconds(ms)}) ──\n${output.trimEnd()}\n`);
      resolve({ file, ok, ms });
    });
  });
}

const queue = [...files];
const results = [];
await Promise.all(
  Array.from({ length: Math.min(concurrency, queue.length) }, async () => {
    while (queue.length) results.push(await runFile(queue.shift()));
  }),
);

console.log(`\nBrowser test files, ${concurrency} at a time:`);
for (const r of results.sort((a, b) => b.ms - a.ms)) console.log(`  ${r.ok ? '✔' : '✖'} ${seconds(r.ms).padStart(8)}  ${r.file}`);
const failed = results.filter((r) => !r.ok).map((r) => r.file);
if (failed.length) console.log(`\n✖ failed: ${failed.join(', ')}`);
else if (process.env.E2E_WRITE_DURATIONS === '1') {
  const times = { ...known };
  for (const r of results) times[r.file] = Math.round(r.ms / 1000);
  const sorted = Object.fromEntries(Object.entries(times).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(durationsFile, `${JSON.stringify(sorted, null, 2)}\n`);
}
process.exit(failed.length ? 1 : 0);
