// The home screen in the browser against the real shop server: its rows, its controls, the cart
// badge, the currency switch and the repair call-back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { finger, newPhonePage, screenshot, startServer, shopAndBrowser } from './helpers.mjs';
import { picturesShown, standsStill } from './waits.mjs';

/**
 * Keys are the section ids the test ids are built from, values the English titles on screen. Their
 * order is the order in which the rows are expected down the screen, so a moved section has to be
 * moved here too.
 */
const TITLES = {
  arduino: 'Arduino',
  solardb: 'Solar',
  mexxsun: 'Mexxsun',
  sound: 'Sound',
  batteries: 'Batteries',
  adapters: 'Adapters',
  fans: 'Fans',
  filaments: 'Filaments',
};
/**
 * String keys such as these come back in the order they are written above, which the row-order
 * check relies on.
 */
const HOME_SECTIONS = Object.keys(TITLES);

/**
 * Called at the top level so that its start and stop hooks span all the tests here. Both fields
 * stay undefined until the start hook has run, so read shop.server and shop.browser only inside a
 * test.
 */
const shop = shopAndBrowser();

/**
 * Opens a second connection to a running server's database file and returns what fn returns. fn
 * has to be synchronous: the connection closes as soon as it returns, so work left in a promise
 * would meet a closed database.
 */
function withDb(dbPath, fn) {
  const db = new Database(dbPath);
  // The server has the same file open; a lock it holds is waited out for up to 5 s.
  db.pragma('busy_timeout = 5000');
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/**
 * The whole section, with its title and View All control; rowList below is only the list of cards
 * within it.
 */
const row = (page, key) => page.getByTestId(`home-section-${key}`);
const rowList = (page, key) => page.getByTestId(`home-section-${key}-list`);
/**
 * Looked up inside the cart control, so an element with the same test id elsewhere on the page is
 * not counted.
 */
const cartBadge = (page) => page.getByTestId('home-cart').getByTestId('cart-badge');

/**
 * The default address is read at each call, by which time the server is up. Only the first row is
 * sure to be there on return; a test that needs a later row waits for it itself.
 */
async function openHome(page, url = shop.server.url) {
  await page.goto(url);
  await rowList(page, 'arduino').waitFor({ timeout: 20000 });
}

/** The card of product `id` in the home row of `section`. */
const card = (page, section, id) => rowList(page, section).getByTestId(`product-card-${section}-${id}`);

/**
 * Takes the first line of the card's text that starts with a currency sign and a space: a card
 * reading "Name", then "$ 1,234.50" gives "$ 1,234.50". Gives undefined when no line does.
 */
async function price(page, section, id) {
  return (await card(page, section, id).innerText()).split('\n').find((l) => /^[₺$€] /.test(l.trim()))?.trim();
}

/** The banner slides in front (the others are hidden from assistive technology). */
const frontSlides = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="banner-slide-"]')]
      .filter((el) => el.getAttribute('aria-hidden') !== 'true')
      .map((el) => el.dataset.testid),
  );

/** Where a slide stands, in points from the banner's left edge (0: in front; rounded to 0.1). */
const slideLeft = (page, id) =>
  page.getByTestId(id).evaluate((el) => {
    // Measured against the slide's own parent, so the banner's margin on the screen does not enter
    // into the figure.
    const banner = el.parentElement.getBoundingClientRect();
    // The closing "|| 0" turns minus zero into zero. A slide at -0.04 rounds to -0, which the
    // strict assert.equal would tell apart from 0.
    return Math.round((el.getBoundingClientRect().left - banner.left) * 10) / 10 || 0;
  });

/** Waits until slide `id` is in front and at rest. */
async function slideInFront(page, id) {
  // Half a point of slack allows for fractional positions. A slide can come this close while still
  // moving, hence the second wait after this one.
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector(`[data-testid="${want}"]`);
      return el && Math.abs(el.getBoundingClientRect().left - el.parentElement.getBoundingClientRect().left) < 0.5;
    },
    id,
  );
  await standsStill(page.getByTestId(id));
}

