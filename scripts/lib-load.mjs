// The benchmarks' load generator: autocannon over worker threads, so that the client is not what
// runs out first. One autocannon thread on the same machine drives a bare node:http server about
// as hard as that server can answer, so a server a little slower than bare measures near 1×; with
// the connections spread over a few threads the client has room to spare, and the bench shows how
// much (see generatorHeadroom in bench-server.mjs).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/**
 * Writes the module that hands each request its path, `paths` in turn (each thread starting at a
 * place of its own). autocannon's threads load it by name: a function cannot be sent to a thread.
 */
export function pathRotation(dir, name, paths) {
  const file = join(dir, `paths-${name.replace(/[^a-z0-9]+/gi, '-')}.cjs`);
  writeFileSync(file, `const paths = ${JSON.stringify(paths)};
let next = require('node:worker_threads').threadId * 7919;
module.exports = (request) => {
  request.path = paths[next++ % paths.length];
  return request;
};
`);
  return file;
}

/**
 * Requests per second of `connections` connections for `duration` s against `url`, spread over
 * `workers` threads (0: autocannon on this thread), each request's path from the module `rotation`.
 * Throws when any answer is not 2xx.
 */
export async function load({ url, rotation, connections, duration, workers }) {
  const result = await autocannon({
    url,
    connections,
    duration,
    ...(workers > 0 ? { workers } : {}),
    requests: [{ setupRequest: workers > 0 ? rotation : require(rotation) }],
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.total / duration, total: result.requests.total };
}

/**
 * The autocannon command line as a process of its own (`autocannon -c 50 -d 5 url`), one path:
 * what a developer would run by hand. Gives its requests per second.
 */
export function loadByCommandLine({ url, connections, duration }) {
  const bin = join(require.resolve('autocannon/package.json'), '..', 'autocannon.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bin, '-j', '-c', String(connections), '-d', String(duration), url], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited ${code}`));
      const result = JSON.parse(out);
      if (result.non2xx > 0 || result.errors > 0) return reject(new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`));
      resolve({ rps: result.requests.total / duration, total: result.requests.total });
    });
  });
}
