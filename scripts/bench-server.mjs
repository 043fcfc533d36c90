// The shop server under load, side by side with a bare node:http server that answers the same
// bytes with the same content type, and its search over a catalogue of 100,000 products. All
// traffic goes to 127.0.0.1, and every run is bounded in time.
//
// Throughput: autocannon, 50 connections, 5 s, three runs of each server taking turns, medians;
// section pages rotate over every section and three pages, search over 1,200 different texts (so
// no answer kept anywhere counts). Targets: health ≥ 0.8×, sections ≥ 0.7×, search ≥ 0.5× of the
// bare server. A ratio means something only while the client is not what runs out: the load
// comes from autocannon in a process of its own, each request built once (scripts/lib-load.mjs),
// and the bench first shows that on one thread it drives the bare server as hard as the
// autocannon command line does, and harder than autocannon on four threads does (more client
// threads spread the requests out, and the bare server answers fewer a second). Each route then
// gets whichever of the two clients drives the bare server harder on its answers, for both servers. Beside each ratio: the CPU time each request
// cost either server (all its threads), and how busy the client was during the shop's runs (a
// client that is not always busy is not what holds the shop's rate).
// Search at 100,000 products: p99 ≤ 10 ms over 1,000+ varied texts, no text slower than 25 ms
// (one-letter words, eight words, no hits), and /api/health p99 ≤ 50 ms while 50 clients flood
// search.
//
//   node scripts/bench-server.mjs [--quick] [--only=throughput] [--profile=DIR]
//     --quick: one run of 3 s each, for a look
//     --route=health|sections|search: that route's throughput only (no generator checks), for a look
//     --profile=DIR: the shop server alone under each route's load with --cpu-prof; the profiles are
//       kept in DIR and summed up (the functions that take the most time, by themselves and with
//       what they call)
import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { summariseProfile } from './lib-cpu-profile.mjs';
import { CLIENT_CORES, load, loadByCommandLine, onCores, SERVER_CORES } from './lib-load.mjs';
import { SERVER_NODE_FLAGS } from './lib-server-flags.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = ['--import', import.meta.resolve('tsx')];
const quick = process.argv.includes('--quick');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const onlyRoute = process.argv.find((a) => a.startsWith('--route='))?.slice('--route='.length);
const profileDir = process.argv.find((a) => a.startsWith('--profile='))?.slice('--profile='.length);
const ROUNDS = quick ? 1 : 3;
const DURATION_S = quick ? 3 : 5;
const CONNECTIONS = 50;
/** autocannon threads of the comparison client in the generator's checks. */
const MANY_THREADS = 4;
const HOST = '127.0.0.1';

const SECTIONS = ['arduino', 'solardb', 'mexxsun', 'fans', 'batteries', 'adapters', 'chargers', 'sound', 'filaments', 'electric',
  'lamps', 'mainled', 'tv_remotes', 'scrawesdriver', 'spray_gum', 'others', 'main'];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child, what) {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited early`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not start in 60 s`);
}

/** The shop server as `npm start` and `npm run server` start it, its request log written to a file. */
async function startShop(dir, dbPath, nodeArgs = []) {
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const log = openSync(join(dir, `shop-${port}.log`), 'w');
  const child = spawn(...onCores(SERVER_CORES, process.execPath, [...SERVER_NODE_FLAGS, ...nodeArgs, ...TSX, join(root, 'server/src/index.ts')]), {
    env: { ...process.env, PORT: String(port), HOST, SHOP_DB: dbPath, PUBLIC_URL: url, WEB_ROOT: join(dir, 'no-web'), LOG_LEVEL: 'info' },
    stdio: ['ignore', log, log],
  });
  running.add(child);
  await waitUntilUp(url, child, 'shop server');
  return { url, pid: child.pid, stop: () => stop(child) };
}

