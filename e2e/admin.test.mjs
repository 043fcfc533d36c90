// The shop's back office at /admin in Chromium, against the real server: the owner made on the
// command line signs in on a desktop and adds a staff member; the staff member, on a phone, sees an
// order placed in the customer app arrive without a reload, confirms and ships it, changes a price
// the app then shows, sets the rates the app says it was updated by, posts an announcement; the
// owner's second browser, still on the order as it was, gets the message of the stale change.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { newPhonePage, PHONE, ROOT, screenshot, shopAndBrowser } from './helpers.mjs';

const OWNER_PASSWORD = 'owner password 2027';
const STAFF_PASSWORD = 'ayse-works-here';

const shop = shopAndBrowser({
  // The first owner, as the shop makes it: `npm run staff -- add owner`, the password typed twice.
  beforeStart(dbPath) {
    const made = spawnSync(process.execPath, ['--import', import.meta.resolve('tsx'), join(ROOT, 'server/src/staff-cli.ts'), 'add', 'owner'], {
      input: `${OWNER_PASSWORD}\n${OWNER_PASSWORD}\n`,
      env: { ...process.env, SHOP_DB: dbPath },
      encoding: 'utf8',
    });
    assert.equal(made.status, 0, made.stderr);
  },
});

function query(sql, ...params) {
  const db = new Database(shop.server.dbPath, { readonly: true });
  db.pragma('busy_timeout = 5000');
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

async function officePage({ phone = false, colorScheme = 'light' } = {}) {
  const context = await shop.browser.newContext({
    viewport: phone ? PHONE : { width: 1280, height: 860 },
    ...(phone ? { deviceScaleFactor: 2, isMobile: true, hasTouch: true } : {}),
    colorScheme,
    locale: 'en-GB',
  });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(err));
  return page;
}

async function signIn(page, name, password) {
  await page.goto(`${shop.server.url}/admin`);
  // Without a session every page is the sign-in page.
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Orders' }).waitFor();
}

