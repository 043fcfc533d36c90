// Prices as the customer reads them: the currency in force when no rates were ever fetched, and a
// cart's total made of its lines as shown.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function product(section, id) {
  const res = await fetch(`${shop.server.url}/api/products/${id}?section=${section}`);
  assert.equal(res.status, 200);
  return res.json();
}

/** The rates service cut off: every request to it fails. */
const ratesUnreachable = (page) => page.route('**/v1/latest**', (route) => route.abort('internetdisconnected'));

describe('prices', () => {
  it('on a first visit whose rates request fails, shows lira at the shop\'s rates of the build and says so', async () => {
    const page = await newPhonePage(shop.browser);
    await ratesUnreachable(page);
    const speaker = await product('sound', 5);
    const dollars = Number(speaker.price);
    await page.goto(`${shop.server.url}/product-detail?productId=5&section=sound`);
    const price = visible(page, 'detail-price');
    await price.waitFor({ timeout: 20000 });
    const shown = await price.innerText();
    const lira = Number(/^₺ ([\d,]+\.\d{2})$/.exec(shown)?.[1].replace(/,/g, ''));
    // The shop's rate of the build is over 40 lira a dollar: never the dollar amount under "₺".
    assert.ok(lira > dollars * 40, `${shown} for $${dollars}`);

    await page.goto(shop.server.url);
    await visible(page, 'currency-switcher-button').click();
    const picker = visible(page, 'currency-picker');
    await picker.getByText("⚠️ No rates fetched yet: using the shop's rates of Jan 4, 2027").waitFor();
    assert.equal(await picker.getByText('Using cached rates', { exact: false }).count(), 0);
    await screenshot(page, 'prices-build-rates');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('gives a cart\'s total as the sum of its lines as shown, and orders that total', async () => {
    // 69.90 and 2 × 27.50 dollars at the shop's rates: lines of ₺ 3,097.05 and ₺ 1,218.44 each,
    // which add up to ₺ 5,533.93 (the dollar total converted would be ₺ 5,533.92). The cart holds
    // the catalogue's products at their prices and in stock, since it asks the shop for them.
    const speaker = await product('sound', 5);
    const board = await product('arduino', 2);
    assert.deepEqual([speaker.price, speaker.in_stock, board.price, board.in_stock], [69.9, true, 27.5, true]);
    const page = await newPhonePage(shop.browser, {
      storage: {
        'cart:items': JSON.stringify([
          { id: '5', name: speaker.name, price: '69', dec: '90', categoryId: 'sound', categoryTitle: 'Sound', quantity: 1 },
          { id: '2', name: board.name, price: '27', dec: '50', categoryId: 'arduino', categoryTitle: 'Arduino', quantity: 2 },
        ]),
        'profile:delivery': JSON.stringify({ name: 'Mehmet Öz', phone: '0533 765 43 21', address: 'Ecevit Cd 12', flat: '', city: 'Girne' }),
      },
    });
    await page.goto(`${shop.server.url}/cart`);
    const total = visible(page, 'cart-total');
    await total.getByText('₺ 5,533.93', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await visible(page, 'cart-line-price-sound-5').innerText(), '₺ 3,097.05');
    assert.equal(await visible(page, 'cart-line-price-arduino-2').innerText(), '₺ 1,218.44');

    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/cart-order');
    await visible(page, 'cart-place-order').click();
    const answer = await answered;
    assert.match(answer.request().postData() ?? '', /name="displayTotal"\r\n\r\n5533\.93\r\n/);
    assert.ok(answer.ok(), `the shop answered ${answer.status()}`);
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
