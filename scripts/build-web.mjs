// Builds the web export into dist/ (WEB_DIST names another folder; WEB_BUILD_KEEP_CACHE=1 keeps
// Metro's cache, for several builds side by side). The shop API and the exchange rates are served by the shop
// server on the page's own origin unless EXPO_PUBLIC_SHOP_URL / EXPO_PUBLIC_RATES_URL say otherwise.
//
// The export renders the welcome into index.html (web.output "static"); the other pages it renders are
// taken away, as every route is drawn from index.html. Into index.html go the page's first decision
// (whether the welcome in it is the first screen, taken over by the app's scripts) and the start
// script (it draws a returning customer's last home screen before loading the app's scripts); then the service
// worker (sw.js) that keeps the app shell for offline starts, and brotli and gzip copies of the text
// files beside them, which the shop server sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress as brotliCompressCallback, constants as zlibConstants, gzip as gzipCallback } from 'node:zlib';

const brotliCompress = promisify(brotliCompressCallback);
const gzip = promisify(gzipCallback);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Environment of `expo export` here: offline, no telemetry, rates from the shop server. */
export function exportEnv() {
  return {
    ...process.env,
    EXPO_PUBLIC_RATES_URL: process.env.EXPO_PUBLIC_RATES_URL ?? '/',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
  };
}

/** Files worth compressing: text, and the binary formats that shrink well (fonts, WebAssembly). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|map|wasm|ttf|otf|ico)$/;
/** Below this size a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `name.br` (brotli quality 10) and `name.gz` (gzip level 9) beside each compressible file
 * of the build that they make smaller, several files at a time (on the thread pool). Resolves to how
 * many files got copies.
 */
export async function compressWebFiles(dir) {
  const files = [...filesUnder(dir)].filter((file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotliCompress(body, {
          params: {
            // Within 2 % of quality 11 on the app's scripts, in a third of the time.
            [zlibConstants.BROTLI_PARAM_QUALITY]: 10,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      // A copy that is not smaller is left out; the file itself is sent instead.
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
    }),
  );
  return files.length;
}

/** Paths (from the site's root) that the worker never answers: the shop server's own data. */
export const SERVER_PATHS = /^\/(?:api|images|models|v1)(?:\/|$)/;

/**
 * The scripts the page loads at start, as paths from the build's root: its <script src> tags, or
 * once the start script is in, the scripts it loads, and the code it has fetched with the first
 * file loaded on demand (see installStartShell).
 */
export function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1]);
  const shell = /startShell\((\[[^\]]*\])(?:, (\[[^\]]*\]))?\);/.exec(html);
  const loaded = shell ? [...JSON.parse(shell[1]), ...JSON.parse(shell[2] ?? '[]')].map((src) => src.replace(/^\//, '')) : [];
  return [...tags, ...loaded];
}

/**
 * The export's file of the code that files loaded on demand share (the bundler names it
 * __common): the export has every start load it, though the first screen runs none of it.
 */
const SHARED_ON_DEMAND = /\/__common-[0-9a-f]+\.js$/;

/**
 * Replaces the export's script tags with the start script (screens/root/startShell.inline.js),
 * which loads the same scripts in the same order, after the first screen (the welcome in the page,
 * or the kept home screen) is on screen; the code shared by the files loaded on demand it leaves
 * to be fetched with the first of them.
 */
export function installStartShell(dir) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const scripts = [];
  html = html.replace(/<script src="(\/[^"]+)" defer><\/script>/g, (_, src) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error('no start scripts found in index.html');
  const now = scripts.filter((src) => !SHARED_ON_DEMAND.test(src));
  const later = scripts.filter((src) => SHARED_ON_DEMAND.test(src));
  const shell = readFileSync(join(root, 'screens', 'root', 'startShell.inline.js'), 'utf8');
  html = html.replace('</body>', `<script>${shell}\nstartShell(${JSON.stringify(now)}, ${JSON.stringify(later)});</script></body>`);
  writeFileSync(file, html);
  return scripts;
}

/**
 * Files of code loaded on demand that an offline start needs all the same, by the name of the
 * module they are made from: the screens after the welcome, and the shop's contract, which checks
 * answers (the 3D screens and the animation player are kept only once used).
 */
const SHELL_CHUNKS = ['ShopRoot', 'AppScreens', 'shopContract'];

/** The on-demand files of SHELL_CHUNKS in the build, as paths from its root; all must be there. */
export function shellChunks(dir) {
  const folder = '_expo/static/js/web';
  const files = readdirSync(join(dir, folder)).filter((name) => name.endsWith('.js'));
  return SHELL_CHUNKS.map((chunk) => {
    const found = files.filter((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    if (found.length !== 1) throw new Error(`expected one file of ${chunk} in ${folder}, found ${found.length}`);
    return `${folder}/${found[0]}`;
  });
}

/**
 * The export renders every route into a page of its own; the app's routes are all drawn from
 * index.html (the front page, with the welcome rendered into it), which the shop server sends for
 * each of them. The other pages are taken away; resolves to how many there were.
 */
export function keepFrontPageOnly(dir) {
  let removed = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (relative(dir, path).split(sep)[0] === '_expo' || relative(dir, path).split(sep)[0] === 'assets') continue;
        walk(path);
        if (readdirSync(path).length === 0) rmSync(path, { recursive: true });
      } else if (entry.name.endsWith('.html') && path !== join(dir, 'index.html')) {
        rmSync(path);
        removed++;
      }
    }
  };
  walk(dir);
  return removed;
}

