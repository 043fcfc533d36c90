// Every check of the project, as `npm test` runs it: stages that need nothing of each other run side
// by side, the browser tests start as soon as the web build they drive is ready. Each stage's output
// is kept and printed in one piece when the stage ends, with its time; a summary of all stages comes
// last, and the run fails if any stage failed. Set WEB_DIST to build and test in a folder of your own.
// A stage that passes its time limit is stopped (with everything it started) and fails, named as
// the one that ran out of time; TEST_STAGE_LIMIT_SCALE stretches every limit (2: twice as long).
// TEST_STAGES names the stages to run (comma separated; the stages they wait on come along).
import { spawn } from 'node:child_process';

const webDist = process.env.WEB_DIST || 'dist';
const npmRun = (script) => ['npm', 'run', '-s', script];

/**
 * Each stage: its command; `after`, stages it waits for (whatever their outcome); `needs`, stages
 * it waits for that must have passed (what they build is what it runs on); `nice`, how much lower
 * its priority is; `limitMin`, the minutes it may take from its start. The tests are timed (jest's 5 s for a test, the browser's waits) and go first;
 * Metro's bundling is work to get through, and the web build is what the browser tests wait for;
 * the type check and lint have the whole browser stage to end in, so they take what CPU is left.
 */
const STAGES = [
  { name: 'unit', cmd: npmRun('test:unit'), limitMin: 15 },
  { name: 'typecheck', cmd: npmRun('typecheck'), nice: 19, limitMin: 10 },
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
    limitMin: 15,
  },
  { name: 'web build', cmd: npmRun('build:web'), env: { WEB_DIST: webDist }, nice: 10, limitMin: 20 },
  { name: 'lint', cmd: npmRun('lint'), after: ['unit'], nice: 19, limitMin: 10 },
  { name: 'server', cmd: npmRun('test:server'), needs: ['sqlite binding'], limitMin: 20 },
  { name: 'browser', cmd: npmRun('test:e2e'), env: { E2E_SKIP_BUILD: '1', WEB_DIST: webDist }, needs: ['web build', 'sqlite binding'], limitMin: 45 },
  // After the web build: two Metros at once slow each other more than they gain.
  { name: 'native bundles', cmd: npmRun('test:native'), after: ['web build'], nice: 10, limitMin: 25 },
];

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const pid of running) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // Gone already.
      }
    }
    process.exit(1);
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const limitScale = Number(process.env.TEST_STAGE_LIMIT_SCALE) > 0 ? Number(process.env.TEST_STAGE_LIMIT_SCALE) : 1;
const started = Date.now();

function run(stage) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    const cmd = stage.nice ? ['nice', '-n', String(stage.nice), ...stage.cmd] : stage.cmd;
    // A group of its own, so that a stage out of time is stopped with all it started.
    const child = spawn(cmd[0], cmd.slice(1), {
      env: { ...process.env, ...(stage.env ?? {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child.pid);
    const limitMs = stage.limitMin * 60_000 * limitScale;
    let timedOut = false;
    const stopGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Gone already.
      }
    };
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup('SIGTERM');
      setTimeout(() => stopGroup('SIGKILL'), 10_000).unref();
    }, limitMs);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (err) => (output += `\n${err.stack}\n`));
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child.pid);
      const ms = Date.now() - t0;
      const ok = code === 0 && !timedOut;
      const why = timedOut ? `, stopped: over its limit of ${seconds(limitMs)}` : ok ? '' : `, exit ${code}`;
      const title = `${ok ? '✔' : '✖'} ${stage.name} (${seconds(ms)}${why})`;
      process.stdout.write(`\n━━━ ${title} ━━━\n${output.trimEnd()}\n━━━ ${title} ━━━\n`);
      resolve({ name: stage.name, ok, ms, timedOut, limitMs });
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

const chosen = process.env.TEST_STAGES ? process.env.TEST_STAGES.split(',').map((n) => n.trim()) : STAGES.map((s) => s.name);
const unknown = chosen.filter((n) => !STAGES.some((s) => s.name === n));
if (unknown.length) throw new Error(`TEST_STAGES: no stage named ${unknown.join(', ')}`);
console.log(`Running ${chosen.join(', ')}; each prints when it ends.`);
const results = await Promise.all(chosen.map((name) => start(STAGES.find((s) => s.name === name))));
console.log('\nStages:');
for (const r of results) {
  const what = r.skipped ? `not run: ${r.skipped.join(', ')} failed`
    : r.timedOut ? `${seconds(r.ms)}: stopped, over its limit of ${seconds(r.limitMs)}` : seconds(r.ms);
  console.log(`  ${r.ok ? '✔' : '✖'} ${r.name.padEnd(16)} ${what}`);
}
const failed = results.filter((r) => !r.ok);
console.log(`\n${failed.length ? '✖' : '✔'} ${seconds(Date.now() - started)} in all${failed.length ? `; failed: ${failed.map((r) => r.name).join(', ')}` : ''}`);
process.exit(failed.length ? 1 : 0);
