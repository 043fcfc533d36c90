// Browsing without the shop server: what was loaded once comes back from the persisted cache after
// a reload, the banner says offline, and a product never opened says it is not available offline.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const ROWS = ['arduino', 'solardb', 'mexxsun', 'sound', 'batteries', 'adapters', 'fans', 'filaments'];

const shop = shopAndBrowser();

const rowList = (page, key) => page.getByTestId(`home-section-${key}-list`);
const homeCard = (page, section, id) => rowList(page, section).getByTestId(`product-card-${section}-${id}`);

/**
 * The cache is written to storage at most once a second; wait until it holds `count` queries whose
 * key starts with `keyStart` (the key's JSON without its closing bracket).
 */
async function waitForPersisted(page, keyStart, count = 1) {
  await page.waitForFunction(
    ([start, n]) => {
      for (let i = 0; i < localStorage.length; i++) {
        const value = localStorage.getItem(localStorage.key(i)) ?? '';
        if (value.split(`"queryKey":${start}`).length - 1 >= n) return true;
      }
      return false;
    },
    [keyStart, count],
    { timeout: 10000 },
  );
}

const waitForPersistedRows = (page, count) => waitForPersisted(page, '["sections"', count);

describe('offline browsing', () => {
  it('shows the rows and an opened product from the cache after a reload without the server', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(shop.server.url);
    for (const key of ROWS) await rowList(page, key).waitFor({ timeout: 20000 });
    const names = await Promise.all(
      ROWS.map((key) => rowList(page, key).locator('[data-testid^="product-card-"]').first().getAttribute('aria-label')),
    );

    // Open one product so that its detail is cached too, then come back.
    const opened = homeCard(page, 'arduino', 1);
    const openedName = await opened.getAttribute('aria-label');
    await opened.click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    await page.getByTestId('detail-name').filter({ hasText: openedName }).waitFor();
    await page.goBack();
    await waitForPersistedRows(page, ROWS.length);
    await waitForPersisted(page, '["products","detail","arduino",1]');

    await setApiBlocked(page, true);
    await page.reload();
    for (const [i, key] of ROWS.entries()) {
      await rowList(page, key).waitFor({ timeout: 5000 });
      const first = await rowList(page, key).locator('[data-testid^="product-card-"]').first().getAttribute('aria-label');
      assert.equal(first, names[i], `${key} shows its cached products`);
    }
    const banner = page.getByTestId('offline-banner');
    await banner.getByText("You're offline", { exact: true }).waitFor({ timeout: 8000 });
    // While the banner shows, the home screen starts right under it.
    const bannerBox = await banner.boundingBox();
    const searchBox = await page.getByTestId('home-search-bar').boundingBox();
    assert.ok(searchBox.y > bannerBox.y + bannerBox.height, 'the header sits under the banner');
    await screenshot(page, 'offline-home');

    await homeCard(page, 'arduino', 1).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    await page.getByTestId('detail-name').filter({ hasText: openedName }).waitFor({ timeout: 5000 });
    await page.goBack();

    // A product never opened has nothing in the cache: the detail screen says so.
    await homeCard(page, 'arduino', 2).click();
    await page.waitForURL((u) => u.pathname === '/product-detail' && u.searchParams.get('productId') === '2');
    await page
      .getByTestId('detail-offline')
      .filter({ hasText: "This product isn't available offline yet." })
      .waitFor({ timeout: 5000 });
    await screenshot(page, 'offline-product-unavailable');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('keeps a section that was never loaded hidden offline, and fills it in when the server returns', async () => {
    const page = await newPhonePage(shop.browser);
    // "fans" never reaches the app on the first visit.
    const isFans = (url) => url.pathname === '/api/sections/fans';
    await page.route(isFans, (route) => route.abort('internetdisconnected'));
    await page.goto(shop.server.url);
    await rowList(page, 'filaments').waitFor({ timeout: 20000 });
    await waitForPersistedRows(page, ROWS.length - 1);
    await page.unroute(isFans);

    await setApiBlocked(page, true);
    await page.reload();
    await rowList(page, 'arduino').waitFor({ timeout: 5000 });
    await page.getByTestId('offline-banner').waitFor({ timeout: 8000 });
    // The rows are drawn in order: with the last one drawn, the place of "fans" has been drawn too.
    await rowList(page, 'filaments').waitFor();
    assert.equal(await page.getByTestId('home-section-fans').count(), 0, 'no row, not even a spinner, while offline');

    await setApiBlocked(page, false);
    await rowList(page, 'fans').waitFor({ timeout: 15000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