/** A bare node:http server that answers each recorded path with the shop's own bytes and headers. */
async function startBare(dir, answers) {
  const file = join(dir, `answers-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(answers));
  const port = await freePort();
  const code = `
    const http = require('node:http');
    const answers = new Map(Object.entries(JSON.parse(require('node:fs').readFileSync(${JSON.stringify(file)}, 'utf8')))
      .map(([path, a]) => [path, { headers: a.headers, body: Buffer.from(a.body) }]));
    http.createServer((req, res) => {
      const a = answers.get(req.url);
      if (!a) { res.writeHead(404); res.end(); return; }
      res.writeHead(200, a.headers);
      res.end(a.body);
    }).listen(${port}, ${JSON.stringify(HOST)});`;
  const script = join(dir, `bare-${port}.cjs`);
  writeFileSync(script, code);
  // The same Node settings as the shop server.
  const child = spawn(...onCores(SERVER_CORES, process.execPath, [...SERVER_NODE_FLAGS, script]), { stdio: 'ignore' });
  const url = `http://${HOST}:${port}`;
  running.add(child);
  await waitUntilUp(url, child, 'bare server');
  return { url, pid: child.pid, stop: () => stop(child) };
}

/** Every server this run started, stopped at the end whatever happened. */
const running = new Set();

function stop(child) {
  running.delete(child);
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.on('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** Records the shop's answer to each path, as the bare server is to send it. */
async function record(url, paths) {
  const answers = {};
  for (const path of paths) {
    const res = await fetch(url + path);
    const body = await res.text();
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${body.slice(0, 200)}`);
    const headers = { 'content-type': res.headers.get('content-type') };
    const cacheControl = res.headers.get('cache-control');
    if (cacheControl) headers['cache-control'] = cacheControl;
    answers[path] = { headers, body };
  }
  return answers;
}

/**
 * Requests per second over `paths`, taken in turn, with 50 connections for DURATION_S; the
 * client on `workers` threads (0: one).
 */
async function throughput({ url, pid }, paths, workers = 0) {
  const cpuBefore = cpuMs(pid);
  const { rps, total, clientBusy } = await load({ url, paths, connections: CONNECTIONS, duration: DURATION_S, workers });
  const cpu = cpuBefore === null ? null : cpuMs(pid) - cpuBefore;
  return { rps, clientBusy, cpuPerRequest: cpu === null ? null : (cpu * 1000) / total };
}

/**
 * CPU time a process has used, all its threads, in ms (Linux, 100 ticks a second; null elsewhere).
 * A ratio of throughputs says little once the one client, not the server, is what runs out: the
 * CPU each request cost still tells the two servers apart then.
 */
function cpuMs(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return null;
  }
}

/**
 * Search texts the way customers type them: one to three words, whole or as prefixes, from the
 * names, brands and Turkish words of the catalogue, some with Turkish letters. Deterministic.
 */
function searchTexts(count) {
  const catalogue = JSON.parse(readFileSync(join(root, 'server/data/catalogue.json'), 'utf8'));
  const words = new Set();
  for (const products of Object.values(catalogue.sections)) {
    for (const p of products) {
      for (const w of `${p.name} ${p.brand ?? ''} ${p.keywords ?? ''}`.split(/[^\p{L}\p{N}]+/u)) {
        if (w.length >= 2) words.add(w.toLowerCase());
      }
    }
  }
  const list = [...words].sort();
  let seed = 7;
  const rand = (n) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const word = () => {
    const w = list[rand(list.length)];
    return rand(3) === 0 ? w.slice(0, 2 + rand(Math.max(1, w.length - 2))) : w;
  };
  const texts = new Set();
  while (texts.size < count) texts.add(Array.from({ length: 1 + rand(3) }, word).join(' '));
  return [...texts];
}

const searchPath = (text) => `/api/products/search?q=${encodeURIComponent(text)}&limit=20`;

/** Texts that cost a search the most. */
const HARD_TEXTS = [
  'a', 'e', 'i', 's', 'x', '1', 'ş', 'ı', 'a b', 'a e i o u', 'a b c d e f g h', 'a b c d e f g h i j k',
  'ar du in o un o r3 me', 'pil led kablo şarj adaptör lamba fan ses', 'zzzz', 'qqqq wwww', 'zzzz yyyy xxxx wwww vvvv uuuu tttt ssss',
  'led', 'pro', 'max kit', 'şarj aleti', 'işıklı', 'güçlü pil', 'arduino', 'a'.repeat(40), 'e 1 a',
];

// As autocannon asks: for the answer itself, not the time the client's compression takes.
const PLAIN = { headers: { 'accept-encoding': 'identity' } };

async function timedSearches(url, texts) {
  const times = [];
  for (const text of texts) {
    const started = process.hrtime.bigint();
    const res = await fetch(url + searchPath(text), PLAIN);
    await res.arrayBuffer();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (res.status !== 200) throw new Error(`search ${text}: ${res.status}`);
  }
  return times;
}

/** /api/health latencies, one request after another, while `flood` runs. */
async function healthDuring(url, flood) {
  const times = [];
  let done = false;
  const probe = (async () => {
    while (!done) {
      const started = process.hrtime.bigint();
      const res = await fetch(`${url}/api/health`, PLAIN);
      await res.arrayBuffer();
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  await flood;
  done = true;
  await probe;
  return times;
}

const results = [];
const check = (label, value, ok, shown) => {
  results.push(ok);
  console.log(`  ${ok ? 'ok  ' : 'MISS'} ${label.padEnd(52)} ${shown ?? value}`);
};

/** The machine's load: ratios and latencies mean little on a machine busy with other work. */
const machineLoad = () => `load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${availableParallelism()} cores`;

/**
 * Whether the load generator could be what holds the bare server's rate down: its rate on the
 * bare server beside the autocannon command line's (one thread, as a developer runs it), and beside
 * autocannon's on MANY_THREADS threads, runs taking turns, medians.
 */
async function generatorChecks(bare) {
  const paths = ['/api/health'];
  const cli = [];
  const ours = [];
  const many = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    cli.push((await loadByCommandLine({ url: `${bare.url}/api/health`, connections: CONNECTIONS, duration: DURATION_S })).rps);
    ours.push((await throughput(bare, paths)).rps);
    many.push((await throughput(bare, paths, MANY_THREADS)).rps);
  }
  const [c, o, m] = [median(cli), median(ours), median(many)];
  console.log(`load generator (autocannon, one thread, ${CONNECTIONS} connections, ${DURATION_S} s), GET /api/health of the bare server, median of ${ROUNDS}:`);
  check(`drives the bare server as hard as \`autocannon -c ${CONNECTIONS} -d ${DURATION_S}\` (≥ 0.95×)`, o / c, o >= 0.95 * c,
    `${Math.round(o)} vs ${Math.round(c)} req/s`);
  check(`drives it as hard as autocannon on ${MANY_THREADS} threads (≥ 0.95×)`, o / m, o >= 0.95 * m,
    `${Math.round(o)} vs ${Math.round(m)} req/s: no client here drives the bare server harder`);
}

/** The shop server alone under each route's load with --cpu-prof; the profiles kept in profileDir and summed up. */
async function profile(dir, suites) {
  mkdirSync(profileDir, { recursive: true });
  for (const [label, paths] of suites) {
    const name = label.split(' ')[0].replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '');
    const before = new Set(readdirSync(profileDir));
    const shop = await startShop(dir, join(dir, 'shop.db'), ['--cpu-prof', '--cpu-prof-interval=100', `--cpu-prof-dir=${profileDir}`]);
    const { rps } = await throughput(shop, paths);
    await shop.stop();
    // One profile per thread (CPU.<date>.<time>.<pid>.<thread>.<n>.cpuprofile): the server's own thread is 0.
    const made = readdirSync(profileDir).filter((f) => !before.has(f) && f.endsWith('.cpuprofile'));
    const main = made.find((f) => f.split('.')[4] === '0') ?? made[0];
    const file = `${name}.cpuprofile`;
    renameSync(join(profileDir, main), join(profileDir, file));
    for (const other of made) if (other !== main) renameSync(join(profileDir, other), join(profileDir, `${name}.${other}`));
    console.log(`\n${label}: ${Math.round(rps)} req/s under the profiler; ${join(profileDir, file)}`);
    console.log(summariseProfile(JSON.parse(readFileSync(join(profileDir, file), 'utf8')), { root: join(root, 'server') }));
  }
}

async function main() {
  console.log(`${machineLoad()} at the start`);
  if (SERVER_CORES) console.log(`servers on cores ${SERVER_CORES}, the client on ${CLIENT_CORES}`);
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  try {
    // --- Throughput over the shipped catalogue.
    const dbPath = join(dir, 'shop.db');
    const shop = await startShop(dir, dbPath);
    const sectionPaths = SECTIONS.flatMap((s) => [1, 2, 3].map((page) => `/api/sections/${s}?page=${page}&limit=20`));
    const texts = searchTexts(1200);
    const searchPaths = texts.map(searchPath);
    const answers = await record(shop.url, [...sectionPaths, '/api/health', ...searchPaths]);
    const suites = [
      ['/api/health', ['/api/health'], 0.8],
      ['/api/sections/{s}?page=1..3&limit=20 (17 sections × 3 pages)', sectionPaths, 0.7],
      [`/api/products/search (${searchPaths.length} texts in turn)`, searchPaths, 0.5],
    ];
    if (profileDir) {
      await shop.stop();
      await profile(dir, onlyRoute ? suites.filter(([label]) => label.includes(onlyRoute)) : suites);
      return;
    }
    const bare = await startBare(dir, answers);
    if (onlyRoute) suites.splice(0, suites.length, ...suites.filter(([label]) => label.includes(onlyRoute)));
    else await generatorChecks(bare);
    console.log(`throughput, ${CONNECTIONS} connections, ${DURATION_S} s, median of ${ROUNDS} run(s) each, the servers taking turns:`);
    for (const [label, paths, target] of suites) {
      // The client that drives the bare server harder on this route's answers: one autocannon
      // thread (the requests come in bursts, which a server answers more of a second), or several
      // (one thread runs out first on large answers). Both servers get that client.
      const [one, many] = [await throughput(bare, paths), await throughput(bare, paths, MANY_THREADS)];
      const workers = many.rps > one.rps ? MANY_THREADS : 0;
      const shopRuns = [];
      const bareRuns = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        shopRuns.push(await throughput(shop, paths, workers));
        bareRuns.push(await throughput(bare, paths, workers));
      }
      const shopRps = median(shopRuns.map((r) => r.rps));
      const bareRps = median(bareRuns.map((r) => r.rps));
      const ratio = shopRps / bareRps;
      const cpuOf = (runs) => Math.round(median(runs.map((r) => r.cpuPerRequest)));
      const cpuShown = shopRuns[0].cpuPerRequest === null ? '' : `; CPU per request ${cpuOf(shopRuns)} vs ${cpuOf(bareRuns)} µs`;
      check(`${label} ≥ ${target}×`, ratio, ratio >= target,
        `${ratio.toFixed(2)}×  (${Math.round(shopRps)} vs ${Math.round(bareRps)} req/s${cpuShown})`);
      // A client busy all the time could be what holds the shop's rate: then the ratio says nothing.
      const busy = Math.max(...shopRuns.map((r) => r.clientBusy));
      check('  the client had room during the shop\'s runs (< 90 % busy)', busy, busy < 0.9,
        `autocannon on ${workers || 1} thread(s) (bare: ${Math.round(one.rps)} on one, ${Math.round(many.rps)} on ${MANY_THREADS}); `
          + `at most ${Math.round(busy * 100)} % busy (on the bare server: ${Math.round(median(bareRuns.map((r) => r.clientBusy)) * 100)} %)`);
    }
    await Promise.all([shop.stop(), bare.stop()]);
    if (only === 'throughput' || onlyRoute) return;

    // --- Search over 100,000 products.
    const bigPath = join(dir, 'big.db');
    const built = spawnSync(process.execPath, [...TSX, join(root, 'server/scripts/big-catalogue.ts'), bigPath, '100000'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('could not build the 100,000-product database');
    const big = await startShop(dir, bigPath);
    await timedSearches(big.url, texts.slice(0, 50)); // warm the threads and the file cache
    const varied = await timedSearches(big.url, texts);
    const hard = await timedSearches(big.url, HARD_TEXTS);
    const worst = Math.max(...hard, ...varied);
    console.log('search at 100,000 products, one request at a time (times include HTTP):');
    check(`p99 over ${texts.length} varied texts ≤ 10 ms`, percentile(varied, 99), percentile(varied, 99) <= 10,
      `p50 ${percentile(varied, 50).toFixed(2)} ms, p99 ${percentile(varied, 99).toFixed(2)} ms`);
    check('slowest text (hard ones included) ≤ 25 ms', worst, worst <= 25,
      `${worst.toFixed(2)} ms (hard texts: max ${Math.max(...hard).toFixed(2)} ms)`);
    let next = 0;
    const flood = autocannon({
      url: big.url,
      connections: CONNECTIONS,
      duration: DURATION_S,
      requests: [{ setupRequest: (req) => ({ ...req, path: searchPaths[next++ % searchPaths.length] }) }],
    });
    const health = await healthDuring(big.url, flood);
    const flooded = await flood;
    check(`/api/health p99 while ${CONNECTIONS} clients flood search ≤ 50 ms`, percentile(health, 99), percentile(health, 99) <= 50,
      `${percentile(health, 99).toFixed(2)} ms over ${health.length} checks (search meanwhile ${Math.round(flooded.requests.average)} req/s)`);
    await big.stop();
  } finally {
    await Promise.all([...running].map(stop));
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${machineLoad()} at the end`);
  const missed = results.filter((ok) => !ok).length;
  if (missed > 0) {
    console.error(`${missed} of ${results.length} server targets missed`);
    process.exitCode = 1;
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
