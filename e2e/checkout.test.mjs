// Checkout in the browser against the real shop server: the first-run sheet, the cart, the
// missing-address path through the address screen, the order in the database, a refused order,
// and an order held while the API cannot be reached, kept across a reload (the app's own health probe runs on the
// page's clock, so a probe interval is run through rather than waited out).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

function orders(where = '', ...params) {
  const db = new Database(shop.server.dbPath, { readonly: true });
  db.pragma('busy_timeout = 5000');
  try {
    return db.prepare(`SELECT * FROM orders ${where} ORDER BY id`).all(...params);
  } finally {
    db.close();
  }
}

async function product(section, id) {
  const res = await fetch(`${shop.server.url}/api/products/${id}?section=${section}`);
  assert.equal(res.status, 200);
  return res.json();
}

/** The id of the first product of `section` that the shop has in stock. */
async function firstInStock(section) {
  const page = await (await fetch(`${shop.server.url}/api/sections/${section}?page=1&limit=20`)).json();
  return page.data.find((p) => p.in_stock !== false).id;
}

/** A catalogue amount with two decimals, as the order text writes it. */
const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2);

async function cartLines(page) {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('cart:items'))) ?? '[]');
}

const alertBox = (page) => page.getByTestId('app-alert');

/** Waits for the first-run sheet to stand at the bottom of the screen, its slide done. */
async function sheetRisen(page) {
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="onboarding-sheet"]');
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 0.5;
  });
}

/** Waits for every CSS animation that ends (a modal fading in) to have ended. */
async function animationsDone(page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** The order posts the page sends, counted from the moment this is called. */
function countOrderPosts(page) {
  const posts = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/cart-order') posts.push(r);
  });
  return posts;
}

/**
 * Cuts the shop off (or reconnects it) and runs the page's clock through one probe interval, so
 * the app's health probe sees the change now; waits for that probe to have been sent.
 */
async function cutShop(page, cut) {
  await setApiBlocked(page, cut);
  const probed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/health');
  await page.clock.runFor(5000);
  await probed;
}
/** A cart of two lines at the catalogue's prices and a saved profile, written before the app starts. */
function seeded(phone) {
  return {
    'cart:items': JSON.stringify([
      { id: '2', name: 'Arduino UNO R4 WiFi', price: '27', dec: '50', categoryId: 'arduino', categoryTitle: 'Arduino', quantity: 2 },
      { id: '2', name: 'JBL Flip 7 Portable Bluetooth Speaker', price: '149', dec: '00', categoryId: 'sound', categoryTitle: 'Sound', quantity: 1 },
    ]),
    'profile:delivery': JSON.stringify({ name: 'Mehmet Öz', phone, address: 'Ecevit Cd 12', flat: '', city: 'Girne' }),
  };
}

async function openCart(page) {
  await page.goto(`${shop.server.url}/cart`);
  await visible(page, 'cart-place-order').waitFor({ timeout: 20000 });
}

