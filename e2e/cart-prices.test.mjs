// The cart against the shop's current prices and stock, in the browser with the real server: the
// shop changes a product's price and stock in its database after the customer put it in the cart;
// the cart says so when it opens, puts the new price in, and a line out of stock cannot be ordered.
// An order whose total went stale anyway (the cart could not ask) is refused by the shop (409), and
// the customer is shown the new total and asked again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const alertBox = (page) => page.getByTestId('app-alert');

function withDb(fn) {
  const db = new Database(shop.server.dbPath);
  db.pragma('busy_timeout = 5000');
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** The shop changes a product in its catalogue, as staff would. */
function setProduct(section, id, { price, inStock }) {
  withDb((db) => {
    if (price !== undefined) db.prepare('UPDATE products SET price = ? WHERE section = ? AND id = ?').run(price, section, id);
    if (inStock !== undefined)
      db.prepare('UPDATE products SET in_stock = ? WHERE section = ? AND id = ?').run(inStock ? 1 : 0, section, id);
  });
}

const orders = (phone) => withDb((db) => db.prepare('SELECT * FROM orders WHERE phone = ? ORDER BY id').all(phone));

async function product(section, id) {
  const res = await fetch(`${shop.server.url}/api/products/${id}?section=${section}`);
  assert.equal(res.status, 200);
  return res.json();
}

/** The order posts the page sends from now on. */
function countOrderPosts(page) {
  const posts = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/cart-order') posts.push(r);
  });
  return posts;
}

const profile = (phone) => ({
  'profile:delivery': JSON.stringify({ name: 'Zeynep Arslan', phone, address: 'Ataturk Cd 9', flat: '', city: 'Lefkoşa' }),
});

/** A catalogue amount (dollars) with two decimals. */
const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2);

async function addFromDetail(page, section, id, name) {
  await page.goto(`${shop.server.url}/product-detail?productId=${id}&section=${section}`);
  await visible(page, 'detail-name').getByText(name).waitFor({ timeout: 20000 });
  await visible(page, 'detail-add').click();
}

