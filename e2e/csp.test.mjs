// The web build under the shop's own security headers, in Chromium with the real server: the
// pages carry a Content-Security-Policy (and nosniff, a referrer policy, no framing by others),
// and the app works under it. Every violation the browser reports fails the test, as a
// `securitypolicyviolation` event in the page or a report on the console, across the main screens:
// the welcome with its pictures, the fonts (each where it is drawn), product photos, search, a section, the cart, the
// services, the animations of the help centre and the address screen (a Lottie player, which the
// policy's lack of 'unsafe-eval' rules out for one that builds functions from text), the 3D viewer
// with its model file and a model of the customer's own, and the service worker that keeps the
// shell for an offline start.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT, newPhonePage, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Collects the page's policy violations in `page.violations`: the events the page fires (caught
 * before any app script runs, in the page and its frames) and the browser's console reports.
 */
async function watchViolations(page) {
  page.violations = [];
  await page.context().exposeBinding('__cspViolation', (_source, v) => page.violations.push(v));
  await page.context().addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        window.__cspViolation({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          source: `${e.sourceFile}:${e.lineNumber}`,
          sample: e.sample,
        });
      },
      true,
    );
  });
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy|Refused to (load|execute|connect|compile|apply|frame|create)/i.test(text)) {
      page.violations.push({ console: text });
    }
  });
}

/**
 * Waits until a picture of the page has drawn; none that finished loading may have failed (one
 * the policy refused ends with no picture). Pictures still waiting to come into view are left.
 */
async function picturesLoaded(page) {
  await page.waitForFunction(() => [...document.images].some((img) => img.complete && img.naturalWidth > 0), null, {
    timeout: 20000,
  });
  const broken = await page.evaluate(() =>
    [...document.images].filter((img) => (img.currentSrc || img.src) && img.complete && img.naturalWidth === 0).map((img) => img.src),
  );
  assert.deepEqual(broken, [], 'every picture that loaded drew');
}

/** Asks the page to load each of `families` (the app declares them; a font is fetched when used). */
async function loadFonts(page, families) {
  return page.evaluate(async (names) => {
    const faces = {};
    for (const name of names) faces[name] = (await document.fonts.load(`16px "${name}"`).catch(() => [])).length;
    return faces;
  }, families);
}

describe('the web build under its Content-Security-Policy', () => {
  it('the pages and the API carry the security headers', async () => {
    const page = await fetch(`${shop.server.url}/`);
    const policy = page.headers.get('content-security-policy');
    assert.ok(policy, 'the page has a Content-Security-Policy');
    const directives = Object.fromEntries(
      policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]),
    );
    assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    assert.ok(!directives['script-src']?.includes("'unsafe-inline'"), 'no inline script but the start script by its hash');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    assert.ok(page.headers.get('referrer-policy'));
    const api = await fetch(`${shop.server.url}/api/health`);
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
  });

  it('no violation on a first start, through the main screens, the animations, the 3D viewer and an offline start', async () => {
    const page = await newPhonePage(shop.browser, { welcomed: false, serviceWorkers: 'allow' });
    await watchViolations(page);

    // The welcome, with its pictures, and the first-run sheet on the home screen.
    await page.goto(shop.server.url);
    await page.getByTestId('welcome-carousel').waitFor({ timeout: 20000 });
    await picturesLoaded(page);
    await page.evaluate(() => localStorage.setItem('welcome:seen', 'true'));

    // Home: fonts and product photos.
    await page.goto(shop.server.url);
    await page.getByTestId('home-section-arduino-list').locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 20000 });
    await picturesLoaded(page);
    assert.deepEqual(await loadFonts(page, ['ionicons']), { ionicons: 1 });

    // The service worker installs and takes the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });

    // A product, a search, a section, the cart.
    await page.goto(`${shop.server.url}/product-detail?productId=2&section=arduino`);
    await visible(page, 'detail-name').waitFor({ timeout: 20000 });
    await picturesLoaded(page);
    await visible(page, 'detail-add').click();
    await page.goto(`${shop.server.url}/search`);
    await visible(page, 'search-input').fill('arduino');
    await page.getByText(/^\d+ results$/).first().waitFor({ timeout: 20000 });
    await page.goto(`${shop.server.url}/category-detail?section=sound`);
    await page.locator('[data-testid^="product-card-sound-"]').first().waitFor({ timeout: 20000 });
    await picturesLoaded(page);
    await page.goto(`${shop.server.url}/cart`);
    await visible(page, 'cart-place-order').waitFor({ timeout: 20000 });
    await visible(page, 'cart-line-arduino-2').waitFor();

    // The one screen in SpaceMono declares it when shown: it loads under the policy.
    await page.goto(`${shop.server.url}/modal`);
    await page.locator('a[href^="http"]').waitFor({ timeout: 20000 });
    assert.deepEqual(await loadFonts(page, ['SpaceMono']), { SpaceMono: 1 });
    await page.goBack();
    await visible(page, 'cart-place-order').waitFor({ timeout: 20000 });

    // The services and their photographs; the help centre's and the address screen's animations.
    await page.getByTestId('cart-back').click();
    await page.getByRole('tab', { name: 'Services', exact: true }).click();
    await picturesLoaded(page);
    await page.goto(`${shop.server.url}/help-center`);
    // An animation that never draws is most likely refused: the violations say by what.
    await visible(page, 'help-center-animation')
      .locator('canvas[data-drawn="true"]')
      .waitFor({ timeout: 30000 })
      .catch((error) => assert.fail(`${error.message}\nviolations so far: ${JSON.stringify(page.violations, null, 1)}`));
    await page.goto(`${shop.server.url}/address-edit`);
    await visible(page, 'address-animation').locator('canvas[data-drawn="true"]').waitFor({ timeout: 30000 });

    // The 3D viewer with a showcase model, and a model of the customer's own (a blob: address).
    await page.goto(`${shop.server.url}/models`);
    await page.getByTestId('model-card-robot-arm-kit').waitFor({ timeout: 20000 });
    await picturesLoaded(page);
    await page.getByTestId('model-card-robot-arm-kit').click();
    await page.getByTestId('model-viewer-loading').waitFor({ state: 'detached', timeout: 30000 });
    await page.goto(`${shop.server.url}/model-upload`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('model-upload-choose').click();
    await (await chooser).setFiles(join(ROOT, 'server', 'public', 'models', 'ToyCar.glb'));
    await page.getByTestId('model-upload-loading').waitFor({ state: 'detached', timeout: 30000 });

    // Offline, the service worker starts the app from the kept shell.
    await page.context().setOffline(true);
    await page.goto(shop.server.url);
    await page.getByTestId('offline-banner').waitFor({ timeout: 20000 });
    await page.context().setOffline(false);

    assert.deepEqual(page.violations, []);
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
