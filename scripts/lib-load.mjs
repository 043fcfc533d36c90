// The benchmarks' load generator: autocannon in a process of its own, as the command line runs it
// (one thread unless told otherwise), over a list of paths. Each request is built once and sent as
// it is, as the command line does with its one address: a setupRequest function that rewrites the
// path of every request costs the client about a third of its rate, and a client that slow runs
// out at the shop's rate (see generatorChecks in bench-server.mjs).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const AUTOCANNON_BIN = join(require.resolve('autocannon/package.json'), '..', 'autocannon.js');

// Run by the generator's process: the settings come as JSON on argv, the result goes to stdout.
const CHILD = `
const autocannon = require(${JSON.stringify(require.resolve('autocannon'))});
const { url, paths, connections, duration, workers } = JSON.parse(process.argv[1]);
// CPU ticks (1/100 s) of each of this process's threads, by thread id (Linux).
const ticks = () => {
  const fs = require('node:fs');
  const out = new Map();
  for (const tid of fs.readdirSync('/proc/self/task')) {
    try {
      const fields = fs.readFileSync('/proc/self/task/' + tid + '/stat', 'utf8').split(') ')[1].split(' ');
      out.set(tid, Number(fields[11]) + Number(fields[12]));
    } catch {}
  }
  return out;
};
let before = null;
let cpuBefore = null;
let startedAt = 0;
// Counted from the first request on: building the requests is not part of the run.
setImmediate(() => { before = ticks(); cpuBefore = process.cpuUsage(); startedAt = performance.now(); });
autocannon({
  url, connections, duration,
  ...(workers > 0 ? { workers } : {}),
  // Each connection goes through the list in turn from its start; they drift apart within their first
  // requests, as the answers take their different times.
  ...(paths.length > 1 ? { requests: paths.map((path) => ({ path })) } : {}),
}, (err, result) => {
  if (err) { console.error(err); process.exit(1); }
  const seconds = (performance.now() - startedAt) / 1000;
  // How busy the thread that makes the requests was: one busy all the time is what would hold the
  // rate. On one thread, that thread's own time; on several (gone by now), their time shared out.
  let busiest;
  if (workers > 0) {
    const cpu = process.cpuUsage(cpuBefore);
    busiest = (cpu.user + cpu.system) / 1e6 / seconds / workers;
  } else {
    const main = String(process.pid);
    busiest = (ticks().get(main) - before.get(main)) / 100 / seconds;
  }
  process.stdout.write(JSON.stringify({ total: result.requests.total, non2xx: result.non2xx, errors: result.errors, busiest }));
});
`;

/**
 * The cores the client and the servers run on, apart (Linux, where taskset is there): a client
 * and a server on one core take it from each other, and the scheduler moves them about as other
 * work comes and goes. The client gets the last two cores, the servers the rest (the shop's search
 * threads need cores of their own); both servers get the same, so neither gains by it.
 */
const TASKSET = existsSync('/usr/bin/taskset') ? '/usr/bin/taskset' : null;
const cores = availableParallelism();
export const CLIENT_CORES = cores >= 8 ? `${cores - 2}-${cores - 1}` : null;
export const SERVER_CORES = cores >= 8 ? `0-${cores - 3}` : null;

/** `command args` on `coreList` where it can be, else as it is. */
export function onCores(coreList, command, args) {
  return TASKSET && coreList ? [TASKSET, ['-c', coreList, command, ...args]] : [command, args];
}

function run(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(...onCores(CLIENT_CORES, process.execPath, args), { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load generator exited ${code}`))));
  });
}

/**
 * Requests per second of `connections` connections for `duration` s against `url` (its origin),
 * the paths of `paths` in turn (one path: the request the command line makes of an address),
 * autocannon on `workers` threads (0: one thread, as the command line). Also how busy the
 * generator's busiest thread was (its CPU time over the run's time). Throws when any answer is not 2xx.
 */
export async function load({ url, paths, connections, duration, workers = 0 }) {
  const target = paths.length === 1 ? new URL(paths[0], url).href : url;
  const result = await run(['-e', CHILD, JSON.stringify({ url: target, paths, connections, duration, workers })]);
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.total / duration, total: result.total, clientBusy: result.busiest };
}

/**
 * The autocannon command line as a process of its own (`autocannon -c 50 -d 5 url`), one path:
 * what a developer would run by hand. Gives its requests per second.
 */
export async function loadByCommandLine({ url, connections, duration }) {
  const result = await run([AUTOCANNON_BIN, '-j', '-c', String(connections), '-d', String(duration), url]);
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.total / duration, total: result.requests.total };
}
