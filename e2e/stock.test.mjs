// What the customer cannot buy and why an order is refused: a product the catalogue marks out of
// stock, shown so on the home row, the category grid and the detail screen and never added to the
// cart; an order refused for a field that is too long, the field named in the app's language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const cartLines = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('cart:items') ?? '[]'));

/** Marks a product out of stock in the shop's catalogue. */
function markOutOfStock(section, id) {
  const db = new Database(shop.server.dbPath);
  db.pragma('busy_timeout = 5000');
  try {
    assert.equal(db.prepare('UPDATE products SET in_stock = 0 WHERE section = ? AND id = ?').run(section, id).changes, 1);
  } finally {
    db.close();
  }
}

describe('stock and refusals', () => {
  it('shows "Out of Stock" on the home card, the category grid and the detail screen, and adds it nowhere', async () => {
    markOutOfStock('arduino', 1);
    const answer = await (await fetch(`${shop.server.url}/api/products/1?section=arduino`)).json();
    assert.equal(answer.in_stock, false);
    const page = await newPhonePage(shop.browser);

    await page.goto(shop.server.url);
    const homeCard = page.getByTestId('home-section-arduino-list').getByTestId('product-card-arduino-1');
    await homeCard.getByTestId('card-out-of-stock').getByText('Out of Stock', { exact: true }).waitFor({ timeout: 20000 });
    const add = homeCard.getByTestId('card-add');
    assert.equal(await add.getAttribute('aria-disabled'), 'true');
    await add.click({ force: true });
    // A product in stock beside it still goes in: the tap above was taken and refused.
    const inStock = page.getByTestId('home-section-arduino-list').getByTestId('product-card-arduino-2');
    assert.equal(await inStock.getByTestId('card-out-of-stock').count(), 0);
    await inStock.getByTestId('card-add').click();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('cart:items') ?? '[]').length === 1);
    assert.deepEqual((await cartLines(page)).map((l) => l.id), ['2']);
    await homeCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'stock-home-card');

    await page.goto(`${shop.server.url}/category-detail?section=arduino`);
    const gridCard = visible(page, 'product-card-arduino-1');
    await gridCard.getByText('Out of Stock', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await gridCard.getByTestId('card-add').getAttribute('aria-disabled'), 'true');
    // One hit is one "result".
    await visible(page, 'category-search-toggle').click();
    await visible(page, 'category-search-input').fill(answer.name);
    await visible(page, 'category-results-count').getByText('1 result', { exact: true }).waitFor({ timeout: 15000 });

    await page.goto(`${shop.server.url}/product-detail?productId=1&section=arduino`);
    await visible(page, 'detail-out-of-stock').getByText('Out of Stock', { exact: true }).waitFor({ timeout: 20000 });
    const detailAdd = visible(page, 'detail-add');
    await detailAdd.getByText('Out of Stock', { exact: true }).waitFor();
    assert.equal(await detailAdd.getAttribute('aria-disabled'), 'true');
    await detailAdd.click({ force: true });
    assert.equal(await visible(page, 'added-notice').evaluate((el) => getComputedStyle(el).opacity), '0');
    assert.deepEqual((await cartLines(page)).map((l) => l.id), ['2']);
    await screenshot(page, 'stock-detail');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('names the field that is too long when the shop refuses an order, in Turkish', async () => {
    const page = await newPhonePage(shop.browser, {
      locale: 'tr-TR',
      storage: {
        // A product in stock at its catalogue price, so that the cart's check lets the order go.
        'cart:items': JSON.stringify([
          { id: '2', name: 'Arduino UNO R4 WiFi', price: '27', dec: '50', categoryId: 'arduino', categoryTitle: 'Arduino', quantity: 1 },
        ]),
        // Saved before the address field took no more than the shop accepts.
        'profile:delivery': JSON.stringify({ name: 'Mehmet Öz', phone: '0533 765 43 21', address: 'Ecevit Cd '.repeat(60), flat: '', city: 'Girne' }),
      },
    });
    await page.goto(`${shop.server.url}/cart`);
    const placed = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/cart-order');
    await visible(page, 'cart-place-order').click({ timeout: 20000 });
    const refused = await placed;
    assert.equal(refused.status(), 413);
    assert.equal((await refused.json()).code, 'address_too_long');
    const alert = page.getByTestId('app-alert');
    await alert.getByText('Adresiniz çok uzun. Lütfen kısaltın.', { exact: true }).waitFor();
    assert.equal(await alert.getByText('One of your order details is too long', { exact: false }).count(), 0);
    await screenshot(page, 'stock-order-too-long-tr');
    assert.equal((await cartLines(page)).length, 1);

    // The address screen takes no more than the shop accepts.
    await page.goto(`${shop.server.url}/address-edit`);
    const street = visible(page, 'address-street');
    await street.waitFor({ timeout: 20000 });
    await street.fill('x'.repeat(600));
    const kept = (await street.inputValue()).length;
    assert.ok(kept < 500, `the street field kept ${kept} characters`);
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