/** Screenshots of the page in both colour modes. */
async function bothModes(page, name) {
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await screenshot(page, `${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const state = {};

describe('back office', () => {
  it('is no part of the customer app: no page or script of the web build names it', async () => {
    const html = await (await fetch(shop.server.url)).text();
    assert.doesNotMatch(html, /\/admin/);
    const scripts = join(ROOT, process.env.WEB_DIST ?? 'dist', '_expo/static/js/web');
    const named = readdirSync(scripts).filter((f) => f.endsWith('.js') && readFileSync(join(scripts, f), 'utf8').includes('/admin'));
    assert.deepEqual(named, []);
  });

  it('the owner signs in on a desktop and adds a staff member', async () => {
    const owner = await officePage();
    state.owner = owner;
    await owner.goto(`${shop.server.url}/admin/orders`);
    await owner.getByRole('heading', { name: 'Sign in' }).waitFor();
    await bothModes(owner, 'admin-sign-in-desktop');
    // A wrong password is refused with the one answer for a wrong name or password.
    await owner.getByLabel('Name').fill('owner');
    await owner.getByLabel('Password').fill('not the password');
    await owner.getByRole('button', { name: 'Sign in' }).click();
    await owner.getByText('The name or the password is not right.').waitFor();
    await owner.getByLabel('Password').fill(OWNER_PASSWORD);
    await owner.getByRole('button', { name: 'Sign in' }).click();
    await owner.getByRole('heading', { name: 'Orders' }).waitFor();
    // The cookie is out of the page's reach.
    assert.equal(await owner.evaluate(() => document.cookie), '');

    await owner.getByRole('navigation').getByRole('link', { name: 'Staff' }).click();
    const form = owner.locator('form[action="/admin/staff"]');
    await form.getByLabel('Name').fill('ayse');
    await form.getByLabel('Password', { exact: true }).fill(STAFF_PASSWORD);
    await form.getByLabel('Password again').fill('something else');
    await form.getByRole('button', { name: 'Add a person' }).click();
    await owner.getByText('The two passwords differ.').waitFor();
    await form.getByLabel('Password', { exact: true }).fill(STAFF_PASSWORD);
    await form.getByLabel('Password again').fill(STAFF_PASSWORD);
    await form.getByRole('button', { name: 'Add a person' }).click();
    await owner.getByText('Saved.').waitFor();
    const row = owner.locator('tr[data-staff="ayse"]');
    await row.getByText('Staff', { exact: true }).waitFor();
    await bothModes(owner, 'admin-staff-desktop');
    assert.deepEqual(query('SELECT name, role FROM staff ORDER BY id'), [{ name: 'owner', role: 'owner' }, { name: 'ayse', role: 'staff' }]);
    assert.deepEqual(owner.errors, []);
  });

  it('staff on a phone see an order from the customer app arrive, confirm it and ship it', async () => {
    const staff = await officePage({ phone: true });
    state.staff = staff;
    await signIn(staff, 'ayse', STAFF_PASSWORD);
    // Staff see no owner's pages.
    assert.equal(await staff.getByRole('navigation').getByRole('link', { name: 'Staff' }).count(), 0);
    assert.equal((await staff.goto(`${shop.server.url}/admin/audit`)).status(), 403);
    // The list, open on a still clock: its questions every few seconds are run by the test.
    await staff.clock.install();
    await staff.goto(`${shop.server.url}/admin/orders`);
    await staff.getByText('Nothing here yet.').waitFor();

    // The customer orders in the app a product the shop has in stock, at its catalogue price (the
    // cart asks the shop for both before the order goes).
    const [bought] = query("SELECT section, id, name, price FROM products WHERE section = 'arduino' AND in_stock = 1 ORDER BY no LIMIT 1");
    const [whole, dec] = bought.price.toFixed(2).split('.');
    const customer = await newPhonePage(shop.browser, {
      storage: {
        'cart:items': JSON.stringify([
          { id: String(bought.id), name: bought.name, price: whole, dec, categoryId: bought.section, categoryTitle: 'Arduino', quantity: 2 },
        ]),
        'profile:delivery': JSON.stringify({ name: 'Mehmet Öz', phone: '533 765 43 21', address: 'Ecevit Cd 12', flat: '', city: 'Girne' }),
      },
    });
    await customer.goto(`${shop.server.url}/cart`);
    await customer.locator('[data-testid="cart-place-order"]:visible').click();
    await customer.getByTestId('app-alert').getByText('Your order has been placed successfully.').waitFor({ timeout: 15000 });
    const [order] = query('SELECT id FROM orders');

    const asked = staff.waitForResponse((r) => new URL(r.url()).pathname === '/admin/live');
    await staff.clock.runFor(4000);
    await asked;
    const row = staff.locator(`tr[data-id="${order.id}"]`);
    await row.getByText('Mehmet Öz').waitFor();
    await staff.waitForFunction(() => document.title.startsWith('(1) Orders'));
    await staff.getByText('1 new since you opened this page').waitFor();
    await bothModes(staff, 'admin-orders-phone');

    await row.getByRole('link', { name: `#${order.id}` }).click();
    await staff.getByRole('heading', { name: `#${order.id}` }).waitFor();
    await staff.getByRole('cell', { name: bought.name, exact: true }).waitFor();
    await staff.getByText('Ecevit Cd 12').waitFor();
    await bothModes(staff, 'admin-order-phone');

    // The owner's second browser opens the same order now, before the staff member's changes.
    await state.owner.goto(`${shop.server.url}/admin/orders/${order.id}`);
    await state.owner.getByRole('heading', { name: `#${order.id}` }).waitFor();

    await staff.locator('form[data-to="confirmed"]').getByLabel('Note (for the shop)').fill('Called, all fine');
    await staff.getByRole('button', { name: 'Confirm' }).click();
    await staff.getByText('Done: the status is now Confirmed.').waitFor();
    const ship = staff.locator('form[data-to="shipped"]');
    await ship.getByLabel('Courier').fill('Aras Kargo');
    await ship.getByLabel('Tracking number').fill('AR-99812');
    await ship.getByRole('button', { name: 'Mark shipped' }).click();
    await staff.getByText('Done: the status is now Shipped.').waitFor();
    await staff.getByText('Tracking number: AR-99812').first().waitFor();
    const history = await staff.locator('ol.history li strong').allInnerTexts();
    assert.deepEqual(history, ['Confirmed', 'Shipped']);
    assert.equal(query('SELECT status FROM orders WHERE id = ?', order.id)[0].status, 'shipped');
    state.order = order.id;
    await customer.close();
    assert.deepEqual(staff.errors, []);
  });

  it('a second browser\'s change against the order as it was gets the 409 message', async () => {
    const owner = state.owner;
    // Still the page as it was: the order received.
    const cancel = owner.locator('form[data-to="cancelled"]');
    await cancel.getByLabel('Reason (the customer reads it)').fill('Out of stock');
    const answer = owner.waitForResponse((r) => r.request().method() === 'POST');
    await cancel.getByRole('button', { name: 'Cancel' }).click();
    assert.equal((await answer).status(), 409);
    await owner.getByRole('alert').getByText(/Someone else changed this meanwhile: ayse set it to Shipped at/).waitFor();
    // The page now shows the order as it is, with what may be done from there.
    await owner.getByRole('button', { name: 'Mark delivered' }).waitFor();
    await bothModes(owner, 'admin-stale-desktop');
    assert.equal(query('SELECT status FROM orders WHERE id = ?', state.order)[0].status, 'shipped');
  });

  it('staff change a price and the app shows it', async () => {
    const staff = state.staff;
    await staff.goto(`${shop.server.url}/admin/products?q=${encodeURIComponent('Arduino Uno')}`);
    const [product] = query("SELECT section, id, name, price FROM products WHERE name LIKE 'Arduino Uno%' ORDER BY no LIMIT 1");
    const customer = await newPhonePage(shop.browser, { storage: { '@currency_preference': JSON.stringify({ code: 'USD' }) } });
    const detail = `${shop.server.url}/product-detail?productId=${product.id}&section=${product.section}`;
    await customer.goto(detail);
    await customer.locator('[data-testid="detail-price"]:visible').getByText(`$ ${product.price.toFixed(2)}`).waitFor({ timeout: 20000 });

    await staff.getByRole('link', { name: product.name }).first().click();
    await staff.getByLabel('Price (USD)').fill('19.99');
    await staff.getByLabel('Stock').fill('8');
    await staff.getByRole('button', { name: 'Save' }).click();
    await staff.getByText('Saved.').waitFor();
    await bothModes(staff, 'admin-product-phone');

    // A customer who opens the product now gets the new price (the app keeps what it fetched
    // for a day, so the page above goes on showing what it had).
    const next = await newPhonePage(shop.browser, { storage: { '@currency_preference': JSON.stringify({ code: 'USD' }) } });
    await next.goto(detail);
    await next.locator('[data-testid="detail-price"]:visible').getByText('$ 19.99').waitFor({ timeout: 20000 });
    assert.equal((await (await fetch(`${shop.server.url}/api/products/${product.id}?section=${product.section}`)).json()).price, 19.99);
    await next.close();
    await customer.close();
  });

  it('staff set the rates, and the app says when they were set', async () => {
    const staff = state.staff;
    await staff.goto(`${shop.server.url}/admin/rates`);
    await staff.getByLabel('TRY per USD').fill('0');
    await staff.getByRole('button', { name: 'Save' }).click();
    await staff.getByText('A rate must be a number above 0.').waitFor();
    await staff.getByLabel('TRY per USD').fill('80');
    await staff.getByRole('button', { name: 'Save' }).click();
    await staff.getByText(/TRY would change by more than 50 %/).waitFor();
    await staff.getByLabel('TRY per USD').fill('43.80');
    await staff.getByLabel('EUR per USD').fill('0.861');
    await staff.getByRole('button', { name: 'Save' }).click();
    await staff.getByText('Saved.').waitFor();
    await staff.getByText(/Set by ayse at/).waitFor();
    await bothModes(staff, 'admin-rates-phone');
    const [set] = query('SELECT set_at FROM exchange_rates');

    // The app, opened three hours later, says the rates are of the time they were set.
    const customer = await newPhonePage(shop.browser);
    await customer.clock.install({ time: Date.parse(set.set_at) + 3 * 3600_000 });
    await customer.goto(shop.server.url);
    await customer.locator('[data-testid="currency-switcher-button"]:visible').click();
    const at = new Date(set.set_at);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const shown = `${months[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()}, ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    await customer.getByText(`Updated: ${shown}`).waitFor({ timeout: 20000 });
    await customer.close();
  });

  it('staff post an announcement in both languages, and work in Turkish', async () => {
    const staff = state.staff;
    await staff.goto(`${shop.server.url}/admin/announcements`);
    await staff.getByLabel('Title (English)').fill('Closed on Monday');
    await staff.getByLabel('Text (English)').fill('The shop is closed on 11 January for stocktaking.');
    await staff.getByLabel('Title (Turkish)').fill('Pazartesi kapalıyız');
    await staff.getByLabel('Text (Turkish)').fill('Dükkân 11 Ocak’ta sayım için kapalıdır.');
    await staff.getByRole('button', { name: 'Post' }).click();
    await staff.getByText('Saved.').waitFor();
    await staff.getByText('Closed on Monday').waitFor();
    assert.deepEqual(query('SELECT title_en, title_tr, ended FROM announcements'), [{ title_en: 'Closed on Monday', title_tr: 'Pazartesi kapalıyız', ended: 0 }]);

    await staff.getByRole('link', { name: 'Türkçe' }).click();
    await staff.getByRole('heading', { name: 'Duyurular' }).waitFor();
    await staff.getByText('Pazartesi kapalıyız').waitFor();
    await bothModes(staff, 'admin-announcements-phone-tr');
    await staff.goto(`${shop.server.url}/admin/orders/${state.order}`);
    await staff.getByRole('button', { name: 'Teslim edildi' }).waitFor();
    await bothModes(staff, 'admin-order-phone-tr');
    await state.owner.goto(`${shop.server.url}/admin/orders?lang=tr`);
    await state.owner.getByRole('heading', { name: 'Siparişler' }).waitFor();
    await bothModes(state.owner, 'admin-orders-desktop-tr');
    await state.owner.goto(`${shop.server.url}/admin/audit`);
    await state.owner.getByText('announcement.add').waitFor();
    await bothModes(state.owner, 'admin-audit-desktop-tr');

    // Signing out ends the session: the same page is the sign-in page again.
    await staff.getByRole('button', { name: 'Çıkış yap' }).click();
    await staff.getByRole('heading', { name: 'Giriş yap' }).waitFor();
    await staff.goto(`${shop.server.url}/admin/orders`);
    await staff.getByRole('heading', { name: 'Giriş yap' }).waitFor();
    assert.deepEqual(staff.errors, []);
    assert.deepEqual(state.owner.errors, []);
    await staff.context().close();
    await state.owner.context().close();
  });
});