/** Waits for the page to land on `pathname` and gives its query parameters. */
async function landedOn(page, pathname) {
  // The parameters come back as a plain object, so comparing it with {} also fails on a leftover
  // parameter.
  await page.waitForURL((u) => u.pathname === pathname, { timeout: 10000 });
  return Object.fromEntries(new URL(page.url()).searchParams);
}

describe('home screen', () => {
  it('lists the eight rows in order with their titles, leaving out a section that is empty or fails', async () => {
    // A server of its own, since one of its sections is emptied.
    const own = await startServer();
    const page = await newPhonePage(shop.browser);
    try {
      // Done before the page is opened, so the home screen's first request already finds the
      // section empty.
      withDb(own.dbPath, (db) => {
        // Makes sure there was something to delete; otherwise the missing row further down would
        // prove nothing about the deletion.
        assert.ok(db.prepare("SELECT count(*) AS n FROM products WHERE section = 'fans'").get().n > 0);
        db.prepare("DELETE FROM products WHERE section = 'fans'").run();
      });
      let batteryAttempts = 0;
      let thirdAttempt;
      // Settled from inside the route handler below, so the test can wait for the third request
      // itself rather than for a guessed length of time.
      const thirdAttemptMade = new Promise((resolve) => (thirdAttempt = resolve));
      // Answers for this one section in the browser, so its requests do not reach the server; the
      // other sections still get real answers.
      await page.route(
        (url) => url.pathname === '/api/sections/batteries',
        (route) => {
          batteryAttempts++;
          if (batteryAttempts === 3) thirdAttempt();
          return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Database down"}' });
        },
      );
      await openHome(page, own.url);
      const shown = HOME_SECTIONS.filter((k) => k !== 'fans' && k !== 'batteries');
      for (const key of shown) {
        await rowList(page, key).waitFor({ timeout: 15000 });
        const section = row(page, key);
        assert.equal(await section.getByText(TITLES[key], { exact: true }).count(), 1, `${key} has its title`);
        const viewAll = section.getByTestId(`home-section-${key}-view-all`);
        assert.equal(await viewAll.getByText('View All', { exact: true }).count(), 1);
        const cards = await rowList(page, key).locator('[data-testid^="product-card-"]').count();
        // An empty list would mean a row drawn without products, and a home row holds ten cards at
        // most.
        assert.ok(cards >= 1 && cards <= 10, `${key} shows ${cards} cards`);
      }
      // The failing section is tried three times in all (two retries), then its row goes quietly.
      await thirdAttemptMade;
      await row(page, 'batteries').waitFor({ state: 'detached', timeout: 5000 });
      // Checked once the row has gone, so a fourth attempt made up to then would show here.
      assert.equal(batteryAttempts, 3);
      assert.equal(await row(page, 'fans').count(), 0, 'an empty section shows no row, not even its title');
      assert.equal(await page.getByText('Database down').count(), 0);

      // The rows keep the section table's order, with the repair card after the first.
      const order = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid]')]
          .map((el) => el.dataset.testid)
          .filter((id) => id === 'repair-card' || /^home-section-[a-z_]+$/.test(id)),
      );
      // With fans and batteries left out this is arduino, the repair card, solardb, mexxsun,
      // sound, adapters, filaments. The filter above admits no second hyphenated part, so ids such
      // as home-section-arduino-list do not get in.
      assert.deepEqual(order, ['home-section-arduino', 'repair-card', ...shown.slice(1).map((k) => `home-section-${k}`)]);
      assert.deepEqual(page.errors, []);
    } finally {
      // In a finally block because the file's shared stop hook knows nothing of this second
      // server: a failed assertion would otherwise leave it running.
      await page.close();
      await own.stop();
    }
  });

  it('opens categories, the search tab and brand searches from their controls', async () => {
    const page = await newPhonePage(shop.browser);
    await openHome(page);
    // Each control is tried from the home screen, which the back button brings forward again.
    const controls = [
      ['category-scrawesdriver', '/category-detail', { section: 'scrawesdriver' }],
      ['category-solardb', '/category-detail', { section: 'solardb' }],
      ['banner-shop-now-1', '/search', {}, 'banner-dot-0'],
      ['banner-shop-now-3', '/category-detail', { section: 'solardb' }, 'banner-dot-2'],
      // The brand's name goes into the search box, and its query is then taken off the address.
      ['brand-VARTA', '/search', {}, undefined, 'VARTA'],
      ['home-search-bar', '/search', {}],
      ['home-section-solardb-view-all', '/category-detail', { section: 'solardb' }],
      ['home-notifications', '/notifications', {}],
      ['home-cart', '/cart', {}],
    ];
    // Each entry is the control's test id, the path and parameters it leads to, then optionally
    // the dot that brings its slide forward and the text expected in the search box.
    for (const [testId, pathname, params, dot, boxText] of controls) {
      if (dot) {
        // Bring the slide forward first (its dot also restarts the auto-advance wait).
        await page.getByTestId(dot).click();
        // Dots are numbered from 0 and slides from 1: banner-dot-2 gives 2, plus 1, so
        // banner-slide-3 is awaited.
        await slideInFront(page, `banner-slide-${Number(dot.split('-').pop()) + 1}`);
      }
      await page.getByTestId(testId).click();
      if (boxText) {
        // An input on a screen that is mounted but not displayed has no offsetParent, so only a
        // displayed search box can satisfy this.
        await page.waitForFunction(
          (text) => [...document.querySelectorAll('[data-testid="search-input"]')].some((el) => el.offsetParent && el.value === text),
          boxText,
          { timeout: 10000 },
        );
        // Has to come before the comparison below, which expects no parameters and would fail if
        // it read the address while the query was still on it.
        await page.waitForURL((u) => u.pathname === pathname && !u.searchParams.has('query'));
      }
      assert.deepEqual(await landedOn(page, pathname), params, testId);
      await page.goBack();
      // The next control is on the home screen, so both the address and the search bar have to be
      // back before the loop goes on.
      await page.waitForURL((u) => u.pathname === '/' && u.search === '');
      await page.getByTestId('home-search-bar').waitFor();
    }
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('moves the banner on by itself every 3.5 s, loops from the fourth slide to the first, and follows its dots, the one in front too', async () => {
    const page = await newPhonePage(shop.browser);
    // Installed before the page loads so that the app's timers are made on this clock. It keeps
    // running while the home screen loads and is stopped only once the rows are there.
    await page.clock.install();
    await openHome(page);
    // From here the page's time moves only as the test runs it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const left = (id) => slideLeft(page, id);

    // A dot tap brings its slide forward and starts the 3.5 s wait afresh.
    await page.getByTestId('banner-dot-0').click();
    // Brackets the 3.5 s wait: at 3450 ms the slide has not moved, and 100 ms later, at 3550 ms,
    // it has left its place. The next 600 ms are enough for the move to end.
    await page.clock.runFor(3450);
    assert.deepEqual(await frontSlides(page), ['banner-slide-1']);
    assert.equal(await left('banner-slide-1'), 0, 'still in place 3.45 s after the tap');
    await page.clock.runFor(100);
    assert.ok((await left('banner-slide-1')) < 0, 'on its way 3.55 s after the tap');
    await page.clock.runFor(600);
    assert.deepEqual(await frontSlides(page), ['banner-slide-2']);
    assert.equal(await left('banner-slide-2'), 0);

    // 7 s after the tap the next move sets out; a tap on the dot in front at that moment calls it back.
    await page.clock.runFor(2850);
    // Dot 1 belongs to slide 2, the one already in front, so this tap asks for no change of slide
    // and has to undo the move just begun.
    await page.getByTestId('banner-dot-1').click();
    await page.clock.runFor(600);
    assert.deepEqual(await frontSlides(page), ['banner-slide-2'], 'the dot in front keeps its slide');
    assert.equal(await left('banner-slide-2'), 0);

    await page.getByTestId('banner-dot-3').click();
    await page.clock.runFor(600);
    assert.deepEqual(await frontSlides(page), ['banner-slide-4']);
    // From the fourth slide the carousel carries on to the first, 3.5 s after the tap.
    await page.clock.runFor(2800);
    assert.deepEqual(await frontSlides(page), ['banner-slide-4']);
    await page.clock.runFor(700);
    assert.deepEqual(await frontSlides(page), ['banner-slide-1']);
    assert.equal(await left('banner-slide-1'), 0);
    // The first dot is the active one again: wide, in the accent colour.
    const dot = await page.getByTestId('banner-dot-0').locator('div').first().evaluate((el) => {
      const s = getComputedStyle(el);
      return { width: el.getBoundingClientRect().width, color: s.backgroundColor };
    });
    assert.ok(dot.width > 19, `active dot is ${dot.width} wide`);
    assert.equal(dot.color, 'rgb(255, 107, 0)');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('follows a finger on the banner: a flick moves on a slide, a drag held still before the lift goes back', async () => {
    const page = await newPhonePage(shop.browser);
    await page.clock.install();
    await openHome(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Read once and reused for both drags, as the banner itself stays put while its slides move
    // inside it.
    const box = await page.getByTestId('banner-carousel').boundingBox();
    const y = box.y + 60;
    const { touch, detach } = await finger(page);
    // A third of the banner to the left, `step` points every `ms` of the page's clock, held `hold` ms.
    const drag = async ({ step, ms, hold }) => {
      // Starts at four fifths of the width, leaving room for a third of the banner to the left
      // without running off its edge.
      const from = box.x + box.width * 0.8;
      await touch('touchStart', from, y);
      // On a banner 360 points wide the finger travels 120 points: twelve moves with a step of 10,
      // six with a step of 20.
      for (let x = from - step; x >= from - box.width / 3; x -= step) {
        // The clock moves before the touch is sent, so successive moves are stamped `ms` apart.
        // Together with `step` this sets the finger's speed: 10 points in 16 ms, or 20 in 10 ms.
        await page.clock.runFor(ms);
        await touch('touchMove', x, y);
      }
      // Time passes here with no move, so by the lift a long hold leaves the finger at rest and a
      // short one leaves it still in motion.
      await page.clock.runFor(hold);
      await touch('touchEnd');
      // Lets the slide come to rest, since the callers read its exact position next.
      await page.clock.runFor(1000);
    };

    // Both drags aim for the same distance; speed and hold are what differ. That shows the
    // distance alone does not decide whether the banner moves on.
    await drag({ step: 10, ms: 16, hold: 300 });
    assert.deepEqual(await frontSlides(page), ['banner-slide-1'], 'a drag held still goes back');
    assert.equal(await slideLeft(page, 'banner-slide-1'), 0);
    await drag({ step: 20, ms: 10, hold: 10 });
    assert.deepEqual(await frontSlides(page), ['banner-slide-2'], 'a flick of the same length moves on');
    assert.equal(await slideLeft(page, 'banner-slide-2'), 0);
    await detach();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('counts every piece in the cart badge, and the cart survives a reload', async () => {
    const page = await newPhonePage(shop.browser);
    await openHome(page);
    assert.equal(await cartBadge(page).count(), 0, 'an empty cart shows no badge');
    // Section, product id and number of presses: 1 + 2 + 4 makes 7 pieces on three cart lines, so
    // a badge that counted lines would read 3.
    const adds = [
      ['arduino', 4, 1],
      ['arduino', 2, 2],
      ['solardb', 1, 4],
    ];
    for (const [section, id, times] of adds) {
      await rowList(page, section).waitFor();
      for (let i = 0; i < times; i++) await card(page, section, id).getByTestId('card-add').click();
    }
    assert.equal(await cartBadge(page).innerText(), '7');
    assert.equal(page.url(), `${shop.server.url}/`, 'adding from a card stays on the home screen');
    // The whole cart is written after each change; reload once the last one is in.
    await page.waitForFunction(() =>
      (JSON.parse(localStorage.getItem('cart:items') ?? '[]') ?? []).reduce((n, line) => n + line.quantity, 0) === 7,
    );
    await page.reload();
    await cartBadge(page).waitFor();
    assert.equal(await cartBadge(page).innerText(), '7');
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('cart:items')));
    // Lines keep the order in which the products were first added, repeated presses raise the
    // quantity of one line, and ids are stored as text although they are numbers in the table
    // above.
    assert.deepEqual(
      stored.map((l) => [l.categoryId, l.id, l.quantity]),
      [
        ['arduino', '4', 1],
        ['arduino', '2', 2],
        ['solardb', '1', 4],
      ],
    );
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('switches every price on screen with the currency picker', async () => {
    const page = await newPhonePage(shop.browser);
    await openHome(page);
    // The expected price comes from the shop's own answer, so the test does not depend on
    // particular catalogue data.
    const catalogue = await (await fetch(`${shop.server.url}/api/sections/arduino?page=1&limit=10`)).json();
    const first = catalogue.data[0];
    // Grouped, with two decimals, after a sign and a space: 1234.5 becomes "$ 1,234.50". The price
    // is put in as it stands, with no rate applied.
    const dollars = `$ ${Number(first.price).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

    await page.getByTestId('currency-switcher-button').click();
    await page.getByTestId('currency-row-USD').click();
    // The new price appears some time after the press; waiting for its text first keeps the exact
    // comparison below from reading the old one.
    await page.waitForFunction(
      ([sel, text]) => document.querySelector(sel)?.innerText.includes(text),
      [`[data-testid="product-card-arduino-${first.id}"]`, dollars],
    );
    assert.equal(await price(page, 'arduino', first.id), dollars);

    await page.getByTestId('currency-switcher-button').click();
    await page.getByTestId('currency-row-EUR').click();
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.innerText.includes('€ '),
      `[data-testid="product-card-arduino-${first.id}"]`,
    );
    const euros = await price(page, 'arduino', first.id);
    // Only the form is checked here, not the amount: "€ 1,234.50" passes, "€ 1234.50" does not.
    assert.match(euros, /^€ \d{1,3}(,\d{3})*\.\d\d$/);
    // Every card on the screen follows, not just the first.
    const symbols = await page
      .getByTestId('home-section-solardb-list')
      .evaluate((el) => [...el.innerText.matchAll(/([₺$€]) \d/g)].map((m) => m[1]));
    // The length is checked too, because every() is true of an empty list and a row without prices
    // would pass.
    assert.ok(symbols.length > 0 && symbols.every((s) => s === '€'), symbols.join(''));
    // (the button's text also holds its chevron's glyph)
    assert.equal((await page.getByTestId('currency-switcher-button').innerText()).split('\n')[0], '€');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('sends a repair call-back request to the shop and thanks the customer', async () => {
    const page = await newPhonePage(shop.browser);
    await openHome(page);
    const field = page.getByTestId('repair-phone');
    const button = page.getByTestId('repair-call-back');

    // Pressed with the field still empty, which has to be answered with the same area-code hint as
    // a number cut short.
    await button.click();
    await page.getByTestId('repair-message').getByText('area code', { exact: false }).waitFor();

    // A number cut short is refused under the field and not sent.
    let sent = 0;
    // Counting starts after the press with the empty field, so the zero below speaks for the short
    // number.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/repair-callback') sent += 1;
    });
    await field.fill('0533 123 4');
    await button.click();
    await page.getByTestId('repair-message').getByText('area code', { exact: false }).waitFor();
    assert.equal(sent, 0);

    // Written the usual ways, the number is taken whole and read as the one the customer gave.
    await field.fill('+90 533 123 45 67');
    assert.equal(await field.inputValue(), '+90 533 123 45 67', 'nothing typed is cut');
    // Set up before the press, as an answer that came before the wait began would be missed.
    const posted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/repair-callback');
    await button.click();
    const answer = await posted;
    assert.equal(answer.status(), 201);
    // The spaces are gone and the country code is kept. The line break straight after the last
    // digit shows that nothing trails the number in the form field sent.
    assert.match(answer.request().postData() ?? '', /\+905331234567\r\n/);
    await button.getByText("Thanks! We'll call you back shortly.").waitFor();
    assert.equal(await field.inputValue(), '+90 533 123 45 67');

    const stored = withDb(shop.server.dbPath, (db) => {
      // The table is found by a part of its name, so the test is not tied to the full one. pluck()
      // gives the bare column value instead of a row object.
      const table = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%callback%'")
        .pluck()
        .get();
      return db.prepare(`SELECT phone FROM ${table}`).pluck().all();
    });
    // Looks for the number among all stored rows rather than expecting just one, since the
    // database is shared by the tests of this file.
    assert.ok(stored.includes('+905331234567'), `stored call-backs: ${JSON.stringify(stored)}`);
    await screenshot(page, 'home-repair-sent');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('gives the shop\'s refusals on the repair card in the app\'s language', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR' });
    await openHome(page);
    // Kept in a variable because unroute() finds the handler to remove by the very same function
    // that route() was given.
    const isCallback = (url) => url.pathname === '/api/repair-callback';
    const message = page.getByTestId('repair-message');
    // Filled once for all four presses, so the number has to outlast each refusal for the later
    // requests to be sent.
    await page.getByTestId('repair-phone').fill('0533 123 45 67');
    for (const [answer, shown] of [
      [{ status: 429, error: 'Too many requests' }, 'Şu anda çok fazla istek var. Lütfen bir dakika bekleyip tekrar deneyin.'],
      [{ status: 400, error: 'Please check your phone number: write it with its area code, such as 0533 123 45 67.' }, 'Lütfen numarayı alan koduyla girin, örneğin 0533 123 45 67.'],
      [{ status: 503, error: 'Database down' }, 'Mağaza talebinizi şu anda alamıyor. Lütfen daha sonra tekrar deneyin.'],
      ['no connection', 'Talebiniz gönderilemedi. Bağlantınızı kontrol edip tekrar deneyin.'],
    ]) {
      await page.route(isCallback, (route) =>
        answer === 'no connection'
          ? route.abort('internetdisconnected')
          : route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify({ error: answer.error }) }),
      );
      await page.getByTestId('repair-call-back').click();
      // The four texts differ, so a message left from the previous case cannot satisfy this wait.
      await message.getByText(shown, { exact: true }).waitFor();
      // The server's English wording must not reach the customer. The last case is a plain string
      // without an error field, so the browser's own "Failed to fetch" is looked for instead.
      assert.equal(await message.getByText(answer.error ?? 'Failed to fetch', { exact: false }).count(), 0);
      await page.unroute(isCallback);
    }
    assert.ok(await page.getByTestId('repair-call-back').getByText('Beni ara · Call me back').isVisible());
    await page.getByTestId('repair-card').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-repair-refused-tr');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  // Makes one test for each pair of colour scheme and language; the third value names the pictures
  // saved.
  for (const [colorScheme, locale, name] of [
    ['light', 'en-US', 'home-light-en'],
    ['dark', 'en-US', 'home-dark-en'],
    ['light', 'tr-TR', 'home-light-tr'],
    ['dark', 'tr-TR', 'home-dark-tr'],
  ]) {
    it(`draws the home screen in ${colorScheme} mode on a ${locale} phone`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme, locale });
      await openHome(page);
      // The last row in the table at the top; once it is there, the screen is close to its full
      // length for the scroll to the end.
      await rowList(page, 'filaments').waitFor({ timeout: 15000 });
      await picturesShown(page);
      const heading = locale === 'tr-TR' ? 'Kategoriler' : 'Categories';
      assert.ok(await page.getByText(heading, { exact: true }).isVisible());
      // The header sits under the top of the screen and the search bar under it.
      const header = await page.getByText('Korvel Zenvik', { exact: true }).boundingBox();
      assert.ok(header.y >= 0 && header.y < 40, `header at ${header.y}`);
      await screenshot(page, name);
      // The home screen scrolls inside this element, not with the document. A value past the end
      // is cut to the furthest position by the browser.
      await page.getByTestId('home-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const footerText = page.getByText('© 2026 Korvel Zenvik', { exact: false });
      // The text may still shift after the jump, and its position is measured below.
      await standsStill(footerText);
      await picturesShown(page);
      // The footer clears the tab bar that lies over the screen.
      const footer = await footerText.boundingBox();
      // 844 is the phone's height in points; less the 75 kept for the bar, the footer has to end
      // at 769 or higher up.
      assert.ok(footer.y + footer.height <= 844 - 75, `footer ends at ${footer.y + footer.height}`);
      await screenshot(page, `${name}-end`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
