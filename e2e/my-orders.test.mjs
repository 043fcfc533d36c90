// The customer's side of an order in the browser against the real shop server: where the order
// goes, placing it, "View order", the shop moving it on in its back office, the notification with
// its badge and toast, the order's timeline; another device sees none of it; the same in Turkish;
// what was last fetched while offline. The app's timers (refetches, the probe, the toast) run on the page's clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { backOffice, CONFIRM, CONTACTED, DELIVER, makeOwner, ship } from './backOffice.mjs';
import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

/**
 * The tests share what this single call sets up, so each test places its orders under its own
 * phone number and finds them by it. `shop.server` and `shop.browser` are read inside functions
 * and tests, not while the module loads.
 */
const shop = shopAndBrowser({ beforeStart: makeOwner });
/** How often the app asks again for the customer's items and messages while it is open. */
const REFRESH_MS = 3 * 60 * 1000;

/**
 * Playwright's clicks and text reads fail when a locator matches two elements, so hidden copies of
 * a test id have to be filtered out here.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const alertBox = (page) => page.getByTestId('app-alert');

/**
 * Gives an array of rows for a statement that returns data, and better-sqlite3's run result for
 * one that doesn't. Each call has its own connection, so nothing stays open between checks.
 */
function sql(text, ...params) {
  const db = new Database(shop.server.dbPath);
  // The shop server uses the same database file; a query that meets a lock retries for up to five
  // seconds before it throws.
  db.pragma('busy_timeout = 5000');
  try {
    const statement = db.prepare(text);
    // `all()` throws on a statement that returns no rows, so the kind of statement picks the call.
    return statement.reader ? statement.all(...params) : statement.run(...params);
  } finally {
    db.close();
  }
}

/**
 * Only the phone and the name vary. The cart line and the address are fixed, and the tests compare
 * against them word for word ("Arduino UNO R4 WiFi × 2", "Ecevit Cd 12, Daire 4 · Girne"), so a
 * change here has to be made there too.
 */
function seeded(phone, name = 'Mehmet Öz') {
  return {
    'cart:items': JSON.stringify([
      { id: '2', name: 'Arduino UNO R4 WiFi', price: '27', dec: '50', categoryId: 'arduino', categoryTitle: 'Arduino', quantity: 2 },
    ]),
    'profile:delivery': JSON.stringify({ name, phone, address: 'Ecevit Cd 12', flat: 'Daire 4', city: 'Girne' }),
  };
}

/**
 * The match is exact, spaces included. Callers take the first row as the order just placed, which
 * holds while a phone number has one order; with no row their destructuring throws.
 */
const ordersOf = (phone) => sql('SELECT id FROM orders WHERE phone = ? ORDER BY id', phone);

/** Opens the home screen and waits for the app's first look-up of the shop's messages. */
async function openHome(page) {
  // The wait is set up before the page loads because Playwright reports just the responses that
  // arrive after the call. It is awaited last, so a quick answer isn't missed.
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/my/notifications');
  await page.goto(shop.server.url);
  await visible(page, 'home-notifications').waitFor({ timeout: 20000 });
  await asked;
}

/** Runs the page's clock through one refresh interval and waits for the look-up it sends. */
async function nextRefresh(page) {
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/my/notifications');
  // Runs the timers that fall due within the interval at once, so three minutes of page time cost
  // the test no such wait.
  await page.clock.runFor(REFRESH_MS);
  await asked;
}