/** Languages with a message catalogue of their own beside English (i18n/xx.ts). */
export function otherLanguages() {
  return readdirSync(join(root, 'i18n'))
    .map((name) => /^([a-z]{2})\.ts$/.exec(name)?.[1])
    .filter((code) => code && code !== 'en');
}

/**
 * For each language beside English, the welcome's texts as the page holds them in English (built
 * in English) and as the app draws them in that language: its tagline and button, and each card's
 * title, subtitle and label ("title. subtitle"), from the message catalogues (i18n/xx.ts).
 */
export async function welcomeTexts() {
  const { tsImport } = await import('tsx/esm/api');
  const welcome = async (code) => {
    const module = await tsImport(join(root, 'i18n', `${code}.ts`), import.meta.url);
    return (module.default?.default ?? module.default).welcome;
  };
  const en = await welcome('en');
  const texts = {};
  for (const code of otherLanguages()) {
    const own = await welcome(code);
    const pairs = { [en.tagline]: own.tagline, [en.cta]: own.cta };
    for (const [key, card] of Object.entries(en.cards)) {
      const ownCard = own.cards[key];
      pairs[card.title] = ownCard.title;
      pairs[card.subtitle] = ownCard.subtitle;
      pairs[`${card.title}. ${card.subtitle}`] = `${ownCard.title}. ${ownCard.subtitle}`;
    }
    texts[code] = pairs;
  }
  return texts;
}

/**
 * Puts the page's first decision into the head of index.html (screens/root/firstScreen.inline.js),
 * with the welcome's texts in the other languages (welcomeTexts): whether the welcome rendered into
 * the page is the first screen, taken over by the app's scripts, or is kept out of sight for the
 * app to draw from nothing. It takes the place of the export's own
 * line that always has the page taken over.
 */
export function installFirstScreen(dir, texts) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const always = /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;
  if (!always.test(html)) throw new Error('index.html has no line of the export that has it hydrated');
  if (!html.includes('<div id="root"><div')) throw new Error('index.html has no screen rendered into it');
  const script = readFileSync(join(root, 'screens', 'root', 'firstScreen.inline.js'), 'utf8');
  html = html
    .replace(always, '')
    .replace(
      '</head>',
      `<style>html.kz-drawn-later #root{visibility:hidden}</style><script>${script}\nfirstScreen(${JSON.stringify(texts).replace(/</g, "\\u003c")});</script></head>`,
    );
  writeFileSync(file, html);
}

/**
 * Writes sw.js: a Workbox worker that keeps the app's shell for starts without a network (the
 * page, the scripts it loads at start and the screens after the welcome, fonts, the app's
 * pictures, its manifest and icon), answers
 * navigations with the kept page, and keeps what is fetched later as it is used: the scripts of
 * screens loaded on demand (3D, the animation player and its WebAssembly) and product photos.
 * Answers of the shop API are never kept here: the query cache owns them. A new build's worker
 * takes over as soon as it is installed, so the start after it runs the new build.
 */
export async function writeServiceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    swDest: join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icon.svg',
      'favicon.ico',
      ...startScripts(dir),
      ...shellChunks(dir),
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
    ],
    // The icon fonts are exported under assets/node_modules/, which Workbox leaves out by default.
    globIgnores: [],
    // Every script and asset of an export carries a hash of its content in its name.
    dontCacheBustURLsMatching: /^(?:_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    runtimeCaching: [
      {
        // Code loaded on demand: hashed names, so a kept copy is always the right one. A few
        // builds' worth is kept, so a page still running an older build finds its files.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && (url.pathname.startsWith('/_expo/static/') || url.pathname.endsWith('.wasm')),
        handler: 'CacheFirst',
        options: { cacheName: 'app-code', expiration: { maxEntries: 40 } },
      },
      {
        // Product photos never change under their address (the server gives them a year).
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/images/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'product-photos',
          expiration: { maxEntries: 800, maxAgeSeconds: 30 * 24 * 60 * 60 },
        },
      },
      {
        // Model photos keep their names when they are remade: shown from the cache, checked behind it.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/models\/[^/]+\.(?:png|jpe?g|webp)$/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'model-photos', expiration: { maxEntries: 60 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  return { count, size };
}

async function main() {
  const outDir = process.env.WEB_DIST ?? 'dist';
  const out = isAbsolute(outDir) ? outDir : join(root, outDir);
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  if (process.env.WEB_BUILD_KEEP_CACHE !== '1') args.push('--clear');
  const result = spawnSync('npx', args, { cwd: root, env: exportEnv(), stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);

  const pages = keepFrontPageOnly(out);
  console.log(`kept index.html, took away the ${pages} other pages rendered`);
  installFirstScreen(out, await welcomeTexts());
  installStartShell(out);
  const worker = await writeServiceWorker(out);
  console.log(`service worker: ${worker.count} files kept for offline starts (${(worker.size / 1048576).toFixed(1)} MB)`);
  const compressed = await compressWebFiles(out);
  console.log(`compressed copies (br, gz) of ${compressed} files in ${relative(root, out) || '.'}`);
}

// Run as a script (not imported by the bench or a test); the module's own path has its links resolved.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
