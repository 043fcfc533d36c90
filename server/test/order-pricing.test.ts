/*
 * Runs the same checks against a real server for each engine in ENGINES, to show that the shop
 * works out order amounts from its own catalogue and not from what the client sends. Orders go in
 * as forms, cart checks as JSON, and the stored result is read back through the server's SQL
 * handle. The tests of one engine share one server and database, so they compare row counts taken
 * before and after, or look rows up by the returned order id. Answers are also parsed with the
 * contract's schemas, which ties the HTTP bodies to what the app expects.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CartCheckAnswerSchema, ErrorAnswerSchema, PriceChangedAnswerSchema } from '@korvel/contract';
import { ENGINES, notePostgresSkipped, ORDER_FORM, orderLines, postForm, startServer, type TestServer } from './helpers.js';

// Shipped catalogue: arduino #1 is out of stock, arduino #2 is 27.50, batteries #1 is 3.90.
const order = (fields: Record<string, string | undefined>) => ({ ...ORDER_FORM, ...fields });

for (const engine of ENGINES) {
  describe(`orders priced by the shop (${engine})`, () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ engine });
    });
    after(() => s.close());

    // Number() gives one type for the count, in whatever form the engine's driver returns it.
    const orderCount = async () => Number((await s.sql('SELECT count(*) AS n FROM orders'))[0].n);
    // Takes unknown so that malformed bodies can be sent too, and returns the raw Response: the
    // caller checks the status and reads the body itself.
    const checkCart = (body: unknown) =>
      fetch(`${s.url}/api/cart/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    // 3 × 27.50 + 2 × 3.90 = 82.50 + 7.80 = 90.30. The two sent amounts are one cent above and one
    // cent below that, both are accepted, and both columns end up as 90.30. The cart text is kept
    // although it says nothing about the lines.
    test('stores the lines with the catalogue unit prices and its own totals, and the customer\'s text as sent', async () => {
      const { status, body } = await postForm(`${s.url}/api/cart-order`, order({
        lines: orderLines(['arduino', 2, 3], ['batteries', 1, 2]),
        // Within a cent of the shop's 90.30: the shop's amount is stored.
        total: '90.31',
        discountedTotal: '90.29',
        cartItemsFormatted: 'my own words',
      }));
      assert.equal(status, 201, JSON.stringify(body));
      const [row] = await s.sql('SELECT total, discounted_total, items, currency FROM orders WHERE id = $1', [body.orderId]);
      // Strict deepEqual compares prototypes as well, so the row is spread into a plain object
      // before it is compared with a literal.
      assert.deepEqual({ ...row }, { total: '90.30', discounted_total: '90.30', items: 'my own words', currency: 'USD' });
      // SQL promises no row order without ORDER BY. line_no starts at 1 and follows the order in
      // which the lines were sent.
      const lines = await s.sql('SELECT line_no, section, product_id, name, quantity, unit_price FROM order_lines WHERE order_id = $1 ORDER BY line_no', [body.orderId]);
      assert.deepEqual(lines.map((l) => ({ ...l })), [
        { line_no: 1, section: 'arduino', product_id: 2, name: 'Arduino UNO R4 WiFi', quantity: 3, unit_price: '27.50' },
        { line_no: 2, section: 'batteries', product_id: 1, name: 'VARTA Longlife Power AA Alkaline, 4 pcs', quantity: 2, unit_price: '3.90' },
      ]);
    });

    test('refuses what the app cannot set: prices, quantities, products, currencies, lines left out', async () => {
      const before = await orderCount();
      // Each case is a label, the fields laid over a valid order, and the status and code
      // expected. 400 stands for input that cannot be read or names nothing in the catalogue; 409
      // for readable lines whose amounts or stock do not agree with the shop. The edges matter: 99
      // pieces get as far as the price comparison while 100 is a bad quantity, and 55.02 against 2
      // × 27.50 = 55.00 is refused although one cent of difference passes in the test above.
      const cases: [string, Record<string, string | undefined>, number, string][] = [
        ['a line at 0.00', { lines: orderLines(['arduino', 2, 99]), total: '0.00', discountedTotal: '0.00', cartItemsFormatted: '100 x Arduino Mega — 0.00' }, 409, 'prices_changed'],
        ['a total far above the lines', { total: '9999999999.99', discountedTotal: '9999999999.99' }, 409, 'prices_changed'],
        ['a total two cents off', { total: '55.02', discountedTotal: '55.02' }, 409, 'prices_changed'],
        ['a discounted total above the total', { discountedTotal: '60.00' }, 409, 'prices_changed'],
        ['a negative quantity', { lines: orderLines(['arduino', 2, -2]) }, 400, 'bad_quantity'],
        ['a quantity of 0', { lines: orderLines(['arduino', 2, 0]) }, 400, 'bad_quantity'],
        ['a quantity above 99', { lines: orderLines(['arduino', 2, 100]) }, 400, 'bad_quantity'],
        ['a quantity with decimals', { lines: orderLines(['arduino', 2, 1.5]) }, 400, 'bad_quantity'],
        ['a quantity as text', { lines: JSON.stringify([{ section: 'arduino', productId: 2, quantity: '2' }]) }, 400, 'bad_quantity'],
        ['an unknown product', { lines: orderLines(['arduino', 99999, 1]) }, 400, 'unknown_product'],
        ['an unknown section', { lines: orderLines(['nope', 1, 1]) }, 400, 'unknown_product'],
        ['a product out of stock', { lines: orderLines(['arduino', 1, 1]) }, 409, 'out_of_stock'],
        ['no lines as data (an older app)', { lines: undefined }, 400, 'lines_missing'],
        ['lines that are not JSON', { lines: '[{' }, 400, 'bad_lines'],
        ['no line at all', { lines: '[]' }, 400, 'bad_lines'],
        ['101 lines', { lines: orderLines(...Array.from({ length: 101 }, () => ['arduino', 2, 1] as [string, number, number])) }, 400, 'bad_lines'],
        ['a display currency of XXX', { displayCurrency: 'XXX' }, 400, 'bad_currency'],
        ['a display currency of GBP', { displayCurrency: 'GBP' }, 400, 'bad_currency'],
      ];
      for (const [label, fields, status, code] of cases) {
        // A field given as undefined still replaces the base value, because spread copies the key;
        // that is how the case without lines loses them.
        const answer = await postForm(`${s.url}/api/cart-order`, order(fields));
        assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
        assert.equal(answer.body.code, code, label);
        assert.ok(ErrorAnswerSchema.safeParse(answer.body).success, label);
        // A 409 has to satisfy both schemas: the general error shape, and the one that carries the
        // shop's current lines and total.
        if (status === 409) assert.ok(PriceChangedAnswerSchema.safeParse(answer.body).success, `${label}: ${JSON.stringify(answer.body)}`);
      }
      assert.match((await postForm(`${s.url}/api/cart-order`, order({ lines: undefined }))).body.error, /update the app/);
      // One comparison after the loop covers all the refusals, as a single order stored by any of
      // them would raise the count.
      assert.equal(await orderCount(), before);
    });

    test('a price or stock changed by the shop: the order is refused with the new lines, and the cart check tells the same', async () => {
      await s.sql('UPDATE products SET price = 99.9 WHERE section = $1 AND id = $2', ['batteries', 2]);
      try {
        const lines = orderLines(['batteries', 2, 2], ['arduino', 2, 1]);
        // At the new price the lines come to 2 × 99.90 + 27.50 = 227.30, which is 60.00 more than
        // the total sent, so the order is refused and the answer carries 227.30.
        const refused = await postForm(`${s.url}/api/cart-order`, order({ lines, total: '167.30', discountedTotal: '167.30' }));
        assert.equal(refused.status, 409);
        const answer = PriceChangedAnswerSchema.parse(refused.body);
        assert.equal(answer.code, 'prices_changed');
        assert.equal(answer.total, '227.30');
        // The answer keeps the lines in the order they were sent, with prices as text of two
        // decimals.
        assert.deepEqual(answer.lines.map((l) => [l.section, l.productId, l.quantity, l.price, l.inStock]), [
          ['batteries', 2, 2, '99.90', true], ['arduino', 2, 1, '27.50', true],
        ]);
        // The order form carries the lines as JSON text, while the cart check takes them as an
        // array, hence the JSON.parse. The same lines must give the same result by both routes.
        const checked = CartCheckAnswerSchema.parse(await (await checkCart({ lines: JSON.parse(lines) })).json());
        assert.deepEqual(checked, { lines: answer.lines, total: '227.30' });
        // Ordered at the new total, it goes.
        assert.equal((await postForm(`${s.url}/api/cart-order`, order({ lines, total: '227.30', discountedTotal: '227.30' }))).status, 201);
        // The total sent next already matches the new price, so stock is the one thing left that
        // can refuse the order.
        await s.sql('UPDATE products SET in_stock = 0 WHERE section = $1 AND id = $2', ['batteries', 2]);
        const gone = await postForm(`${s.url}/api/cart-order`, order({ lines, total: '227.30', discountedTotal: '227.30' }));
        assert.equal(gone.status, 409);
        assert.equal(gone.body.code, 'out_of_stock');
        assert.equal(gone.body.lines[0].inStock, false);
      } finally {
        await s.sql('UPDATE products SET price = 3.9, in_stock = 1 WHERE section = $1 AND id = $2', ['batteries', 2]);
      }
    });

    test('POST /api/cart/check answers each line, found or not, and refuses what it cannot read', async () => {
      // Three kinds of line in one request: in stock, out of stock, and unknown. The answer is 200
      // even so; a missing product is reported on its line and does not fail the check.
      const res = await checkCart({ lines: [{ section: 'arduino', productId: 2, quantity: 2 }, { section: 'arduino', productId: 1, quantity: 1 }, { section: 'arduino', productId: 99999, quantity: 1 }] });
      assert.equal(res.status, 200);
      const answer = CartCheckAnswerSchema.parse(await res.json());
      // The out-of-stock line still counts towards the total and the unknown one adds nothing: 2 ×
      // 27.50 = 55 plus one piece at the price the answer itself gives for the second line.
      assert.equal(answer.total, (55 + Number(answer.lines[1].price)).toFixed(2));
      assert.deepEqual(answer.lines.map((l) => [l.found, l.inStock]), [[true, true], [true, false], [false, false]]);
      assert.deepEqual([answer.lines[2].name, answer.lines[2].price], [null, null]);
      // An id of the wrong type makes the lines unreadable (bad_lines), unlike the well-formed but
      // unknown id 99999 above, which is answered with 200.
      const refusals: [unknown, string][] = [
        [{}, 'bad_lines'],
        [{ lines: [] }, 'bad_lines'],
        [{ lines: [{ section: 'arduino', productId: 2, quantity: 100 }] }, 'bad_quantity'],
        [{ lines: [{ section: 'arduino', productId: 'x', quantity: 1 }] }, 'bad_lines'],
        [[1, 2], 'bad_lines'],
      ];
      for (const [body, code] of refusals) {
        const refused = await checkCart(body);
        assert.equal(refused.status, 400, JSON.stringify(body));
        assert.equal(((await refused.json()) as { code?: string }).code, code, JSON.stringify(body));
      }
    });
  });
}
notePostgresSkipped('orders priced by the shop');
