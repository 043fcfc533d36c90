// Start-up of the web build: three.js comes only with a model, and after one visit the app shell
// opens from the service worker with no network at all, showing what the query cache holds.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { writeServiceWorker } from '../scripts/build-web.mjs';
import { newPhonePage, ROOT, screenshot, shopAndBrowser, startServer } from './helpers.mjs';
import { modelViewPicture } from './viewPicture.mjs';

const shop = shopAndBrowser();
/** These pages keep the service worker the other browser files leave out. */
const WITH_WORKER = { serviceWorkers: 'allow' };

/** Text found in three.js's code and nowhere else in the build. */
const THREE_MARK = 'THREE.WebGLRenderer';

const firstHomeRow = (page) => page.getByTestId('home-section-arduino-list').locator('[data-testid^="product-card-"]').first();

/** Every script the browser context asks for (pages and service worker alike), in order. */
function recordScripts(context) {
  const urls = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) urls.push(request.url());
  });
  return urls;
}

/** Those of `urls` whose code holds three.js, fetched again from the shop server. */
async function threeScripts(urls) {
  const found = [];
  for (const url of new Set(urls)) {
    const text = await (await fetch(url)).text();
    if (text.includes(THREE_MARK)) found.push(url);
  }
  return found;
}

/** Waits until the service worker is installed with the shell and controls the page. */
async function shellKept(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
}

/** The share of the model view's cells that differ from its corner's colour. */
async function drawnShare(page) {
  const picture = await modelViewPicture(page);
  return picture.differing / picture.total;
}

async function openModel(page, id) {
  await page.getByTestId(`model-card-${id}`).click();
  await page.waitForURL((u) => u.pathname === '/model-detail' && u.searchParams.get('id') === id);
}

