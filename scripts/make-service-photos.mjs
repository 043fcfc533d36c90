// Renders the eight service-card photographs into assets/services/ from the three.js scenes in
// scripts/service-photos/scenes.js, in headless Chromium (offline; three is served from
// node_modules). Each scene is rendered at twice the size, downsampled, grained and saved as JPEG.
//
//   node scripts/make-service-photos.mjs [name ...]
// PREVIEW_DIR=/some/dir also writes a PNG copy of each picture there.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './lib-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'services');
/**
 * A made-up host: the route handler below answers each request to it from local files, so no
 * server has to run.
 */
const ORIGIN = 'http://photos.local';
const SCENES_MODULE = '/scenes/scenes.js';
const NAMES = ['electrician', 'plumber', 'ac', 'solar', 'carpenter', 'network', 'appliance', 'painter'];
// The cards are (width - 40) wide and 0.42 of that high.
const WIDTH = 960;
/**
 * 960 × 0.42 is 403.2, taken up to a whole 404.
 */
const HEIGHT = 404;

const files = {
  '/index.html': () => `<!doctype html><html><head>
<script type="importmap">{"imports":{"three":"/three/build/three.module.js","three/addons/":"/three/examples/jsm/"}}</script>
</head><body style="margin:0;background:#000"></body></html>`,
};

/**
 * Maps a URL path to a file, or returns null, which the caller turns into a 404. Paths under
 * /three/ keep their prefix because it is also the package's folder name in node_modules; /scenes/
 * is cut off, so /scenes/scenes.js reads scripts/service-photos/scenes.js.
 */
function serve(pathname) {
  if (files[pathname]) return { body: files[pathname](), type: 'text/html' };
  if (pathname.startsWith('/three/')) {
    return { body: readFileSync(join(root, 'node_modules', pathname)), type: 'text/javascript' };
  }
  if (pathname.startsWith('/scenes/')) {
    return { body: readFileSync(join(root, 'scripts', 'service-photos', pathname.slice(8))), type: 'text/javascript' };
  }
  return null;
}

const wanted = process.argv.slice(2).length ? process.argv.slice(2) : NAMES;
mkdirSync(out, { recursive: true });
const browser = await launchChromium();
try {
  for (const name of wanted) {
    // Names are checked as the loop reaches them, so pictures listed before an unknown name are
    // already written when the run stops.
    if (!NAMES.includes(name)) throw new Error(`unknown scene ${name}`);
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    page.on('pageerror', (e) => console.error(`[${name}]`, e));
    page.on('console', (m) => {
      if (m.type() === 'error') console.error(`[${name}]`, m.text());
    });
    // Has to be registered before goto, or the first page load would go out to the network.
    await page.route(`${ORIGIN}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      const hit = serve(pathname);
      if (!hit) return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({ status: 200, body: hit.body, contentType: hit.type || extname(pathname) });
    });
    await page.goto(`${ORIGIN}/index.html`);
    // Playwright runs this function inside the page, where the script's variables don't exist;
    // everything it needs is passed in the argument object.
    const dataUrl = await page.evaluate(
      async ({ module, name, width, height }) => {
        const { renderPhoto } = await import(module);
        return renderPhoto(name, width, height);
      },
      { module: SCENES_MODULE, name, width: WIDTH, height: HEIGHT },
    );
    const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
    writeFileSync(join(out, `${name}.jpg`), bytes);
    // The preview folder must already exist, since only the output folder is created here. The PNG
    // is made from the finished JPEG, so it shows the compression too.
    if (process.env.PREVIEW_DIR) {
      const png = await page.evaluate(
        async ({ module, url }) => (await import(module)).jpegToPng(url),
        { module: SCENES_MODULE, url: dataUrl },
      );
      writeFileSync(join(process.env.PREVIEW_DIR, `${name}.png`), Buffer.from(png.split(',')[1], 'base64'));
    }
    console.log(`wrote assets/services/${name}.jpg (${Math.round(bytes.length / 1024)} KB)`);
    await page.close();
  }
} finally {
  // Also runs when a scene throws, so no Chromium process is left behind; a page still open closes
  // with it.
  await browser.close();
}
