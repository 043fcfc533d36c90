// The Search tab in the browser against the real shop server: typing and hits, a hit's detail and
// back, a brand chip from home, the filter sheet and what its choices do to the hits (order across
// pages, stock, a price range in euros, category chips), the offline message, the idle grid's
// paging, and both colour modes and languages. Timings run on the page's own clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, runClockUntil, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const input = (page) => page.getByTestId('search-input');
const count = (page) => page.getByTestId('search-count');
const hitRow = (page, hit) => page.getByTestId(`search-hit-${hit.tableKey}-${hit.id}`);
const sheetOf = (page) => page.getByTestId('search-filter-sheet');

/** The server's page of hits for `q` (the first, of 20, unless `params` say otherwise); `total` counts them all. */
async function serverAnswer(q, params = '') {
  const query = new URLSearchParams({ q, limit: '20' });
  for (const [name, value] of new URLSearchParams(params)) {
    if (name === 'limit' || name === 'page') query.set(name, value);
    else query.append(name, value);
  }
  const res = await fetch(`${shop.server.url}/api/products/search?${query}`);
  return res.json();
}
const serverSearch = async (q, params) => (await serverAnswer(q, params)).data;

/** The count line for `n` hits: "1 result", "12 results". */
const results = (n) => `${n} ${n === 1 ? 'result' : 'results'}`;

/** A price as the screen writes it, "€ 12.34", read back as a number. */
const readPrice = (text) => Number(text.replace(/^\D+/, '').replaceAll(',', ''));

async function openSearch(page) {
  // The page's clock runs on its own, and a test moves it on where it checks a timing.
  await page.clock.install();
  await page.goto(`${shop.server.url}/search`);
  await input(page).waitFor();
  // The popular grid has its first page.
  await page.getByTestId('product-card-arduino-1').first().waitFor({ timeout: 15000 });
}

async function search(page, text) {
  await input(page).fill(text);
  const { total } = await serverAnswer(text);
  await count(page).getByText(results(total), { exact: true }).waitFor();
}

/** Waits until an element stands still (the same box over two animation frames). */
async function still(locator) {
  await (await locator.elementHandle()).waitForElementState('stable');
}

/** Opens the filter sheet and lets its rise (500 ms) run out on the page's clock. */
async function openSheet(page) {
  await page.getByTestId('search-filter').click();
  const sheet = sheetOf(page);
  await sheet.getByTestId('filter-reset').waitFor();
  await page.clock.runFor(600);
  await still(sheet.getByTestId('filter-reset'));
  return sheet;
}

async function applySheet(page) {
  await sheetOf(page).getByTestId('filter-apply').click();
  await sheetOf(page).waitFor({ state: 'detached' });
}

/** The hit rows on screen now, top to bottom: their key, shown price and whether marked out of stock. */
function drawnHits(page) {
  return page.getByTestId('search-results').evaluate((list) =>
    [...list.querySelectorAll('[data-testid^="search-hit-"]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return /^search-hit-[a-z_]+-\d+$/.test(el.dataset.testid) && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .map((el) => ({
        key: el.dataset.testid.replace('search-hit-', ''),
        y: el.getBoundingClientRect().top,
        price: el.querySelector('[data-testid="search-hit-price"]')?.textContent ?? '',
        outOfStock: Boolean(el.querySelector('[data-testid="search-hit-out-of-stock"]')),
      }))
      .sort((a, b) => a.y - b.y),
  );
}

/** Scrolls the result list to its end, as a finger would. */
function scrollResultsToEnd(page) {
  return page.getByTestId('search-results').evaluate((el) => {
    let node = el;
    while (node && node.scrollHeight <= node.clientHeight) node = node.firstElementChild;
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
  });
}

