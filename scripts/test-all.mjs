// Every check of the project, as `npm test` runs it: stages that need nothing of each other run side
// by side, the browser tests start as soon as the web build they drive is ready. Each stage's output
// is kept and printed in one piece when the stage ends, with its time; a summary of all stages comes
// last, and the run fails if any stage failed. Set WEB_DIST to build and test in a folder of your own.
import { spawn } from 'node:child_process';

const webDist = process.env.WEB_DIST || 'dist';
const npmRun = (script) => ['npm', 'run', '-s', script];

/**
 * Each stage: its command; `after`, stages it waits for (whatever their outcome); `needs`, stages
 * it waits for that must have passed (what they build is what it runs on); `nice`, how much lower
 * its priority is. The tests are timed (jest's 5 s for a test, the browser's waits) and go first;
 * Metro's bundling is work to get through, and the web build is what the browser tests wait for;
 * the type check and lint have the whole browser stage to end in, so they take what CPU is left.
 */
const STAGES = [
  { name: 'unit', cmd: npmRun('test:unit') },
  { name: 'typecheck', cmd: npmRun('typecheck'), nice: 19 },
  // The shop server's SQLite binding is compiled from source on a fresh machine (CI installs with
  // --ignore-scripts so the rest need not wait the minute and more it takes); built already, it
  // only has to load. On CI it is compiled while npm ci runs, and SQLITE_BINDING_FIFO names the pipe
  // that gives the folder it was built in once it is done (see .ci/run).
  {
    name: 'sqlite binding',
    cmd: [
      'sh',
      '-c',
      [
        'set -u',
        'if [ -n "${SQLITE_BINDING_FIFO:-}" ]; then read -r built < "$SQLITE_BINDING_FIFO"; cat "$built/log";' +
          ' mkdir -p node_modules/better-sqlite3/build/Release &&' +
          ' cp "$built/package/build/Release/better_sqlite3.node" node_modules/better-sqlite3/build/Release/; rm -rf "$built"; fi',
        `node -e "new (require('better-sqlite3'))(':memory:')" 2>/dev/null || npm rebuild better-sqlite3`,
      ].join('\n'),
    ],
  },
  { name: 'web build', cmd: npmRun('build:web'), env: { WEB_DIST: webDist }, nice: 10 },
  { name: 'lint', cmd: npmRun('lint'), after: ['unit'], nice: 19 },
  { name: 'server', cmd: npmRun('test:server'), needs: ['sqlite binding'] },
  { name: 'browser', cmd: npmRun('test:e2e'), env: { E2E_SKIP_BUILD: '1', WEB_DIST: webDist }, needs: ['web build', 'sqlite binding'] },
  // After the web build: two Metros at once slow each other more than they gain.
  { name: 'native bundles', cmd: npmRun('test:native'), after: ['web build'], nice: 10 },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = Date.now();

function run(stage) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    const cmd = stage.nice ? ['nice', '-n', String(stage.nice), ...stage.cmd] : stage.cmd;
    const child = spawn(cmd[0], cmd.slice(1), {
      env: { ...process.env, ...(stage.env ?? {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (err) => (output += `\n${err.stack}\n`));
    child.on('close', (code) => {
      const ms = Date.now() - t0;
      const ok = code === 0;
      const title = `${ok ? '✔' : '✖'} ${stage.name} (${seconds(ms)}${ok ? '' : `, exit ${code}`})`;
      process.stdout.write(`\n━━━ ${title} ━━━\n${output.trimEnd()}\n━━━ ${title} ━━━\n`);
      resolve({ name: stage.name, ok, ms });
    });
  });
}

const done = new Map();
function start(stage) {
  if (!done.has(stage.name)) {
    const byName = (name) => start(STAGES.find((s) => s.name === name));
    const after = stage.after ?? [];
    const needs = stage.needs ?? [];
    done.set(
      stage.name,
      Promise.all([...after, ...needs].map(byName)).then((before) => {
        const failed = before.slice(after.length).filter((b) => !b.ok);
        return failed.length ? { name: stage.name, ok: false, ms: 0, skipped: failed.map((b) => b.name) } : run(stage);
      }),
    );
  }
  return done.get(stage.name);
}

console.log(`Running ${STAGES.map((s) => s.name).join(', ')}; each prints when it ends.`);
const results = await Promise.all(STAGES.map(start));
console.log('\nStages:');
for (const r of results) {
  const what = r.skipped ? `not run: ${r.skipped.join(', ')} failed` : seconds(r.ms);
  console.log(`  ${r.ok ? '✔' : '✖'} ${r.name.padEnd(16)} ${what}`);
}
const failed = results.filter((r) => !r.ok);
console.log(`\n${failed.length ? '✖' : '✔'} ${seconds(Date.now() - started)} in all${failed.length ? `; failed: ${failed.map((r) => r.name).join(', ')}` : ''}`);
process.exit(failed.length ? 1 : 0);