/** The customer leaves the app and comes back to it; waits for the look-up that brings. */
async function backToApp(page) {
  // Set up before the events go out, since the look-up may be answered while `evaluate` is still
  // returning.
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/my/notifications');
  await page.evaluate(() => {
    // Hidden comes first so that the app sees a real change, and the document ends up visible.
    // `configurable` lets the second pass redefine the property; without it `defineProperty` would
    // throw.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await asked;
}

/**
 * Null means that no badge is drawn, which the tests tell apart from a number. `count()` doesn't
 * wait, so a caller expecting a new badge has to wait for the badge or the toast first; a
 * look-up's response can arrive before the screen is redrawn.
 */
async function bellBadge(page) {
  const badge = visible(page, 'notifications-bell-badge');
  return (await badge.count()) ? Number((await badge.innerText()).trim()) : null;
}

/** Places the seeded cart's order from the cart screen and gives its number. */
async function placeOrder(page, phone, texts) {
  await page.goto(`${shop.server.url}/cart`);
  await visible(page, 'cart-place-order').waitFor({ timeout: 20000 });
  await visible(page, 'cart-place-order').click();
  // The success message is the sign that the server has taken the order; querying the database
  // before it could find no row. The alert is left open, so a caller that goes on using the screen
  // closes it itself.
  await alertBox(page).getByText(texts.placed).waitFor({ timeout: 15000 });
  const [{ id }] = ordersOf(phone);
  return id;
}

describe('my orders', () => {
  it('place an order, see it, the shop ships it: the notification, the badge, the toast and the timeline tell so', async () => {
    const phone = '533 100 00 01';
    const page = await newPhonePage(shop.browser, { storage: seeded(phone) });
    // Installed before the first `goto`, so that timers the app starts while loading already
    // belong to the clock the test runs.
    await page.clock.install();

    // Before "Place Order" the cart says where the order goes, and leads to the address to change it.
    await page.goto(`${shop.server.url}/cart`);
    const delivery = visible(page, 'cart-delivery');
    await delivery.waitFor({ timeout: 20000 });
    assert.equal(await visible(page, 'cart-delivery-who').innerText(), `Mehmet Öz · ${phone}`);
    assert.equal(await visible(page, 'cart-delivery-where').innerText(), 'Ecevit Cd 12, Daire 4 · Girne');
    await screenshot(page, 'my-orders-cart-delivery-light');
    await visible(page, 'cart-delivery-change').click();
    const form = visible(page, 'address-edit-screen');
    await form.waitFor();
    const name = form.getByTestId('address-name');
    // The saved details fill the form first.
    await page.waitForFunction(() => document.querySelector('[data-testid="address-edit-screen"] [data-testid="address-name"]')?.value === 'Mehmet Öz');
    await name.fill('Mehmet Özkan');
    await form.getByTestId('address-save').click();
    await visible(page, 'cart-screen').waitFor();
    // The new name beside the old phone shows that saving changed the one field and that the cart
    // picked it up without a reload.
    await visible(page, 'cart-delivery-who').getByText(`Mehmet Özkan · ${phone}`).waitFor();

    await visible(page, 'cart-place-order').click();
    await alertBox(page).getByText('Your order has been placed successfully.').waitFor({ timeout: 15000 });
    const [{ id }] = ordersOf(phone);
    // Read from the database to prove that the order was sent with the edited name and not with
    // the seeded "Mehmet Öz".
    const posted = sql('SELECT name FROM orders WHERE id = ?', id)[0];
    assert.equal(posted.name, 'Mehmet Özkan');
    // The key linked to the order is kept only as its hash, never as the key the device holds.
    const key = await page.evaluate(() => localStorage.getItem('customer:key'));
    // A device without a key gives null, which fails here, so the checks below compare against a
    // real key.
    assert.match(key, /^[A-Za-z0-9_-]{43}$/);
    const [link] = sql("SELECT customer_hash FROM customer_items WHERE kind = 'order' AND item_id = ?", id);
    assert.notEqual(link.customer_hash, key);
    assert.ok(!shop.server.logs().includes(key), 'the customer key in the server log');

    await alertBox(page).getByRole('button', { name: 'View order' }).click();
    await page.waitForURL((u) => u.pathname === '/order-detail');
    const detail = visible(page, 'order-detail-screen');
    await visible(page, 'order-detail-title').getByText(`Order ${id}`).waitFor({ timeout: 20000 });
    assert.equal(await visible(page, 'order-detail-status').innerText(), 'Received');
    assert.match(await visible(page, 'order-detail-lines').innerText(), /Arduino UNO R4 WiFi × 2/);
    // `[\s\S]*` also crosses line breaks, which a plain dot does not, so the pattern checks the
    // order of the parts and ignores the layout between them.
    assert.match(await visible(page, 'order-detail-delivery').innerText(), /Mehmet Özkan[\s\S]*533 100 00 01[\s\S]*Ecevit Cd 12, Daire 4, Girne/);
    await detail.getByTestId('order-step-received').waitFor();
    await screenshot(page, 'my-orders-detail-received-light');

    // The shop ships it; the app finds out at its next look-up, without a reload.
    await openHome(page);
    // The starting point for the counts below: placing an order brings no notification of its own.
    assert.equal(await bellBadge(page), null);
    const office = await backOffice(shop.browser, shop.server.url);
    await office.move('orders', id, [CONFIRM, ship('Aras Kargo', 'AR123456')]);
    await nextRefresh(page);
    await visible(page, 'notifications-bell-badge').waitFor();
    // One notification for each step: confirmed and shipped make 2, and the delivery below makes
    // it 3.
    assert.equal(await bellBadge(page), 2);
    // Delivered while the customer is in another app: back in it, a toast tells so, for a while.
    await office.move('orders', id, [DELIVER]);
    await office.close();
    await backToApp(page);
    const toast = visible(page, 'notification-toast');
    await toast.getByText(`Order ${id} was delivered`).waitFor();
    assert.equal(await bellBadge(page), 3);
    await screenshot(page, 'my-orders-toast-light');
    // Runs the toast's own timer out. The wait that follows is for its removal from the page, not
    // just for it to be hidden.
    await page.clock.runFor(6000);
    await toast.waitFor({ state: 'detached' });

    await visible(page, 'home-notifications').click();
    await visible(page, 'notifications-screen').waitFor();
    // Status rows have test ids starting with `notification-s`. Their unread dots share that
    // start, so ids ending in `-dot` are left out; the toast's id goes on with a `t` and doesn't
    // match.
    const rows = visible(page, 'notifications-list').locator('[data-testid^="notification-s"]:not([data-testid$="-dot"])');
    // Takes the first line of each row that holds a letter or digit, which is its title. The
    // expected order is newest first, so index 1 below is the shipping.
    assert.deepEqual((await rows.allInnerTexts()).map((text) => text.split('\n').find((line) => /\w/.test(line))), [
      `Order ${id} was delivered`, `Order ${id} has shipped`, `Order ${id} is confirmed`,
    ]);
    const shipped = rows.nth(1);
    assert.match(await shipped.innerText(), new RegExp(`Order ${id} has shipped[\\s\\S]*Courier: Aras Kargo · Tracking number: AR123456`));
    assert.equal(await visible(page, 'notifications-badge').innerText(), '3');
    await screenshot(page, 'my-orders-notifications-light');
    await shipped.click();
    // Opening one of the three leaves 2. The text is read once, without retrying, so the count has
    // to drop as part of the tap.
    assert.equal(await visible(page, 'notifications-badge').innerText(), '2');
    await visible(page, 'notifications-mark-all').click();
    assert.equal(await visible(page, 'notifications-badge').count(), 0);
    await visible(page, 'notifications-back').click();
    await visible(page, 'home-notifications').waitFor();
    assert.equal(await bellBadge(page), null);

    // From the settings sheet to "My orders" and the order's timeline.
    await visible(page, 'home-settings').click();
    // Without `exact`, Playwright would also accept longer texts that contain these words, in any
    // letter case.
    await page.getByTestId('settings-sheet').getByText('My orders', { exact: true }).click();
    await visible(page, 'my-orders-screen').waitFor();
    await visible(page, `my-order-${id}-status`).getByText('Delivered').waitFor({ timeout: 20000 });
    await screenshot(page, 'my-orders-list-light');
    await visible(page, `my-order-${id}`).click();
    await visible(page, 'order-detail-status').getByText('Delivered').waitFor({ timeout: 20000 });
    const timeline = await visible(page, 'order-detail-timeline').innerText();
    assert.match(timeline, /Delivered[\s\S]*Shipped[\s\S]*Courier: Aras Kargo[\s\S]*Tracking number: AR123456[\s\S]*Confirmed[\s\S]*Received/);
    await screenshot(page, 'my-orders-detail-shipped-light');

    // Read marks stay on the device.
    await page.reload();
    await visible(page, 'order-detail-status').waitFor({ timeout: 20000 });
    await openHome(page);
    // `openHome` has waited for the look-up, so the missing badge means that the messages are
    // still read, not that they haven't been fetched yet.
    assert.equal(await bellBadge(page), null);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('another device (a second browser) sees none of the first one’s orders, by list, by number or as notifications', async () => {
    const phone = '533 100 00 02';
    const first = await newPhonePage(shop.browser, { storage: seeded(phone) });
    const id = await placeOrder(first, phone, { placed: 'Your order has been placed successfully.' });
    const office = await backOffice(shop.browser, shop.server.url);
    // This tracking number is used nowhere else in the file, so finding it on the other device
    // could only mean that this order leaked.
    await office.move('orders', id, [CONFIRM, ship('Aras Kargo', 'ZZ999')]);
    await office.close();
    await first.close();

    const other = await newPhonePage(shop.browser, { storage: seeded('533 100 00 03', 'Other') });
    await other.goto(`${shop.server.url}/my-orders`);
    await visible(other, 'my-orders-empty').getByText('No orders yet').waitFor({ timeout: 20000 });
    // Asks for the order directly by its number: knowing the number must not be enough to see it.
    await other.goto(`${shop.server.url}/order-detail?number=${id}`);
    await visible(other, 'order-detail-missing').waitFor({ timeout: 20000 });
    await other.goto(`${shop.server.url}/notifications`);
    await visible(other, 'notifications-empty').getByText('No notifications yet').waitFor({ timeout: 20000 });
    assert.equal(await other.getByText('ZZ999').count(), 0);
    // Once it has sent something itself, still only its own.
    const ownId = await placeOrder(other, '533 100 00 03', { placed: 'Your order has been placed successfully.' });
    await alertBox(other).getByRole('button', { name: 'OK' }).click();
    await other.goto(`${shop.server.url}/my-orders`);
    // Waiting for its own order proves that the list has loaded; otherwise the zero count below
    // would also pass on an empty screen.
    await visible(other, `my-order-${ownId}`).waitFor({ timeout: 20000 });
    assert.equal(await visible(other, `my-order-${id}`).count(), 0);
    await screenshot(other, 'my-orders-other-device-light');
    assert.deepEqual(other.errors, []);
    await other.close();
  });

  it('a repair call-back from the home screen is in the same list, with its own statuses', async () => {
    const page = await newPhonePage(shop.browser);
    await openHome(page);
    await page.getByTestId('repair-phone').fill('5337654321');
    const posted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/repair-callback');
    await page.getByTestId('repair-call-back').click();
    assert.equal((await posted).status(), 201);
    // Spaces are removed and anything may stand before the number, so a stored "0533 765 43 21"
    // matches as "05337654321". The newest row comes first.
    const [{ id }] = sql("SELECT id FROM callbacks WHERE replace(phone, ' ', '') LIKE '%5337654321' ORDER BY id DESC");
    // The customer sees the padded number, so id 7 reads CB-00007, while the back office is given
    // the bare id.
    const number = `CB-${String(id).padStart(5, '0')}`;
    const office = await backOffice(shop.browser, shop.server.url);
    await office.move('callbacks', id, [CONTACTED]);
    await office.close();

    await page.goto(`${shop.server.url}/my-orders`);
    const row = visible(page, `my-order-${number}`);
    await row.getByText(`Repair call-back ${number}`).waitFor({ timeout: 20000 });
    assert.equal(await visible(page, `my-order-${number}-status`).innerText(), 'Contacted');
    await row.click();
    assert.match(await visible(page, 'order-detail-timeline').innerText(), /Contacted[\s\S]*Received/);
    await page.goto(`${shop.server.url}/notifications`);
    await visible(page, 'notifications-screen').getByText(`We contacted you about Repair call-back ${number}`).waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('offline, the list shows what was last fetched and when', async () => {
    const phone = '533 100 00 04';
    const page = await newPhonePage(shop.browser, { storage: seeded(phone) });
    await page.clock.install();
    const id = await placeOrder(page, phone, { placed: 'Your order has been placed successfully.' });
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await page.goto(`${shop.server.url}/my-orders`);
    await visible(page, `my-order-${id}`).waitFor({ timeout: 20000 });
    // The list is written to the stored cache (at most once a second).
    await page.clock.runFor(1500);
    // The reload below can show just what has reached storage, so the test waits for the orders
    // query itself to appear there. Before the first write the item is null, hence the empty
    // string.
    await page.waitForFunction(() => (localStorage.getItem('query-cache') ?? '').includes('"my","orders"'));

    // Blocks the API but not the app's own page, which still has to load on the reload.
    await setApiBlocked(page, true);
    await page.reload();
    // Long enough for the app's health check, which the offline banner's tests run at the same
    // 5000 ms, to come round and fail.
    await page.clock.runFor(5000);
    await page.getByTestId('offline-banner').getByText("You're offline").waitFor({ timeout: 20000 });
    await visible(page, `my-order-${id}`).waitFor({ timeout: 20000 });
    // Anchored at both ends: a three-letter month, day, four-digit year and a time with nothing
    // after it, so an AM or PM would fail.
    assert.match(await visible(page, 'my-orders-updated').innerText(), /^Last updated \w{3} \d{1,2}, \d{4}, \d{2}:\d{2}$/);
    await screenshot(page, 'my-orders-offline-light');
    await page.close();
  });

  it('in Turkish, dark: "Siparişlerim", the words of the statuses and of the notification', async () => {
    const phone = '533 100 00 05';
    const page = await newPhonePage(shop.browser, { storage: seeded(phone), locale: 'tr-TR', colorScheme: 'dark' });
    await page.clock.install();
    await page.goto(`${shop.server.url}/cart`);
    await visible(page, 'cart-delivery').getByText('Teslimat adresi').waitFor({ timeout: 20000 });
    await visible(page, 'cart-delivery-change').getByText('Değiştir').waitFor();
    await screenshot(page, 'my-orders-cart-delivery-tr-dark');
    await visible(page, 'cart-place-order').click();
    await alertBox(page).getByText('Siparişiniz başarıyla oluşturuldu.').waitFor({ timeout: 15000 });
    const [{ id }] = ordersOf(phone);
    await alertBox(page).getByRole('button', { name: 'Siparişi görüntüle' }).click();
    await visible(page, 'order-detail-title').getByText(`Sipariş ${id}`).waitFor({ timeout: 20000 });
    assert.equal(await visible(page, 'order-detail-status').innerText(), 'Alındı');

    await openHome(page);
    const office = await backOffice(shop.browser, shop.server.url);
    await office.move('orders', id, [CONFIRM, ship('Yurtiçi Kargo', 'YK42')]);
    await office.close();
    // Both steps arrive in this one look-up: the badge counts 2, while the toast names the later
    // one, the shipping.
    await backToApp(page);
    await visible(page, 'notification-toast').getByText(`${id} numaralı sipariş kargoya verildi`).waitFor();
    assert.equal(await bellBadge(page), 2);
    await screenshot(page, 'my-orders-toast-tr-dark');
    // Tapping the toast opens the notifications screen; the first test lets it run out instead.
    await visible(page, 'notification-toast').click();
    await visible(page, 'notifications-screen').getByText('Kargo firması: Yurtiçi Kargo · Takip numarası: YK42').waitFor();
    await screenshot(page, 'my-orders-notifications-tr-dark');

    // The live home, not the kept picture of it that a returning start shows first.
    await openHome(page);
    await visible(page, 'home-settings').click();
    await page.getByTestId('settings-sheet').getByText('Siparişlerim', { exact: true }).click();
    await visible(page, `my-order-${id}-status`).getByText('Kargoya verildi').waitFor({ timeout: 20000 });
    await screenshot(page, 'my-orders-list-tr-dark');
    await visible(page, `my-order-${id}`).click();
    await visible(page, 'order-detail-timeline').getByText('Takip numarası: YK42').waitFor({ timeout: 20000 });
    await screenshot(page, 'my-orders-detail-tr-dark');
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