describe('the cart and the shop’s current prices', () => {
  it('a price raised from 69.90 to 99.90 and the product sold out after it went into the cart: the cart says so, and that line cannot be ordered', async () => {
    const phone = '533 100 00 01';
    const speaker = await product('sound', 5);
    const board = await product('arduino', 4);
    assert.deepEqual([speaker.price, speaker.in_stock, board.in_stock], [69.9, true, true]);
    const page = await newPhonePage(shop.browser, { storage: profile(phone) });
    await addFromDetail(page, 'arduino', 4, board.name);
    await addFromDetail(page, 'sound', 5, speaker.name);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('cart:items') ?? '[]').length === 2);

    // The cart as it was: the price as the customer saw it.
    const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/cart/check');
    await visible(page, 'detail-cart').click();
    const line = visible(page, 'cart-line-price-sound-5');
    await line.waitFor();
    await opened;
    const before = await line.innerText();
    assert.equal(await visible(page, 'cart-notice-sound-5').count(), 0);
    await visible(page, 'cart-back').click();
    await visible(page, 'detail-name').waitFor();
    const detailBefore = await visible(page, 'detail-price').innerText();

    // The shop raises the speaker's price and sells out of it.
    setProduct('sound', 5, { price: 99.9, inStock: false });

    const posts = countOrderPosts(page);
    const checked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/cart/check');
    await visible(page, 'detail-cart').click();
    assert.deepEqual(JSON.parse((await checked).postData()), {
      lines: [
        { section: 'arduino', productId: 4, quantity: 1 },
        { section: 'sound', productId: 5, quantity: 1 },
      ],
    });
    const notice = visible(page, 'cart-notice-sound-5-price');
    await notice.waitFor();
    const after = await line.innerText();
    assert.notEqual(after, before);
    // The amounts keep their currency sign with them (a space that does not break).
    assert.equal((await notice.innerText()).replace(/\u00a0/g, ' '), `Price changed from ${before} to ${after}`);
    assert.equal(await visible(page, 'cart-notice-sound-5-stock').innerText(), 'Out of Stock');
    assert.equal(await visible(page, 'cart-notice-arduino-4').count(), 0);
    const kept = JSON.parse(await page.evaluate(() => localStorage.getItem('cart:items')));
    assert.deepEqual(
      kept.map((l) => [l.categoryId, l.id, `${l.price}.${l.dec}`]),
      [
        ['arduino', '4', money(board.price)],
        ['sound', '5', '99.90'],
      ],
    );
    await screenshot(page, 'cart-prices-changed-light');

    // The speaker's page under the cart, kept fresh for a day, is asked again and has the new price.
    await visible(page, 'cart-back').click();
    await visible(page, 'detail-price').filter({ hasNotText: detailBefore }).waitFor();
    assert.notEqual(await visible(page, 'detail-price').innerText(), detailBefore);
    await visible(page, 'detail-cart').click();
    await visible(page, 'cart-notice-sound-5-stock').waitFor();

    // The line out of stock cannot be ordered: the customer is asked to take it out.
    await visible(page, 'cart-place-order').click();
    await alertBox(page).getByText("Some products can't be ordered").waitFor();
    await alertBox(page).getByText(`${speaker.name}: out of stock or no longer sold. Remove them from your cart to place your order.`).waitFor();
    assert.equal(posts.length, 0);
    await alertBox(page).getByRole('button', { name: 'Remove them' }).click();
    await visible(page, 'cart-line-sound-5').waitFor({ state: 'detached' });

    // The rest goes out at the shop's price.
    await visible(page, 'cart-place-order').click();
    await alertBox(page).getByText('Your order has been placed successfully.').waitFor({ timeout: 15000 });
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    const [order] = orders(phone);
    assert.equal(order.total, money(board.price));
    assert.equal(order.items, `${board.name} × 1 — ${money(board.price)} USD`);
    assert.equal(posts.length, 1);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('an order whose total went stale is refused by the shop (409): the cart shows the new total and sends again only when the customer agrees', async () => {
    const phone = '533 100 00 02';
    const board = await product('arduino', 5);
    const storage = {
      ...profile(phone),
      'cart:items': JSON.stringify([
        {
          id: '5',
          name: board.name,
          price: money(board.price).split('.')[0],
          dec: money(board.price).split('.')[1],
          categoryId: 'arduino',
          categoryTitle: 'Arduino',
          quantity: 2,
        },
      ]),
    };
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark', storage });
    const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/cart/check');
    await page.goto(`${shop.server.url}/cart`);
    await visible(page, 'cart-place-order').waitFor({ timeout: 20000 });
    await opened;
    const shownBefore = await visible(page, 'cart-total').innerText();

    // The price changes while the cart is open, and the cart's own question before the order
    // gets no answer: the order goes with the total the customer saw.
    const newPrice = money(Number(board.price) + 12.5);
    setProduct('arduino', 5, { price: Number(newPrice) });
    await page.route('**/api/cart/check', (route) => route.abort('connectionreset'));
    const posts = countOrderPosts(page);
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/cart-order');
    await visible(page, 'cart-place-order').click();
    const answer = await refused;
    assert.equal(answer.status(), 409);
    assert.equal((await answer.json()).code, 'prices_changed');

    await alertBox(page).getByText('Prices have changed').waitFor();
    const shownAfter = await visible(page, 'cart-total').innerText();
    assert.notEqual(shownAfter, shownBefore);
    await alertBox(page)
      .getByText(`Some prices in your cart have changed. The new total is ${shownAfter}. Place the order at the new total?`)
      .waitFor();
    assert.match(await visible(page, 'cart-notice-arduino-5-price').innerText(), /^Price changed from .+ to .+$/);
    assert.equal(orders(phone).length, 0);
    await screenshot(page, 'cart-prices-409-dark');

    await alertBox(page).getByRole('button', { name: 'Place Order' }).click();
    await alertBox(page).getByText('Your order has been placed successfully.').waitFor({ timeout: 15000 });
    assert.equal(posts.length, 2);
    const [order] = orders(phone);
    assert.equal(order.total, money(Number(newPrice) * 2));
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