describe('web start-up', () => {
  it('loads three.js only once a model is opened, and the model is drawn', async () => {
    const page = await newPhonePage(shop.browser, WITH_WORKER);
    const scripts = recordScripts(page.context());
    await page.goto(shop.server.url);
    await firstHomeRow(page).waitFor({ timeout: 20000 });
    // The models tab lists the models without the 3D code, and the kept shell does not fetch it either.
    await page.getByRole('tab', { name: '3D Models' }).click();
    await page.getByTestId('model-card-robot-arm-kit').waitFor();
    await shellKept(page);
    assert.ok(scripts.some((url) => /\/_expo\/static\/js\/web\/entry-/.test(url)), 'the start scripts were seen');
    assert.deepEqual(await threeScripts(scripts), [], 'no script with three.js before a model is opened');

    const before = scripts.length;
    await openModel(page, 'robot-arm-kit');
    await page.getByRole('heading', { name: 'Robotics Arm Kit' }).waitFor({ timeout: 20000 });
    await page.getByTestId('model-viewer-loading').waitFor({ state: 'detached', timeout: 30000 });
    assert.equal((await threeScripts(scripts.slice(before))).length, 1, 'three.js came with the model screen');
    const share = await drawnShare(page);
    assert.ok(share > 0.05, `the model is drawn (${Math.round(share * 100)} % of the view)`);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('after one visit, a reload with no network opens the home screen from the service worker and the cache', async () => {
    const page = await newPhonePage(shop.browser, WITH_WORKER);
    await page.goto(shop.server.url);
    await firstHomeRow(page).waitFor({ timeout: 20000 });
    const name = await firstHomeRow(page).getAttribute('aria-label');
    await page.waitForFunction(() => (localStorage.getItem('query-cache') ?? '').includes('"queryKey":["sections","arduino"'), null, {
      timeout: 10000,
    });
    await shellKept(page);

    await page.context().setOffline(true);
    const reloaded = await page.reload();
    assert.equal(reloaded?.fromServiceWorker(), true, 'the page came from the service worker');
    await firstHomeRow(page).waitFor({ timeout: 20000 });
    assert.equal(await firstHomeRow(page).getAttribute('aria-label'), name, 'the cached products are shown');
    await page.getByTestId('offline-banner').getByText("You're offline", { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'startup-offline-home-light');

    // The worker keeps the shell and product photos, never an answer of the shop API.
    const kept = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    assert.ok(kept.includes('/index.html'), 'the page is kept');
    assert.ok(kept.some((p) => p.startsWith('/images/products/')), 'product photos are kept');
    assert.deepEqual(kept.filter((p) => p.startsWith('/api/')), []);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('offline, a model never opened says its screen is not available; back online, Retry draws it', async () => {
    const page = await newPhonePage(shop.browser, { ...WITH_WORKER, colorScheme: 'dark' });
    await page.goto(`${shop.server.url}/models`);
    await page.getByTestId('model-card-iot-controller-housing').waitFor({ timeout: 20000 });
    await shellKept(page);

    await page.context().setOffline(true);
    await openModel(page, 'iot-controller-housing');
    const placeholder = page.getByTestId('screen-unavailable');
    await placeholder.getByText("This screen isn't available offline. Connect to the internet and try again.").waitFor({ timeout: 20000 });
    await page.getByTestId('offline-banner').getByText("You're offline", { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'startup-model-offline-dark');

    await page.context().setOffline(false);
    await placeholder.getByTestId('screen-unavailable-retry').click();
    await page.getByRole('heading', { name: 'IoT Controller Housing' }).waitFor({ timeout: 20000 });
    await page.getByTestId('model-viewer-loading').waitFor({ state: 'detached', timeout: 30000 });
    assert.ok((await drawnShare(page)) > 0.05, 'the model is drawn');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('a new build replaces the kept shell at the start after it is published', async () => {
    // A web root of its own, so that the build can be replaced under the running server.
    const webRoot = mkdtempSync(join(tmpdir(), 'kz-web-'));
    cpSync(join(ROOT, process.env.WEB_DIST ?? 'dist'), webRoot, { recursive: true });
    const server = await startServer({ env: { WEB_ROOT: webRoot } });
    const page = await newPhonePage(shop.browser, WITH_WORKER);
    try {
      await page.addInitScript(() => {
        navigator.serviceWorker?.addEventListener('controllerchange', () => (window.__workerChanged = true));
      });
      await page.goto(server.url);
      await firstHomeRow(page).waitFor({ timeout: 20000 });
      await shellKept(page);
      const buildMark = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null);
      assert.equal(await buildMark(), null);

      // The next build: another page (marked), and its worker.
      const index = join(webRoot, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'));
      for (const file of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(join(webRoot, file), { force: true });
      await writeServiceWorker(webRoot);

      // This start still runs the kept build, and finds the new worker, which takes over at once.
      const kept = await page.reload();
      assert.equal(kept?.fromServiceWorker(), true);
      assert.equal(await buildMark(), null);
      await firstHomeRow(page).waitFor({ timeout: 20000 });
      // The new worker keeps the changed files before it takes over, which takes a while on a busy machine.
      await page.waitForFunction(() => window.__workerChanged === true, null, { timeout: 60000 });

      // The next start is the new build, from the new worker.
      const next = await page.reload();
      assert.equal(next?.fromServiceWorker(), true);
      assert.equal(await buildMark(), 'next');
      await firstHomeRow(page).waitFor({ timeout: 20000 });
      assert.deepEqual(page.errors, []);
    } finally {
      await page.close();
      await server.stop();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

/** Text found in the home screen's code (a test id of its rows) and in no start script. */
const HOME_MARK = 'home-section-';
/** Text found in zod's code: the contract that checks the shop's answers. */
const ZOD_MARK = 'ZodError';
const APP_SCREENS = /\/_expo\/static\/js\/web\/AppScreens-[0-9a-f]+\.js$/;

/** Records, inside the page, when `selector` is first on screen (checked every frame). */
function recordShown(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const r = el?.getBoundingClientRect();
    if (r && r.width > 0 && r.height > 0 && r.top < window.innerHeight) window.__shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The scripts the page asked for, with when it asked (ms from its navigation). */
const scriptEntries = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // A script tag's, or one the start script loads.
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ url: e.name, at: e.startTime })),
  );

/** Which of `marks` each of `urls` holds, fetched again from the shop server. */
async function marksIn(urls, marks) {
  const found = [];
  for (const url of new Set(urls)) {
    const text = await (await fetch(url)).text();
    for (const mark of marks) if (text.includes(mark)) found.push(mark);
  }
  return found;
}

describe('web start-up: the screens after the welcome', () => {
  it('a first visit brings the welcome to life with the start scripts alone, and fetches the screens behind its button as the customer goes for it', async () => {
    const page = await newPhonePage(shop.browser, { ...WITH_WORKER, welcomed: false, onboarded: false });
    // The live strip: the welcome is drawn from the page's HTML before any script.
    await page.addInitScript(recordShown, '[data-testid="welcome-carousel"]');
    await page.goto(shop.server.url);
    await page.waitForFunction(() => typeof window.__shownAt === 'number', null, { timeout: 20000 });
    const shownAt = await page.evaluate(() => window.__shownAt);
    const before = (await scriptEntries(page)).filter((e) => e.at <= shownAt).map((e) => e.url);
    assert.ok(before.some((url) => /\/entry-[0-9a-f]+\.js$/.test(url)), 'the start scripts were seen');
    assert.deepEqual(await marksIn(before, [HOME_MARK, ZOD_MARK]), [], 'no screen after the welcome, and no zod, before it is live');

    // While the welcome is idle, nothing more is fetched; a pointer on its button fetches the
    // screens behind it.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
    const fetchedIdle = await page.evaluate(
      (pattern) => performance.getEntriesByType('resource').some((e) => new RegExp(pattern).test(e.name)),
      APP_SCREENS.source,
    );
    assert.equal(fetchedIdle, false, 'the screens behind the button wait for the customer');
    await page.getByTestId('welcome-cta').hover();
    await page.waitForFunction(
      (pattern) => performance.getEntriesByType('resource').some((e) => new RegExp(pattern).test(e.name)),
      APP_SCREENS.source,
      { timeout: 20000 },
    );
    await page.getByTestId('welcome-cta').click();
    await firstHomeRow(page).waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('the service worker keeps the screens after the welcome and the contract for offline starts, not the 3D screens', async () => {
    const page = await newPhonePage(shop.browser, WITH_WORKER);
    await page.goto(shop.server.url);
    await firstHomeRow(page).waitFor({ timeout: 20000 });
    await shellKept(page);
    const precached = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        if (!name.includes('precache')) continue;
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const named = (chunk) => precached.filter((p) => new RegExp(`^/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`).test(p));
    assert.equal(named('AppScreens').length, 1, 'the screens after the welcome are kept');
    assert.equal(named('shopContract').length, 1, 'the contract is kept');
    assert.deepEqual(named('ModelScreens'), [], 'the 3D screens are kept only once used');
    await page.close();
  });

  it('a start whose screens cannot be fetched shows the offline placeholder; Retry draws the home screen', async () => {
    const page = await newPhonePage(shop.browser, { ...WITH_WORKER, colorScheme: 'dark' });
    const context = page.context();
    await context.route(APP_SCREENS, (route) => route.abort('internetdisconnected'));
    await page.goto(shop.server.url);
    const placeholder = page.getByTestId('screen-unavailable');
    await placeholder.getByText("This screen isn't available offline. Connect to the internet and try again.").waitFor({ timeout: 20000 });
    await screenshot(page, 'startup-screens-unavailable-dark');

    await context.unroute(APP_SCREENS);
    await placeholder.getByTestId('screen-unavailable-retry').click();
    await firstHomeRow(page).waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
