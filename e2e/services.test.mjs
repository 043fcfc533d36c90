// The Services tab in the browser: the directory search with its count, service requests that reach
// the shop (asked contact, "Request Sent" with the shop's number, listed by `npm run orders`), a
// request held while the shop is out of reach, a directory row's request, and both colour modes.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { ROOT, newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

/**
 * Every test here shares this one server, database and browser. Each test that sends a request
 * therefore uses its own phone number (ending 01, 02 or 03), so a lookup by phone finds that
 * test's rows and no others.
 */
const shop = shopAndBrowser();
const run = promisify(execFile);

/**
 * The tests find the search field by this placeholder, and openServices waits for it, so a change
 * to the page's wording has to be made here too.
 */
const SEARCH = 'Search professions or trade sectors...';

/**
 * Reads the requests straight from the server's database file, so a test checks what was stored
 * and not just what the page says. The connection is read-only and opened anew for each call. The
 * rows come oldest first, and a phone with no requests gives an empty array.
 */
function serviceRequests(phone) {
  const db = new Database(shop.server.dbPath, { readonly: true });
  // The server may be writing to the same file, so a locked database is waited on for up to 5
  // seconds before the read fails.
  db.pragma('busy_timeout = 5000');
  try {
    return db.prepare('SELECT * FROM service_requests WHERE phone = ? ORDER BY id').all(phone);
  } finally {
    db.close();
  }
}

/** A saved delivery profile, written before the app starts. */
const profile = (name, phone) => ({
  'profile:delivery': JSON.stringify({ name, phone, address: 'Ecevit Cd 12', flat: '', city: 'Girne' }),
});

/** The service request posts the page sends, counted from the moment this is called. */
function countRequestPosts(page) {
  // The caller gets this same array, and the listener goes on filling it, so its length is current
  // whenever it is read. A post counts as soon as the page issues it, whatever answer it gets.
  const posts = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/service-requests') posts.push(r);
  });
  return posts;
}

/**
 * Opens the app and goes to the tab by a click, returning once the search field is visible.
 * Anything that must be in place before the app loads, such as an installed clock, has to be set
 * up before this call.
 */
async function openServices(page) {
  await page.goto(shop.server.url);
  await page.getByRole('tab', { name: 'Services', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/center');
  await page.getByPlaceholder(SEARCH).waitFor();
}

/** Waits for the element of a sheet to be on screen and at rest: its sheet has risen. */
async function sheetAtRest(page, testId) {
  await page.getByTestId(testId).waitFor();
  // Each poll compares the element's bottom edge with the one the previous poll left on the
  // element. On the first poll there is none, so last is NaN and the comparison fails; at least
  // two polls are needed. Bottoms of 700 and then 700.3 count as at rest, while 700 and then 690
  // mean the sheet is still moving.
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const { bottom } = el.getBoundingClientRect();
    const last = Number(el.dataset.lastBottom);
    el.dataset.lastBottom = String(bottom);
    return bottom < window.innerHeight && Math.abs(bottom - last) < 0.5;
  }, testId, { polling: 100 });
}
const requestSheetRisen = (page) => sheetAtRest(page, 'service-request-send');

/**
 * A locator looks its element up at each use, so this can be called before the confirmation is on
 * screen.
 */
const confirmation = (page) => page.getByTestId('service-request-number');