describe('checkout', () => {
  it('first start: skip the welcome sheet, fill the cart, add the address on the way, place the order', async () => {
    const page = await newPhonePage(shop.browser, { onboarded: false });
    await page.goto(shop.server.url);
    const sheet = page.getByTestId('onboarding-sheet');
    await sheet.getByText('Welcome to Korvel Zenvik').waitFor({ timeout: 20000 });
    await sheet.getByText('Save your delivery info now to checkout faster later.').waitFor();
    await sheet.locator('canvas').waitFor();
    await sheetRisen(page);
    await screenshot(page, 'checkout-onboarding-light');
    await sheet.getByText('Skip for now').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('onboarding_done_v5')), 'true');
    assert.equal(await page.evaluate(() => localStorage.getItem('profile:delivery')), null);

    // Two products from their detail screens: the first twice.
    // A board and a speaker the shop has in stock (one out of stock cannot be added).
    const board = await product('arduino', await firstInStock('arduino'));
    const speaker = await product('sound', await firstInStock('sound'));
    await page.goto(`${shop.server.url}/product-detail?productId=${board.id}&section=arduino`);
    const add = visible(page, 'detail-add');
    await add.getByText('Add to Cart', { exact: true }).waitFor({ timeout: 20000 });
    await add.click();
    await add.click();
    await page.goto(`${shop.server.url}/product-detail?productId=${speaker.id}&section=sound`);
    await visible(page, 'detail-name').getByText(speaker.name).waitFor({ timeout: 20000 });
    await visible(page, 'detail-add').click();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('cart:items') ?? '[]').length === 2);

    await visible(page, 'detail-cart').click();
    const cart = visible(page, 'cart-screen');
    await cart.waitFor();
    assert.equal(await visible(page, 'cart-title').innerText(), 'My Cart (3)');
    assert.equal(await visible(page, 'cart-item-count').innerText(), '3 items');
    // The total as the customer sees it, in lira (the first choice).
    const shown = /^₺ (\d{1,3}(?:,\d{3})*\.\d{2})$/.exec(await visible(page, 'cart-total').innerText());
    assert.ok(shown, 'the total is shown in lira');
    await screenshot(page, 'checkout-cart-light');

    // No profile yet: the missing-address alert, then the address screen.
    await visible(page, 'cart-place-order').click();
    await alertBox(page).getByText('Add your delivery address and phone number before placing an order.').waitFor();
    const buttons = await alertBox(page).getByRole('button').allInnerTexts();
    assert.deepEqual(buttons, ['Add Address', 'Cancel']);
    await alertBox(page).getByText('Add Address').click();
    const form = visible(page, 'address-edit-screen');
    await form.waitFor();
    assert.equal(await form.getByTestId('address-line').count(), 0);

    // A phone the shop would refuse is refused here already.
    await form.getByTestId('address-name').fill('Ayşe Kaya');
    await form.getByTestId('address-phone').fill('533 12');
    await form.getByTestId('address-save').click();
    await form.getByTestId('address-phone-error').getByText('Enter the number with its area code, such as 0533 123 45 67.').waitFor();
    await screenshot(page, 'checkout-address-phone-light');

    // A name of spaces is refused under the name field only.
    await form.getByTestId('address-name').fill('   ');
    await form.getByTestId('address-phone').fill('533 123 45 67');
    await form.getByTestId('address-save').click();
    await form.getByTestId('address-name-error').getByText('This field is required').waitFor();
    assert.equal(await form.getByTestId('address-phone-error').count(), 0);

    await form.getByTestId('address-name').fill('Ayşe Kaya');
    assert.equal(await form.getByTestId('address-name-error').count(), 0);
    await form.getByTestId('address-street').fill('Main Street 5');
    assert.equal(await form.getByTestId('address-line').innerText(), 'Main, Street');
    await form.getByTestId('address-flat').fill('Daire 3');
    await form.getByTestId('address-city').click();
    await page.getByTestId('city-picker').getByText('Girne', { exact: true }).click();
    await page.getByTestId('city-picker').waitFor({ state: 'detached' });
    assert.match(await form.getByTestId('address-city').innerText(), /^Girne/);
    await screenshot(page, 'checkout-address-light');
    await form.getByTestId('address-save').click();

    // Back on the cart, the order goes out with the new profile.
    await visible(page, 'cart-screen').waitFor();
    await visible(page, 'cart-place-order').click();
    await alertBox(page).getByText('Your order has been placed successfully.').waitFor({ timeout: 15000 });
    await alertBox(page).getByText('Place Order', { exact: true }).waitFor();
    await visible(page, 'cart-empty').waitFor();
    assert.deepEqual(await cartLines(page), []);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    const stored = orders();
    assert.equal(stored.length, 1);
    const [order] = stored;
    const total = money(Number(board.price) * 2 + Number(speaker.price));
    // Catalogue amounts are dollars, and say so; beside them the total the customer saw, in lira.
    assert.equal(
      order.items,
      `${board.name} × 2 — ${money(Number(board.price) * 2)} USD\n${speaker.name} × 1 — ${money(speaker.price)} USD`,
    );
    assert.equal(order.total, total);
    assert.equal(order.discounted_total, total);
    assert.equal(order.currency, 'USD');
    assert.equal(order.display_currency, 'TRY');
    assert.equal(order.display_total, shown[1].replaceAll(',', ''));
    assert.equal(order.city, 'Girne');
    assert.equal(order.address, 'Main Street 5, Daire 3');
    assert.equal(order.name, 'Ayşe Kaya');
    assert.equal(order.phone, '533 123 45 67');
    assert.equal(order.delivery_method, 'ship');
    assert.equal(order.delivery, 'ship');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it("a refused order shows the server's text and keeps the cart", async () => {
    const phone = '533 000 00 01';
    const page = await newPhonePage(shop.browser, { storage: seeded(phone) });
    await page.route('**/api/cart-order', (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'We cannot deliver to this address today.' }),
      }),
    );
    await openCart(page);
    const before = await cartLines(page);
    await visible(page, 'cart-place-order').click();
    await alertBox(page).getByText('Could not place your order. Please try again.').waitFor({ timeout: 15000 });
    await alertBox(page).getByText('We cannot deliver to this address today.').waitFor();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(await cartLines(page), before);
    assert.equal(await visible(page, 'cart-title').innerText(), 'My Cart (3)');
    assert.match(await visible(page, 'cart-place-order').innerText(), /Place Order/);
    assert.equal(orders('WHERE phone = ?', phone).length, 0);
    await page.close();
  });

  it('with the API out of reach the order waits as "Placing order..." and goes out once when it is back', async () => {
    const phone = '533 000 00 02';
    const page = await newPhonePage(shop.browser, { storage: seeded(phone) });
    await page.clock.install();
    await openCart(page);
    const posts = countOrderPosts(page);
    await cutShop(page, true);
    await page.getByTestId('offline-banner').getByText("You're offline").waitFor();

    const button = visible(page, 'cart-place-order');
    const total = await visible(page, 'cart-total').innerText();
    await button.click();
    await button.getByText('Placing order...').waitFor();
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // The held order says what it carries and what the customer saw.
    assert.equal(await visible(page, 'cart-held-summary').innerText(), `3 items · ${total}`);
    // A probe interval later: still held, nothing sent.
    const probed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/health');
    await page.clock.runFor(6000);
    await probed;
    await button.getByText('Placing order...').waitFor();
    assert.equal(posts.length, 0);
    await screenshot(page, 'checkout-cart-placing');

    // The customer moves on; the answer still empties the cart and says so where they are.
    await visible(page, 'cart-back').click();
    await page.waitForURL((u) => u.pathname === '/');
    await cutShop(page, false);
    await alertBox(page).getByText('Your order has been placed successfully.').waitFor({ timeout: 20000 });
    assert.deepEqual(await cartLines(page), []);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // More probes after the return send nothing more.
    await cutShop(page, false);
    assert.equal(posts.length, 1);
    const sent = orders('WHERE phone = ?', phone);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].total, '204.00');
    assert.equal(sent[0].city, 'Girne');
    assert.equal(sent[0].address, 'Ecevit Cd 12');
    assert.equal(
      sent[0].items,
      'Arduino UNO R4 WiFi × 2 — 55.00 USD\nJBL Flip 7 Portable Bluetooth Speaker × 1 — 149.00 USD',
    );
    await page.close();
  });

  it('a piece added while the order is held stays in the cart once the order has gone out', async () => {
    const phone = '533 000 00 05';
    const page = await newPhonePage(shop.browser, { storage: seeded(phone) });
    await page.clock.install();
    await openCart(page);
    await cutShop(page, true);
    await page.getByTestId('offline-banner').getByText("You're offline").waitFor();
    await visible(page, 'cart-place-order').click();
    await visible(page, 'cart-held-order').waitFor();

    await visible(page, 'cart-plus-arduino-2').click();
    assert.equal(await visible(page, 'cart-qty-arduino-2').innerText(), '3');
    await screenshot(page, 'checkout-cart-held-light');

    await cutShop(page, false);
    await alertBox(page).getByText('Your order has been placed successfully.').waitFor({ timeout: 20000 });
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await visible(page, 'cart-held-order').waitFor({ state: 'detached' });
    // The order carried two boards and the speaker; the third board is still in the cart.
    assert.deepEqual(
      (await cartLines(page)).map((l) => [l.categoryId, l.id, l.quantity]),
      [['arduino', '2', 1]],
    );
    assert.equal(await visible(page, 'cart-qty-arduino-2').innerText(), '1');
    assert.equal(await visible(page, 'cart-line-sound-2').count(), 0);
    const sent = orders('WHERE phone = ?', phone);
    assert.equal(sent.length, 1);
    assert.equal(
      sent[0].items,
      'Arduino UNO R4 WiFi × 2 — 55.00 USD\nJBL Flip 7 Portable Bluetooth Speaker × 1 — 149.00 USD',
    );
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('a held order stays shown after "Clear", and once cancelled never reaches the shop', async () => {
    const phone = '533 000 00 06';
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark', storage: seeded(phone) });
    await page.clock.install();
    await openCart(page);
    const posts = countOrderPosts(page);
    await cutShop(page, true);
    await page.getByTestId('offline-banner').getByText("You're offline").waitFor();
    await visible(page, 'cart-place-order').click();
    await visible(page, 'cart-held-order').waitFor();

    await visible(page, 'cart-clear').click();
    await visible(page, 'cart-empty').waitFor();
    assert.match(await visible(page, 'cart-held-summary').innerText(), /^3 items · ₺ \d{1,3}(,\d{3})*\.\d{2}$/);
    await screenshot(page, 'checkout-cart-held-cleared-dark');
    await visible(page, 'cart-cancel-order').click();
    await visible(page, 'cart-held-order').waitFor({ state: 'detached' });

    await cutShop(page, false);
    await page.getByTestId('offline-banner').getByText("You're back online").waitFor();
    await cutShop(page, false);
    assert.equal(posts.length, 0);
    assert.equal(orders('WHERE phone = ?', phone).length, 0);
    assert.equal(await alertBox(page).count(), 0);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('an order held while out of reach is kept on the device: after a reload it shows as waiting, goes out once, and leaves the cart', async () => {
    const phone = '533 000 00 04';
    const page = await newPhonePage(shop.browser, { storage: seeded(phone) });
    await page.clock.install();
    await openCart(page);
    await cutShop(page, true);
    await page.getByTestId('offline-banner').getByText("You're offline").waitFor();
    await visible(page, 'cart-place-order').click();
    await visible(page, 'cart-place-order').getByText('Placing order...').waitFor();
    const kept = JSON.parse(await page.evaluate(() => localStorage.getItem('orders:held')));
    assert.equal(kept.length, 1);
    assert.match(kept[0].idempotencyKey, /^[A-Za-z0-9-]{8,64}$/);

    // Closed and opened again still without the shop: the order waits, in the cart and in "My orders".
    await page.reload();
    await cutShop(page, true);
    await visible(page, 'cart-held-order').waitFor({ timeout: 20000 });
    await page.goto(`${shop.server.url}/my-orders`);
    await cutShop(page, true);
    await visible(page, 'my-orders-waiting').getByText('Waiting for connection').waitFor({ timeout: 20000 });
    assert.match(await visible(page, 'my-orders-waiting').innerText(), /3 items/);
    await screenshot(page, 'my-orders-waiting-light');
    assert.equal(orders('WHERE phone = ?', phone).length, 0);

    // Back in reach: sent once, under the key it was held with, and the cart lets its lines go.
    const posts = countOrderPosts(page);
    await cutShop(page, false);
    await alertBox(page).getByText('Your order has been placed successfully.').waitFor({ timeout: 20000 });
    assert.equal(posts.length, 1);
    assert.equal(await posts[0].headerValue('idempotency-key'), kept[0].idempotencyKey);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    const sent = orders('WHERE phone = ?', phone);
    assert.equal(sent.length, 1);
    await visible(page, `my-order-${sent[0].id}`).getByText('Received').waitFor({ timeout: 20000 });
    assert.equal(await visible(page, 'my-orders-waiting').count(), 0);
    assert.deepEqual(await cartLines(page), []);
    assert.equal(await page.evaluate(() => localStorage.getItem('orders:held')), '[]');

    // Another start sends nothing again.
    await page.reload();
    await visible(page, `my-order-${sent[0].id}`).waitFor({ timeout: 20000 });
    await cutShop(page, false);
    assert.equal(posts.length, 1);
    assert.equal(orders('WHERE phone = ?', phone).length, 1);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('looks right in dark mode: welcome sheet, cart and address screen', async () => {
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark', onboarded: false, storage: seeded('533 000 00 03') });
    await page.goto(shop.server.url);
    const sheet = page.getByTestId('onboarding-sheet');
    await sheet.locator('canvas').waitFor({ timeout: 20000 });
    await sheetRisen(page);
    await screenshot(page, 'checkout-onboarding-dark');
    // Escape is the browser's back action for the sheet.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('onboarding_done_v5')), 'true');

    await openCart(page);
    await screenshot(page, 'checkout-cart-dark');
    await page.goto(`${shop.server.url}/address-edit`);
    const form = visible(page, 'address-edit-screen');
    await form.waitFor({ timeout: 20000 });
    // The saved profile fills the form.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="address-name"]')?.value === 'Mehmet Öz',
    );
    assert.equal(await form.getByTestId('address-line').innerText(), 'Ecevit, Cd');
    await screenshot(page, 'checkout-address-dark');
    await form.getByTestId('address-city').click();
    await page.getByTestId('city-picker').waitFor();
    await animationsDone(page);
    await screenshot(page, 'checkout-city-picker-dark');
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