/** Holds the answers to requests matching `pattern` until `release()`; `asked` resolves at the first. */
async function holdAnswers(page, pattern, when = () => true) {
  let release;
  const released = new Promise((r) => (release = r));
  let asked;
  const first = new Promise((r) => (asked = r));
  await page.route(pattern, async (route) => {
    if (!when(new URL(route.request().url()))) return route.continue();
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: first };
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
    const { data: expected, total } = await serverAnswer('arduino uno');
    assert.ok(expected.length > 1);
    // The answer waits until the waiting state has been seen.
    const held = await holdAnswers(page, '**/api/products/search?**');
    await openSearch(page);
    // The box has the keyboard focus when the tab comes forward.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');

    await input(page).pressSequentially('arduino uno', { delay: 20 });
    await page.getByText('Searching...', { exact: true }).waitFor();
    assert.equal(await count(page).innerText(), '…');
    await held.asked;
    held.release();
    await count(page).getByText(results(total), { exact: true }).waitFor();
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
    await count(page).getByText(results(total), { exact: true }).waitFor();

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
    const expected = await serverAnswer('WEKO');
    await page.clock.install();
    await page.goto(shop.server.url);
    await page.getByTestId('brand-WEKO').click();
    await page.waitForURL((u) => u.pathname === '/search');
    await page.waitForFunction(() => document.querySelector('[data-testid="search-input"]')?.value === 'WEKO');
    await count(page).getByText(results(expected.total), { exact: true }).waitFor();
    await hitRow(page, expected.data[0]).waitFor();

    // Edited, then a hit opened: coming back shows the edited search, not the chip's again.
    await input(page).fill('WEKO 12V');
    const edited = await serverSearch('WEKO 12V');
    await hitRow(page, edited[0]).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    await page.getByTestId('detail-back').click();
    await page.waitForURL((u) => u.pathname === '/search');
    // The tab has come forward (the box takes the focus), and the 150 ms of a handed-over text pass.
    const boxFocused = () => page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
    await boxFocused();
    await page.clock.runFor(600);
    assert.equal(await input(page).inputValue(), 'WEKO 12V');

    // Another tab and back by the tab bar: still the same.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/search');
    await boxFocused();
    await page.clock.runFor(600);
    assert.equal(await input(page).inputValue(), 'WEKO 12V');

    // A chip tapped again brings its search again.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByTestId('brand-WEKO').click();
    await page.waitForURL((u) => u.pathname === '/search');
    await page.waitForFunction(() => document.querySelector('[data-testid="search-input"]')?.value === 'WEKO');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('narrows the hits by a section chip while the sheet is open, shows the choices above the hits, and resets the sheet', async () => {
    const page = await newPhonePage(shop.browser);
    const all = await serverAnswer('panel');
    const solar = await serverAnswer('panel', '&category=Solar');
    const other = all.data.find((h) => h.section.toLowerCase() !== 'solar');
    assert.ok(solar.total > 0 && other, 'the search mixes sections');
    await openSearch(page);
    await search(page, 'panel');

    const sheet = await openSheet(page);
    // The first choices narrow nothing.
    assert.equal(await sheet.getByTestId('filter-availability-all').getAttribute('aria-checked'), 'true');
    assert.equal(await sheet.getByTestId('filter-price-line').innerText(), '₺ 0 – ₺ 5,000+');
    await sheet.getByTestId('filter-category-Solar').click();
    await count(page).getByText(results(solar.total), { exact: true }).waitFor();
    assert.equal(await sheet.getByTestId('filter-category-Solar').getAttribute('aria-checked'), 'true');

    // The price slider moves by touch and shows its range.
    await dragThumb(page, 'price-thumb-high', -20);
    await dragThumb(page, 'price-thumb-low', 40);
    const line = await sheet.getByTestId('filter-price-line').innerText();
    const [low, high] = line.replaceAll(',', '').match(/\d+/g).map(Number);
    assert.ok(low > 0 && high < 5000 && low % 10 === 0 && high % 10 === 0, line);
    await sheet.getByTestId('filter-sort-1').click();
    await screenshot(page, 'search-filter-light-en');

    await applySheet(page);
    // Solar products only, in the range, cheapest first.
    await page.getByTestId('search-hit-price').first().waitFor();
    const drawn = await drawnHits(page);
    assert.ok(drawn.length > 0 && drawn.every((r) => r.key.startsWith('solardb-')), JSON.stringify(drawn));
    const prices = drawn.map((r) => readPrice(r.price));
    assert.deepEqual(prices, [...prices].sort((a, b) => a - b));
    assert.ok(prices.every((p) => p >= low && p <= high), `${prices} within ${line}`);
    assert.equal(await hitRow(page, other).count(), 0);
    // Every choice in force shows above the hits, and on the filter icon.
    const active = page.getByTestId('search-active-filters');
    await active.getByText('Solar', { exact: true }).waitFor();
    await active.getByText(line, { exact: true }).waitFor();
    await active.getByText('Price: Low → High', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('search-filter-badge').innerText(), '3');
    await page.clock.runFor(300);
    await screenshot(page, 'search-active-filters-light-en');

    // Reset keeps the sheet open and sets the first values.
    await openSheet(page);
    await sheet.getByTestId('filter-reset').click();
    assert.equal(await sheet.getByTestId('filter-price-line').innerText(), '₺ 0 – ₺ 5,000+');
    assert.equal(await sheet.getByTestId('filter-availability-all').getAttribute('aria-checked'), 'true');
    assert.equal(await sheet.getByTestId('filter-sort-0').getAttribute('aria-checked'), 'true');
    await count(page).getByText(results(all.total), { exact: true }).waitFor();
    await applySheet(page);
    await active.waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('orders "sensor" by price, Low → High, across the first two pages', async () => {
    const page = await newPhonePage(shop.browser);
    const first = await serverAnswer('sensor', '&sort=price_asc&page=1');
    const second = await serverAnswer('sensor', '&sort=price_asc&page=2');
    assert.ok(first.total > 20 && second.data.length > 0, 'two pages of sensors');
    const expected = [...first.data, ...second.data];
    await openSearch(page);
    await search(page, 'sensor');
    const sheet = await openSheet(page);
    await sheet.getByTestId('filter-sort-1').click();
    await applySheet(page);
    await hitRow(page, first.data[0]).waitFor();
    assert.deepEqual((await drawnHits(page))[0].key, `${first.data[0].tableKey}-${first.data[0].id}`);

    const secondPage = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname === '/api/products/search' && url.searchParams.get('page') === '2';
    });
    await scrollResultsToEnd(page);
    await secondPage;
    // The second page has come; to its end.
    await page.getByTestId('search-results-more').waitFor({ state: 'detached' });
    await scrollResultsToEnd(page);
    await hitRow(page, second.data.at(-1)).waitFor();
    const drawn = await drawnHits(page);
    // The rows drawn at the end run in the server's order over both pages, their prices ascending.
    const keys = expected.map((h) => `${h.tableKey}-${h.id}`);
    const from = keys.indexOf(drawn[0].key);
    assert.ok(from >= 0 && from < 20, `the rows start on the first page: ${drawn[0].key}`);
    assert.deepEqual(drawn.map((r) => r.key), keys.slice(from, from + drawn.length));
    const prices = drawn.map((r) => readPrice(r.price));
    assert.deepEqual(prices, [...prices].sort((a, b) => a - b));
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('keeps only out-of-stock products under "Out of Stock", and hits of a category chip after "sensor"', async () => {
    const page = await newPhonePage(shop.browser);
    const outOfStock = await serverAnswer('sensor', '&inStock=false');
    const sensors = await serverAnswer('sensor', '&category=Sensors');
    assert.ok(outOfStock.total > 0 && sensors.total > 0);
    await openSearch(page);
    await search(page, 'sensor');

    const sheet = await openSheet(page);
    await sheet.getByTestId('filter-availability-outofstock').click();
    await applySheet(page);
    await count(page).getByText(results(outOfStock.total), { exact: true }).waitFor();
    await hitRow(page, outOfStock.data[0]).waitFor();
    const drawn = await drawnHits(page);
    assert.ok(drawn.length > 0 && drawn.every((r) => r.outOfStock), JSON.stringify(drawn));
    const keys = new Set(outOfStock.data.map((h) => `${h.tableKey}-${h.id}`));
    assert.ok(drawn.every((r) => keys.has(r.key)));

    // The choice is taken away from above the hits; then the Sensors chip, a category.
    await page.getByTestId('search-active-filters').getByText('Out of Stock', { exact: true }).click();
    await count(page).getByText(results((await serverAnswer('sensor')).total), { exact: true }).waitFor();
    await openSheet(page);
    await sheet.getByTestId('filter-category-Sensors').click();
    await count(page).getByText(results(sensors.total), { exact: true }).waitFor();
    await hitRow(page, sensors.data[0]).waitFor();
    await applySheet(page);
    assert.ok((await drawnHits(page)).every((r) => sensors.data.some((h) => `${h.tableKey}-${h.id}` === r.key)));
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('keeps only products whose price in euros lies in a range chosen in euros', async () => {
    const page = await newPhonePage(shop.browser, {
      storage: { '@currency_preference': JSON.stringify({ code: 'EUR', symbol: '€', label: 'Euro', rate: 1 }) },
    });
    const { rates } = await (await fetch(`${shop.server.url}/v1/latest?base=USD&symbols=TRY,EUR`)).json();
    await openSearch(page);
    await search(page, 'sensor');
    // The euro's rate has come: the hits show prices in euros.
    const all = (await serverAnswer('sensor', '&limit=50')).data;
    const shown = (h) => Number((h.price * rates.EUR).toFixed(2));
    await hitRow(page, all[0])
      .getByText(`€ ${shown(all[0]).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`, { exact: true })
      .waitFor();

    const sheet = await openSheet(page);
    assert.equal(await sheet.getByTestId('filter-price-line').innerText(), '€ 0 – € 150+');
    assert.equal(await sheet.getByTestId('filter-price-max').innerText(), '€ 150+');
    // The track is 310 points for € 150: about € 3 up from the bottom, down to about € 6.
    await dragThumb(page, 'price-thumb-low', 6);
    await dragThumb(page, 'price-thumb-high', -298);
    const line = await sheet.getByTestId('filter-price-line').innerText();
    const match = /^€ (\d+) – € (\d+)$/.exec(line);
    assert.ok(match, line);
    const [low, high] = [Number(match[1]), Number(match[2])];
    const inRange = all.filter((h) => shown(h) >= low && shown(h) <= high);
    assert.ok(inRange.length > 0 && inRange.length < all.length, `${line}: ${inRange.length} of ${all.length}`);
    await applySheet(page);

    await count(page).getByText(results(inRange.length), { exact: true }).waitFor();
    await hitRow(page, inRange[0]).waitFor();
    const drawn = await drawnHits(page);
    assert.ok(drawn.length > 0);
    for (const row of drawn) {
      assert.match(row.price, /^€ \d{1,3}(,\d{3})*\.\d\d$/);
      const price = readPrice(row.price);
      assert.ok(price >= low && price <= high, `${row.key} at ${row.price} outside ${line}`);
    }
    await page.getByTestId('search-active-filters').getByText(line, { exact: true }).waitFor();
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
    // The body's fade-in (250 ms) is over.
    await page.clock.runFor(300);
    await screenshot(page, 'search-offline-light-en');

    const { total } = await serverAnswer('relay');
    await setApiBlocked(page, false);
    await count(page).getByText(results(total), { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText("Search isn't available offline.", { exact: false }).waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('loads the next page of popular products when the grid is scrolled to its end', async () => {
    const page = await newPhonePage(shop.browser);
    const pagesAsked = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/api/sections/arduino') pagesAsked.push(url.searchParams.get('page'));
    });
    // The second page waits until its spinner has been seen.
    const held = await holdAnswers(page, '**/api/sections/arduino?**', (url) => url.searchParams.get('page') === '2');
    await openSearch(page);
    assert.deepEqual(pagesAsked, ['1']);

    const scrollToEnd = () =>
      page.getByTestId('search-popular-grid').evaluate((el) => {
        let node = el;
        while (node && node.scrollHeight <= node.clientHeight) node = node.firstElementChild;
        node.scrollTop = node.scrollHeight;
      });
    await scrollToEnd();
    await held.asked;
    await page.getByTestId('search-more-loading').waitFor();
    held.release();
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
    // Where the popular grid stands and how long it is, and whether card 30 is drawn.
    await page.evaluate(() => {
      window.__gridState = () => {
        let node = document.querySelector('[data-testid="search-popular-grid"]');
        while (node && node.scrollHeight <= node.clientHeight) node = node.firstElementChild;
        const drawn = Boolean(document.querySelector('[data-testid="product-card-arduino-30"]'));
        return { top: node?.scrollTop ?? 0, height: node?.scrollHeight ?? 0, drawn };
      };
    });
    await page.mouse.move(195, 500);
    // Card 30 wholly on screen, with the grid at rest: the grid lays a card out where it guesses
    // until it has measured the cards before it, so a card drawn on the way down may still move.
    // A third of a second of the page's time lets it measure after each turn of the wheel.
    const where = async () => {
      await page.clock.runFor(300);
      const box = (await card(30).count()) ? await card(30).boundingBox() : null;
      if (!box || box.y + box.height > 750) return 'below';
      return box.y < 100 ? 'above' : 'on screen';
    };
    for (let i = 0, at = await where(); at !== 'on screen'; i++, at = await where()) {
      assert.ok(i < 60, `card 30 never came on screen (${at})`);
      const before = await page.evaluate(() => window.__gridState());
      await page.mouse.wheel(0, at === 'below' ? 300 : -300);
      // The wheel has moved the grid, or the grid has grown by a page.
      await page.waitForFunction((start) => {
        const now = window.__gridState();
        return now.top !== start.top || now.height !== start.height;
      }, before);
    }
    // Whatever the grid would ask for once it has come to rest has been asked for.
    await page.clock.runFor(1000);
    await page.getByTestId('search-more-loading').waitFor({ state: 'detached' });
    await still(card(30));
    const asked = [...pagesAsked];
    const before = await card(30).boundingBox();

    await card(30).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    await page.locator('[data-testid="detail-name"]:visible').waitFor({ timeout: 15000 });
    // A second of the page's time under the detail: the hidden grid asks for nothing meanwhile.
    await page.clock.runFor(1000);
    // The browser's own reports of the grid's scrolling are held back from here, to come late, as
    // on a busy page.
    await page.evaluate(() => {
      window.__heldScrolls = [];
      addEventListener(
        'scroll',
        (e) => {
          if (!e.isTrusted || !e.target.closest?.('[data-testid="search-popular-grid"]')) return;
          e.stopImmediatePropagation();
          window.__heldScrolls.push(e.target);
        },
        true,
      );
    });
    await page.locator('[data-testid="detail-back"]:visible').click();
    await page.waitForURL((u) => u.pathname === '/search');
    await card(30).waitFor({ timeout: 5000 });
    // The grid is put back in its place; once it has settled, the box takes the keyboard back, as on
    // every arrival of the tab, and again after the browser's report of that move comes, however
    // late: a list that puts the keyboard away as it scrolls does it then.
    const hasKeyboard = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
    await page.clock.runFor(1500);
    await page.evaluate(() => window.__heldScrolls.splice(0).forEach((target) => target.dispatchEvent(new Event('scroll'))));
    await runClockUntil(page, hasKeyboard, 'the box has the keyboard back', 1000);
    await still(card(30));
    const after = await card(30).boundingBox();
    assert.ok(Math.abs(after.y - before.y) < 2, `the card moved from ${before.y} to ${after.y}`);
    assert.deepEqual(pagesAsked, asked);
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
      await page.getByText(tr ? 'POPÜLER ÜRÜNLER' : 'POPULAR PRODUCTS', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Esp32 Dev Kit', exact: true }).click();
      const { data: expected, total } = await serverAnswer('Esp32 Dev Kit');
      await count(page).getByText(`${total} ${tr ? 'sonuç' : 'results'}`, { exact: true }).waitFor();
      await page.getByText(tr ? 'Arama Sonuçları' : 'Search Results', { exact: true }).waitFor();
      await hitRow(page, expected[0]).waitFor();
      // The result list's fade-in (250 ms) is over.
      await page.clock.runFor(300);
      await screenshot(page, `search-results-${colorScheme}-${locale}`);

      const sheet = await openSheet(page);
      await sheet.getByText(tr ? 'Filtreler' : 'Filters', { exact: true }).waitFor();
      await screenshot(page, `search-filter-${colorScheme}-${locale}`);
      await applySheet(page);

      await page.getByRole('button', { name: tr ? 'İptal' : 'Cancel', exact: true }).click();
      await page.getByTestId('search-recent').getByText('Esp32 Dev Kit', { exact: true }).waitFor();
      await page.clock.runFor(300);
      await screenshot(page, `search-idle-${colorScheme}-${locale}`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