describe('services tab', () => {
  it('searches the directory the Turkish way and counts the rows', async () => {
    const page = await newPhonePage(shop.browser);
    await openServices(page);
    const field = page.getByPlaceholder(SEARCH);

    // Typed key by key, so the search runs through its partial words as it would for a person; the
    // later fills set the whole text at once.
    await field.pressSequentially('kuyumcu', { delay: 40 });
    await page.getByText('1 result found', { exact: true }).waitFor();
    await page.getByText('KUYUMCU', { exact: true }).waitFor();
    await page.getByText('ESNAF', { exact: true }).waitFor();

    // A typed "İ" is the dotted i and a Latin "I" the dotless one.
    await field.fill('ELEKTRİKÇİ');
    await page.getByText('2 results found', { exact: true }).waitFor();
    // In Turkish lower case this is "elektrıkçı", a different word from "elektrikçi", so the two
    // rows found above must not match.
    await field.fill('ELEKTRIKÇI');
    await page.getByText('No results for "ELEKTRIKÇI"', { exact: true }).waitFor();
    await page.getByText('No professions found for "ELEKTRIKÇI"', { exact: true }).waitFor();

    // The count of 14 is tied to the directory's data, so adding or removing a row that matches
    // "18" changes it.
    await field.fill('18');
    await page.getByText('14 results found', { exact: true }).waitFor();
    assert.ok((await page.getByText('VET', { exact: true }).count()) > 0);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('button', { name: 'Electrician' }).waitFor();
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('finds a profession by the English name its card shows', async () => {
    const page = await newPhonePage(shop.browser);
    await openServices(page);
    await page.getByRole('button', { name: 'Electrician' }).waitFor();
    const field = page.getByPlaceholder(SEARCH);
    for (const [typed, row] of [
      ['electrician', 'ELEKTRİKÇİ'],
      ['plumber', 'SU TESİSATÇISI'],
      ['PAINTING', 'İNŞAAT BOYACISI'],
    ]) {
      // Each fill replaces the previous word, so the three searches don't add up.
      await field.fill(typed);
      await page.getByText(row, { exact: true }).first().waitFor();
      // count() doesn't wait, so this check means something only after the expected row has
      // appeared.
      assert.equal(await page.getByText(`No results for "${typed}"`, { exact: true }).count(), 0);
    }
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('asks for name and phone when none are saved, says "Request Sent" with the shop’s number, and the shop lists it', async () => {
    const phone = '0533 100 20 01';
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark' });
    await openServices(page);
    await page.getByRole('button', { name: 'Plumber' }).click();
    await requestSheetRisen(page);
    assert.equal(await page.getByTestId('service-request-title').innerText(), 'Plumber');

    // Sent with both fields empty, the form must show both messages at once, not stop at the
    // first.
    await page.getByTestId('service-request-send').click();
    await page.getByText('Please enter your name.', { exact: true }).waitFor();
    await page.getByText('Please enter your phone number.', { exact: true }).waitFor();
    await page.getByTestId('service-contact-name').fill('Elif Şahin');
    await page.getByTestId('service-contact-phone').fill('0533 1');
    await page.getByTestId('service-request-send').click();
    await page.getByText('Please check your phone number: write it with its area code, such as 0533 123 45 67.', { exact: true }).waitFor();
    await page.getByTestId('service-contact-phone').fill(phone);
    await page.getByTestId('service-note').fill('Dripping tap in the kitchen');
    await screenshot(page, 'services-request-sheet-dark');
    // The two refused sends stored nothing, so the row read further down can only come from the
    // send that follows.
    assert.equal(serviceRequests(phone).length, 0);

    await page.getByTestId('service-request-send').click();
    await page.getByText('Request Sent', { exact: true }).waitFor();
    await page
      .getByText("Your plumber service request has been submitted. We'll connect you with a professional shortly.", { exact: true })
      .waitFor();
    // The element's text holds its label as well, which is cut off to leave the bare number.
    const number = (await confirmation(page).innerText()).replace('Request number', '').trim();
    const [stored] = serviceRequests(phone);
    assert.ok(stored, 'the request is stored');
    assert.match(number, /^SR-\d{5}$/);
    // The number is the row's id padded to five digits: id 7 gives SR-00007.
    assert.equal(number, `SR-${String(stored.id).padStart(5, '0')}`);
    assert.deepEqual(
      { service: stored.service, id: stored.service_id, name: stored.name, note: stored.note },
      { service: 'Plumber', id: 'plumber', name: 'Elif Şahin', note: 'Dripping tap in the kitchen' },
    );
    await sheetAtRest(page, 'service-request-number');
    await screenshot(page, 'services-request-sent-dark');
    // The contact is saved for the next time.
    const saved = JSON.parse(await page.evaluate(() => localStorage.getItem('profile:delivery')));
    assert.deepEqual({ name: saved.name, phone: saved.phone }, { name: 'Elif Şahin', phone });

    // Runs the order listing in a process of its own, with tsx loading the TypeScript and SHOP_DB
    // pointing it at this test's database. A non-zero exit code rejects the promise and so fails
    // the test.
    const { stdout } = await run(process.execPath, ['--import', import.meta.resolve('tsx'), join(ROOT, 'server', 'src', 'orders-cli.ts')], {
      env: { ...process.env, SHOP_DB: shop.server.dbPath },
    });
    const lines = stdout.split('\n');
    const at = lines.findIndex((l) => l.startsWith(`Service request ${number}`));
    // findIndex gives -1 when the heading is missing. Index 0 fails too, so some line must come
    // before the heading; the whole output is shown on failure.
    assert.ok(at > 0, stdout);
    assert.match(lines[at + 1], /Service: +Plumber +\[plumber\]/);
    // The phone holds only digits and spaces, so it can go into the pattern unescaped.
    assert.match(lines[at + 2], new RegExp(`Contact: +Elif Şahin, ${phone}`));

    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Request Sent', { exact: true }).waitFor({ state: 'hidden' });
    // Asked again, the saved contact shows as one line.
    await page.getByRole('button', { name: 'Electrician' }).click();
    await page.getByText(`Elif Şahin · ${phone}`, { exact: true }).waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('held while the shop is out of reach, a request goes out once when it is back, and only then says "Request Sent"', async () => {
    const phone = '0533 100 20 02';
    const page = await newPhonePage(shop.browser, { storage: profile('Mehmet Öz', phone) });
    // The app's health probe runs on the page's clock, so a probe interval is run through.
    await page.clock.install();
    await openServices(page);
    const posts = countRequestPosts(page);
    // Cuts the shop off (true) or brings it back (false), then waits until the page has sent a
    // health probe under the new state.
    const cutShop = async (cut) => {
      await setApiBlocked(page, cut);
      // The wait starts before the clock moves; started afterwards, it could miss a probe sent
      // during runFor.
      const probed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/health');
      await page.clock.runFor(5000);
      await probed;
    };
    await cutShop(true);
    await page.getByTestId('offline-banner').getByText("You're offline").waitFor();

    await page.getByRole('button', { name: 'Electrician' }).click();
    await page.getByText(`Mehmet Öz · ${phone}`, { exact: true }).waitFor();
    await page.getByTestId('service-request-send').click();
    await page.getByText("You're offline. Your request will be sent as soon as you're back online.", { exact: true }).waitFor();
    await page.getByText('Waiting for connection...', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('service-request-send').getAttribute('aria-disabled'), 'true');
    // Still cut off, the page goes through another probe interval, which shows that a failed probe
    // doesn't release the held request.
    await cutShop(true);
    assert.equal(posts.length, 0);
    assert.equal(await page.getByText('Request Sent', { exact: true }).count(), 0);
    await screenshot(page, 'services-request-held');

    await cutShop(false);
    await page.getByText('Request Sent', { exact: true }).waitFor();
    await page.getByText(/^Your electrician service request has been submitted\./).waitFor();
    await confirmation(page).getByText(/SR-\d{5}/).waitFor();
    // More probes after the return send nothing more.
    await cutShop(false);
    // Checked on both sides: one post left the page and one row was stored, so neither a resend
    // nor a double insert would pass.
    assert.equal(posts.length, 1);
    assert.equal(serviceRequests(phone).length, 1);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('a row of the directory asks for its profession', async () => {
    const phone = '0533 100 20 03';
    const page = await newPhonePage(shop.browser, { storage: profile('Can Demir', phone) });
    await openServices(page);
    await page.getByPlaceholder(SEARCH).fill('kuyumcu');
    await page.getByText('1 result found', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'KUYUMCU' }).click();
    await requestSheetRisen(page);
    assert.equal(await page.getByTestId('service-request-title').innerText(), 'KUYUMCU');
    await screenshot(page, 'services-request-sheet-light');
    await page.getByTestId('service-request-send').click();
    await page.getByText("Your kuyumcu service request has been submitted. We'll connect you with a professional shortly.", { exact: true }).waitFor();
    const [stored] = serviceRequests(phone);
    // A directory row stores its name in capitals as shown and an id such as list2-J.07, where a
    // card has one such as plumber. The confirmation puts the name in lower case, and a note left
    // empty is stored as null.
    assert.deepEqual(
      { service: stored.service, id: stored.service_id, name: stored.name, note: stored.note },
      { service: 'KUYUMCU', id: 'list2-J.07', name: 'Can Demir', note: null },
    );
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the cards and the results in ${colorScheme} mode`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme });
      // The cards' entrance runs on the page's clock, so it can be run to its end.
      await page.clock.install();
      await openServices(page);
      const card = page.getByRole('button', { name: 'Electrician' });
      await card.waitFor();
      // Every card's photograph has loaded.
      await page.waitForFunction(() => {
        const imgs = [...document.querySelectorAll('img')].filter((i) => i.src.includes('services'));
        return imgs.length >= 4 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      });
      await page.clock.runFor(2000);
      // Cards are the window less 20 on each side, 0.42 as high as wide, and have come to rest.
      const box = await card.boundingBox();
      // The window is 390 wide: 390 - 2 × 20 = 350, and 350 × 0.42 = 147.
      assert.equal(Math.round(box.width), 350);
      assert.equal(Math.round(box.height), 147);
      assert.equal(Math.round(box.x), 20);
      // The opacity is read from each card's parent, the element that fades in. Comparing with
      // eight ones checks the number of cards as well as the end of the fade: a card still at 0.6
      // fails.
      const rest = await page.locator('[data-testid^="service-card-"]').evaluateAll((cards) =>
        cards.map((c) => Number(getComputedStyle(c.parentElement).opacity)),
      );
      assert.deepEqual(rest, Array(8).fill(1));
      await screenshot(page, `services-cards-${colorScheme}`);

      await page.getByPlaceholder(SEARCH).fill('gıda');
      // Moves the page's clock on, so that timers due within 300 ms of the typing have run before
      // the results are looked for.
      await page.clock.runFor(300);
      await page.getByText(/^\d+ results found$/).waitFor();
      await screenshot(page, `services-results-${colorScheme}`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
