// The Search tab in the browser against the real shop server: typing and hits, a hit's detail and
// back, a brand chip from home, the filter sheet, the offline message, the idle grid's paging, and
// both colour modes and languages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const input = (page) => page.getByTestId('search-input');
const count = (page) => page.getByTestId('search-count');
const hitRow = (page, hit) => page.getByTestId(`search-hit-${hit.tableKey}-${hit.id}`);

async function serverSearch(q) {
  const res = await fetch(`${shop.server.url}/api/products/search?q=${encodeURIComponent(q)}&limit=20`);
  return (await res.json()).data;
}

async function openSearch(page) {
  await page.goto(`${shop.server.url}/search`);
  await input(page).waitFor();
  // The popular grid has its first page.
  await page.getByTestId('product-card-arduino-1').first().waitFor({ timeout: 15000 });
}

/** Drags a slider thumb sideways with one finger. */
async function dragThumb(page, testId, dx) {
  const box = await page.getByTestId(testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (px) => [{ x: px, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('search tab', () => {
  it('searches the server as one types, opens a hit and comes back to the same hits', async () => {
    const page = await newPhonePage(shop.browser);
    const expected = await serverSearch('arduino uno');
    assert.ok(expected.length > 1);
    // A slow answer, so the waiting state can be seen.
    await page.route('**/api/products/search?**', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await openSearch(page);
    // The box has the keyboard focus when the tab comes forward.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');

    await input(page).pressSequentially('arduino uno', { delay: 20 });
    await page.getByText('Searching...', { exact: true }).waitFor();
    assert.equal(await count(page).innerText(), '…');
    await count(page).getByText(`${expected.length} results`, { exact: true }).waitFor();
    // The server's order.
    for (const [i, hit] of expected.slice(0, 4).entries()) {
      const row = hitRow(page, hit);
      await row.waitFor();
      assert.match(await row.innerText(), new RegExp(hit.title.replace(/[()[\].+*?^$|\\]/g, '\\$&')));
      const below = i > 0 ? await hitRow(page, expected[i - 1]).boundingBox() : null;
      if (below) assert.ok((await row.boundingBox()).y > below.y, `${hit.title} comes after the one before`);
    }
    await screenshot(page, 'search-results-light-en');

    const first = expected[0];
    await hitRow(page, first).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    assert.deepEqual(params, { productId: String(first.id), section: first.tableKey });
    await page.getByTestId('detail-name').getByText(first.title, { exact: true }).waitFor();
    await page.getByTestId('detail-back').click();
    await page.waitForURL((u) => u.pathname === '/search');
    assert.equal(await input(page).inputValue(), 'arduino uno');
    await count(page).getByText(`${expected.length} results`, { exact: true }).waitFor();

    // Opening the hit kept the search among the recent ones; Cancel brings the idle page back.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.equal(await input(page).inputValue(), '');
    await page.getByTestId('search-recent').getByText('arduino uno', { exact: true }).waitFor();
    await page.getByText('No results for', { exact: false }).waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('arrives from a brand chip of the home screen with its search, and keeps what is typed since', async () => {
    const page = await newPhonePage(shop.browser);
    const expected = await serverSearch('WEKO');
    await page.goto(shop.server.url);
    await page.getByTestId('brand-WEKO').click();
    await page.waitForURL((u) => u.pathname === '/search');
    await page.waitForFunction(() => document.querySelector('[data-testid="search-input"]')?.value === 'WEKO');
    await count(page).getByText(`${expected.length} results`, { exact: true }).waitFor();
    await hitRow(page, expected[0]).waitFor();

    // Edited, then a hit opened: coming back shows the edited search, not the chip's again.
    await input(page).fill('WEKO 12V');
    const edited = await serverSearch('WEKO 12V');
    await hitRow(page, edited[0]).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    await page.getByTestId('detail-back').click();
    await page.waitForURL((u) => u.pathname === '/search');
    await page.waitForTimeout(600);
    assert.equal(await input(page).inputValue(), 'WEKO 12V');

    // Another tab and back by the tab bar: still the same.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/search');
    await page.waitForTimeout(600);
    assert.equal(await input(page).inputValue(), 'WEKO 12V');

    // A chip tapped again brings its search again.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByTestId('brand-WEKO').click();
    await page.waitForURL((u) => u.pathname === '/search');
    await page.waitForFunction(() => document.querySelector('[data-testid="search-input"]')?.value === 'WEKO');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('narrows the hits by category chips while the sheet is open, and resets the sheet', async () => {
    const page = await newPhonePage(shop.browser);
    const expected = await serverSearch('panel');
    const solar = expected.filter((h) => h.section.toLowerCase() === 'solar');
    const other = expected.find((h) => h.section.toLowerCase() !== 'solar');
    assert.ok(solar.length > 0 && other, 'the search mixes sections');
    await openSearch(page);
    await input(page).fill('panel');
    await count(page).getByText(`${expected.length} results`, { exact: true }).waitFor();

    await page.getByTestId('search-filter').click();
    const sheet = page.getByTestId('search-filter-sheet');
    await sheet.getByText('Filters', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    assert.equal(await sheet.getByTestId('filter-availability-instock').getAttribute('aria-checked'), 'true');
    await sheet.getByTestId('filter-category-Solar').click();
    await count(page).getByText(`${solar.length} results`, { exact: true }).waitFor();
    assert.equal(await sheet.getByTestId('filter-category-Solar').getAttribute('aria-checked'), 'true');

    // The price slider moves by touch and shows its range.
    assert.equal(await sheet.getByTestId('filter-price-line').innerText(), '160 TL – 2500 TL');
    await dragThumb(page, 'price-thumb-high', 60);
    await dragThumb(page, 'price-thumb-low', 40);
    const line = await sheet.getByTestId('filter-price-line').innerText();
    const [low, high] = line.match(/\d+/g).map(Number);
    assert.ok(low > 160 && high > 2500 && low % 10 === 0 && high % 10 === 0, line);
    await sheet.getByTestId('filter-sort-1').click();
    await screenshot(page, 'search-filter-light-en');

    await sheet.getByTestId('filter-apply').click();
    await sheet.getByText('Filters', { exact: true }).waitFor({ state: 'hidden' });
    await hitRow(page, solar[0]).waitFor();
    assert.equal(await hitRow(page, other).count(), 0);
    assert.equal(await page.getByTestId('search-filter-badge').innerText(), '1');

    // Reset keeps the sheet open and sets the first values, availability "All".
    await page.getByTestId('search-filter').click();
    await sheet.getByTestId('filter-reset').waitFor();
    await page.waitForTimeout(600);
    await sheet.getByTestId('filter-reset').click();
    assert.equal(await sheet.getByTestId('filter-price-line').innerText(), '160 TL – 2500 TL');
    assert.equal(await sheet.getByTestId('filter-availability-all').getAttribute('aria-checked'), 'true');
    assert.equal(await sheet.getByTestId('filter-sort-0').getAttribute('aria-checked'), 'true');
    await count(page).getByText(`${expected.length} results`, { exact: true }).waitFor();
    await sheet.getByTestId('filter-apply').click();
    await sheet.getByText('Filters', { exact: true }).waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('says search is unavailable offline, and searches by itself once the server is back', async () => {
    const page = await newPhonePage(shop.browser);
    await openSearch(page);
    await setApiBlocked(page, true);
    await page.getByText("You're offline", { exact: true }).waitFor({ timeout: 15000 });
    // The popular grid stays, from the cache.
    await page.getByTestId('product-card-arduino-1').first().waitFor();

    await input(page).fill('relay');
    await page
      .getByText("Search isn't available offline. Connect to the internet and try again.", { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.waitForTimeout(400);
    await screenshot(page, 'search-offline-light-en');

    const expected = await serverSearch('relay');
    await setApiBlocked(page, false);
    await count(page).getByText(`${expected.length} results`, { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText("Search isn't available offline.", { exact: false }).waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('loads the next page of popular products when the grid is scrolled to its end', async () => {
    const page = await newPhonePage(shop.browser);
    const pagesAsked = [];
    await page.route('**/api/sections/arduino?**', async (route) => {
      const url = new URL(route.request().url());
      pagesAsked.push(url.searchParams.get('page'));
      // A slow second page, so its spinner can be seen.
      if (url.searchParams.get('page') === '2') await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await openSearch(page);
    assert.deepEqual(pagesAsked, ['1']);

    const scrollToEnd = () =>
      page.getByTestId('search-popular-grid').evaluate((el) => {
        let node = el;
        while (node && node.scrollHeight <= node.clientHeight) node = node.firstElementChild;
        node.scrollTop = node.scrollHeight;
      });
    await scrollToEnd();
    await page.getByTestId('search-more-loading').waitFor();
    await page.getByTestId('search-more-loading').waitFor({ state: 'hidden' });
    assert.deepEqual(pagesAsked, ['1', '2']);
    await scrollToEnd();
    await page.getByTestId('product-card-arduino-40').first().waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('comes back from a product deep in the popular grid to the same place, asking for no pages meanwhile', async () => {
    const page = await newPhonePage(shop.browser);
    const pagesAsked = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/api/sections/arduino') pagesAsked.push(url.searchParams.get('page'));
    });
    await openSearch(page);
    const card = (id) => page.locator(`[data-testid="product-card-arduino-${id}"]:visible`).first();
    await page.mouse.move(195, 500);
    for (let i = 0; i < 40 && !(await card(30).count()); i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(200);
    }
    await card(30).waitFor();
    // Wholly on screen, so the click does not scroll the grid to it first.
    await card(30).scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    const asked = [...pagesAsked];
    const before = await card(30).boundingBox();

    await card(30).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    await page.locator('[data-testid="detail-name"]:visible').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    await page.locator('[data-testid="detail-back"]:visible').click();
    await page.waitForURL((u) => u.pathname === '/search');
    await card(30).waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    const after = await card(30).boundingBox();
    assert.ok(Math.abs(after.y - before.y) < 2, `the card moved from ${before.y} to ${after.y}`);
    assert.deepEqual(pagesAsked, asked);
    // As on every arrival of the tab, the box has the keyboard.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input', null, { timeout: 2000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  for (const [colorScheme, locale] of [
    ['light', 'en-US'],
    ['dark', 'en-US'],
    ['light', 'tr-TR'],
    ['dark', 'tr-TR'],
  ]) {
    it(`draws the idle page, the hits and the sheet in ${colorScheme} mode, ${locale}`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme, locale });
      const tr = locale === 'tr-TR';
      await openSearch(page);
      const bg = await page.getByTestId('search-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(bg, colorScheme === 'dark' ? 'rgb(13, 13, 13)' : 'rgb(255, 255, 255)');
      await page.getByText(tr ? 'SON ARAMALAR' : 'RECENT SEARCHES', { exact: true }).waitFor();
      await page.getByText(tr ? 'POPÜLER ARAMALAR' : 'POPULAR SEARCHES', { exact: true }).waitFor();
      await page.getByText('POPULAR PRODUCTS', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Esp32 Dev Kit', exact: true }).click();
      const expected = await serverSearch('Esp32 Dev Kit');
      await count(page).getByText(`${expected.length} ${tr ? 'sonuç' : 'results'}`, { exact: true }).waitFor();
      await page.getByText(tr ? 'Arama Sonuçları' : 'Search Results', { exact: true }).waitFor();
      await hitRow(page, expected[0]).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `search-results-${colorScheme}-${locale}`);

      await page.getByTestId('search-filter').click();
      await page.getByText(tr ? 'Filtreler' : 'Filters', { exact: true }).waitFor();
      await page.waitForTimeout(700);
      await screenshot(page, `search-filter-${colorScheme}-${locale}`);
      await page.getByTestId('filter-apply').click();
      await page.getByText(tr ? 'Filtreler' : 'Filters', { exact: true }).waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: tr ? 'İptal' : 'Cancel', exact: true }).click();
      await page.getByTestId('search-recent').getByText('Esp32 Dev Kit', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `search-idle-${colorScheme}-${locale}`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
