/*
 * Checks the filters, sort orders, paging and refusals of product search over a ten-line
 * catalogue, then the arrival dates that the "newest" order depends on. The search tests run once
 * per engine and read their results through allPages, which asks for pages of three, so that
 * paging is exercised along with each filter or order. The date tests start their own servers and
 * open the SQLite file directly beside them. One of them also runs the seed script as a separate
 * process against the database of a running server.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { ENGINES, fixtureCatalogue, notePostgresSkipped, startServer, TS_NODE, type TestServer } from './helpers.js';
import { openDatabase } from '../src/storage/sqlite/db.js';
import { ensureProductDates } from '../src/catalogue/dates.js';

/**
 * The promise rejects when the child exits with an error, so a failed seed run fails the test by
 * itself.
 */
const run = promisify(execFile);
const SEED = fileURLToPath(new URL('../scripts/seed.ts', import.meta.url));

// Nine products that match "sensor", and one that does not. The cheapest match (2.5) is a weak one:
// its name is long, so it is not among the three most relevant.
const LINES: [string, string, number, object][] = [
  ['arduino', 'Sensor Temp', 4.9, { category: 'Sensors' }],
  ['arduino', 'Photoresistor Light Module with Sensor Pins, Pack of Five', 2.5, { category: 'Sensors', in_stock: false }],
  ['arduino', 'Sensor Shield', 3.9, { category: 'Boards' }],
  ['arduino', 'Sensor Kit 37', 24.9, { category: 'Kits', in_stock: false }],
  ['arduino', 'ESP32 Sensor Board', 9.9, { category: 'ESP32' }],
  ['lamps', 'Motion Sensor Light', 12.9, { category: 'Emergency & Outdoor' }],
  ['lamps', 'Sensor Night Lamp', 4.9, { category: 'Night Lights', in_stock: false }],
  ['solardb', 'Solar Panel Sensor', 139, { category: 'Solar Panels' }],
  ['solardb', 'Irradiance Sensor', 49, { category: 'Solar Accessories', in_stock: false }],
  ['others', 'Relay Module', 1.9, { category: 'Modules' }],
];
/**
 * The order of LINES is kept, because the dates set later go by a product's position in this list.
 */
const MATCHES = LINES.filter(([, name]) => /sensor/i.test(name));

/** The hits of every page of a search, asked page by page until `total` is reached. */
async function allPages(s: TestServer, params: string|(string|number|{ category: string; }|{ category: string; in_stock: boolean; })[]) {
  // The loop has no end condition of its own and stops at the total that the server reports. Nine
  // matches take three pages (3 × 3 >= 9), five take two (2 × 3 >= 5), and a total of 0 ends after
  // the first page.
  const hits = [];
  for (let page = 1; ; page += 1) {
    const { status, body } = await s.getJson(`/api/products/search?q=sensor&limit=3&page=${page}&${params}`);
    assert.equal(status, 200, `${params} page ${page}: ${JSON.stringify(body)}`);
    assert.equal(body.page, page);
    assert.equal(body.limit, 3);
    hits.push(...body.data);
    if (page * 3 >= body.total) {
      // A product repeated or lost at a page boundary would make the number of collected hits
      // differ from the total.
      assert.equal(hits.length, body.total, `${params}: every page together holds the total`);
      return hits;
    }
  }
}

const names = (hits: any[]) => hits.map((h: { title: any; }) => h.title);
/**
 * Spreading into a new array first keeps sort() from reordering the caller's list.
 */
const sorted = (list: string|(string|number|{ category: string; }|{ category: string; in_stock: boolean; })[]) => [...list].sort();

for (const engine of ENGINES) {
  describe(`search filters, order and pages (${engine})`, () => {
    let s: Awaited<ReturnType<typeof startServer>>;
    before(async () => {
      s = await startServer({ engine, catalogue: fixtureCatalogue(LINES) });
      // Arrival dates to order "newest" by, one product left undated.
      for (const [i, [, name]] of MATCHES.entries()) {
        // Position 0 becomes 2025-01-15 and position 8 becomes 2025-09-15, while position 4, the
        // ESP32 Sensor Board, stays null. The month is a literal 0 and one digit, so a tenth match
        // would produce an invalid date.
        await s.sql('UPDATE products SET created_at = $1 WHERE name = $2', [i === 4 ? null : `2025-0${i + 1}-15T10:00:00Z`, name]);
      }
    });
    after(() => s.close());

    test('each filter alone keeps the products it names, and the total counts them', async () => {
      // Price limits include their own value: 4.9 as both minimum and maximum finds the two
      // products at 4.9. Several categories widen the answer: "sensors" brings two products, and
      // "Solar", a section title, brings the two from solardb although their own categories are
      // named differently.
      const cases: [string, string[]][] = [
        ['', MATCHES.map(([, n]) => n)],
        ['category=Sensors', ['Sensor Temp', 'Photoresistor Light Module with Sensor Pins, Pack of Five']],
        // A chip names a category or a section (by its title), in any letter case.
        ['category=sensors&category=Solar', ['Sensor Temp', 'Photoresistor Light Module with Sensor Pins, Pack of Five', 'Solar Panel Sensor', 'Irradiance Sensor']],
        ['category=ESP32', ['ESP32 Sensor Board']],
        ['minPrice=12.9', ['Sensor Kit 37', 'Motion Sensor Light', 'Solar Panel Sensor', 'Irradiance Sensor']],
        ['maxPrice=4.9', ['Sensor Temp', 'Photoresistor Light Module with Sensor Pins, Pack of Five', 'Sensor Shield', 'Sensor Night Lamp']],
        ['minPrice=4.9&maxPrice=4.9', ['Sensor Temp', 'Sensor Night Lamp']],
        ['inStock=true', ['Sensor Temp', 'Sensor Shield', 'ESP32 Sensor Board', 'Motion Sensor Light', 'Solar Panel Sensor']],
        ['inStock=false', ['Photoresistor Light Module with Sensor Pins, Pack of Five', 'Sensor Kit 37', 'Sensor Night Lamp', 'Irradiance Sensor']],
        ['section=lamps', ['Motion Sensor Light', 'Sensor Night Lamp']],
      ];
      for (const [params, expected] of cases) {
        const hits = await allPages(s, params);
        // Both sides are sorted, since this test is about which products are found and not about
        // their order.
        assert.deepEqual(sorted(names(hits)), sorted(expected), params || 'no filter');
      }
    });

    test('filters together: each narrows what the others keep', async () => {
      // The two categories give four products, stock leaves Sensor Temp at 4.9 and Solar Panel
      // Sensor at 139, and the maximum of 100 removes the second.
      const hits = await allPages(s, 'category=Sensors&category=Solar&inStock=true&maxPrice=100');
      assert.deepEqual(names(hits), ['Sensor Temp']);
      // Of the two Solar products only Irradiance Sensor is out of stock, and at 49 it passes the
      // minimum of 40.
      const { body } = await s.getJson('/api/products/search?q=sensor&category=Solar&inStock=false&minPrice=40&sort=price_asc');
      assert.deepEqual({ titles: names(body.data), total: body.total }, { titles: ['Irradiance Sensor'], total: 1 });
      // Hits carry what the filters look at.
      assert.deepEqual(
        { price: body.data[0].price, in_stock: body.data[0].in_stock, category: body.data[0].category },
        { price: 49, in_stock: false, category: 'Solar Accessories' },
      );
    });

    test('each order holds across pages, and applies to every match, not only the best ones', async () => {
      const relevance = await allPages(s, '');
      const cheapest = 'Photoresistor Light Module with Sensor Pins, Pack of Five';
      // This guards the test data: if the cheapest product were on the first page by relevance,
      // the price check below could not tell sorting all matches from sorting one page.
      assert.ok(!names(relevance.slice(0, 3)).includes(cheapest), 'the cheapest is not among the three most relevant');
      // Leaving out the order must give the same sequence as asking for relevance by name.
      assert.deepEqual(names(await allPages(s, 'sort=relevance')), names(relevance));

      const prices = (hits: any[]) => hits.map((h: { price: any; }) => h.price);
      const up = await allPages(s, 'sort=price_asc');
      // The cheapest product has to come from beyond the first relevance page, so the sort must
      // happen before the page is cut.
      assert.equal(up[0].title, cheapest);
      assert.deepEqual(prices(up), [2.5, 3.9, 4.9, 4.9, 9.9, 12.9, 24.9, 49, 139]);
      const down = await allPages(s, 'sort=price_desc');
      assert.deepEqual(prices(down), [139, 49, 24.9, 12.9, 9.9, 4.9, 4.9, 3.9, 2.5]);
      // Equal prices fall in the same order whichever way the prices run.
      assert.deepEqual(names(up.filter((h) => h.price === 4.9)), names(down.filter((h) => h.price === 4.9)));

      // May is absent from the expected dates because that position was left undated, and the
      // undated product comes last rather than first.
      const newest = await allPages(s, 'sort=newest');
      assert.deepEqual(
        newest.map((h) => h.created_at),
        ['2025-09-15T10:00:00Z', '2025-08-15T10:00:00Z', '2025-07-15T10:00:00Z', '2025-06-15T10:00:00Z',
          '2025-04-15T10:00:00Z', '2025-03-15T10:00:00Z', '2025-02-15T10:00:00Z', '2025-01-15T10:00:00Z', null],
      );
      // Sorting and filtering work together, and the filtered total is what paging runs to.
      const inStockUp = await allPages(s, 'sort=price_asc&inStock=true');
      // Five products are in stock, so this runs over a page of three and a page of two.
      assert.deepEqual(prices(inStockUp), [3.9, 4.9, 9.9, 12.9, 139]);
    });

    test('a page past the end is empty but keeps the total; the page size is clamped as on section pages', async () => {
      // Five matches fill two pages of three, so page 4 lies beyond them and is still answered
      // with the page number that was asked for.
      const past = await s.getJson('/api/products/search?q=sensor&limit=3&page=4&inStock=true');
      assert.deepEqual(past.body, { data: [], page: 4, limit: 3, total: 5 });
      // Oversized values are lowered, not refused: 5000 becomes 50 and 999999999 becomes 100000.
      const big = await s.getJson('/api/products/search?q=sensor&limit=5000&page=999999999');
      assert.deepEqual({ page: big.body.page, limit: big.body.limit, total: big.body.total }, { page: 100000, limit: 50, total: 9 });
    });

    test('bad values are refused with a 400 and a JSON error', async () => {
      // Among these are an exponent (1e3), a minimum above the maximum, a price given twice, 21
      // categories at once and a category of 61 characters. Unlike an oversized page or limit,
      // none of them is adjusted to fit.
      const bad = [
        'minPrice=-1', 'maxPrice=-0.01', 'minPrice=abc', 'maxPrice=1e3', 'minPrice=10&maxPrice=5', 'minPrice=1&minPrice=2',
        'sort=cheapest', 'page=0', 'page=-1', 'page=two', 'inStock=yes', 'inStock=1',
        Array.from({ length: 21 }, (_, i) => `category=c${i}`).join('&'), `category=${'x'.repeat(61)}`,
      ];
      for (const params of bad) {
        const { status, body } = await s.getJson(`/api/products/search?q=sensor&${params}`);
        assert.equal(status, 400, params);
        assert.equal(typeof body.error, 'string', params);
        assert.notEqual(body.error, '', params);
      }
      // An empty text is checked the same way.
      assert.equal((await s.getJson('/api/products/search?sort=cheapest')).status, 400);
    });

    test('filter values reach the query as values, never as SQL', async () => {
      // Pasted into a statement, these would widen the condition or break its syntax, and % would
      // match anything in a LIKE. An empty answer with status 200 shows that they were compared as
      // plain category names.
      for (const category of ["Sensors') OR 1=1 --", '"Sensors"', '%', 'Sensors\' OR category IS NOT NULL OR \'']) {
        const { status, body } = await s.getJson(`/api/products/search?q=sensor&category=${encodeURIComponent(category)}`);
        assert.equal(status, 200, category);
        assert.deepEqual(body.data, [], category);
      }
      assert.equal((await allPages(s, '')).length, MATCHES.length, 'catalogue untouched');
    });
  });
}

notePostgresSkipped('search filters');

describe('arrival dates', () => {
  test('a database file without dates gets the column and a plausible date for every product, once', async () => {
    // The added product has no photo, which gives the check below a row for its other branch.
    const s = await startServer({ catalogue: fixtureCatalogue([...LINES, ['others', 'Unphotographed Sensor', 5, { photo: false }]]) });
    try {
      // A second, read-only connection looks at the file while the server has it open.
      const db = new Database(s.dbPath, { readonly: true });
      const rows = db.prepare('SELECT name, has_photo, created_at FROM products').all() as any[];
      db.close();
      // The clock is read after the rows, so a date set at startup cannot come out with a negative
      // age.
      const now = Date.now();
      const DAY = 86400000;
      for (const row of rows) {
        const age = (now - Date.parse(row.created_at)) / DAY;
        assert.match(row.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
        // Not photographed yet: a new arrival of the last three weeks; else within the last two years or so.
        if (row.has_photo) assert.ok(age >= 30 && age < 731, `${row.name}: ${row.created_at}`);
        else assert.ok(age >= 0 && age < 22, `${row.name}: ${row.created_at}`);
      }
      // A single date stamped on all products would pass the range checks, so more than half of
      // the dates must differ.
      assert.ok(new Set(rows.map((r) => r.created_at)).size > rows.length / 2, 'the dates are spread');

      // Opening the file again changes no date.
      const again = openDatabase(s.dbPath);
      // The clock is moved 100 days on, so dates worked out anew from it would differ from the
      // rows read before.
      ensureProductDates(again, now + 100 * DAY);
      assert.deepEqual(again.prepare('SELECT name, has_photo, created_at FROM products').all() as any[], rows);
      again.close();
    } finally {
      await s.close();
    }
  });

  test('reloading the catalogue keeps the dates of known products and dates new ones now', async () => {
    const s = await startServer({ catalogue: fixtureCatalogue(LINES) });
    try {
      // The file is opened anew at each call and mapped from name to date, which shows what the
      // seed process has committed by then.
      const dates = () => {
        const db = new Database(s.dbPath, { readonly: true });
        const map = new Map((db.prepare('SELECT name, created_at FROM products').all() as any[]).map((r) => [r.name, r.created_at]));
        db.close();
        return map;
      };
      // Within this test "before" and "after" are maps of dates and hide the imported hooks of the
      // same names.
      const before = dates();
      const file = join(s.dir, 'catalogue.json');
      writeFileSync(file, JSON.stringify(fixtureCatalogue([...LINES, ['arduino', 'Brand New Sensor', 7]])));
      // Taken before the child process starts, so it is the earliest moment at which the new
      // product can be dated.
      const started = Date.now();
      // SHOP_DB points the script at this test's database, while the rest of the environment is
      // passed on for the child to run in.
      const { stdout } = await run(process.execPath, [...TS_NODE, SEED, file], { env: { ...process.env, SHOP_DB: s.dbPath } });
      // The ten known lines and the added one make 11, and just the added one counts as new.
      assert.match(stdout, /Loaded 11 products \(1 new\)/);
      const after = dates();
      for (const [name, date] of before) assert.equal(after.get(name), date, name);
      const added = Date.parse(after.get('Brand New Sensor'));
      // The second of slack is for dates kept in whole seconds: a product dated at 12:00:00.900
      // and stored as 12:00:00 would seem older than the start.
      assert.ok(added >= started - 1000 && added <= Date.now(), after.get('Brand New Sensor'));
      // The newest product heads "New Arrivals".
      const { body } = await s.getJson('/api/products/search?q=sensor&sort=newest&limit=1');
      // The server was not restarted, so this also shows that it sees rows written by another
      // process.
      assert.equal(body.data[0].title, 'Brand New Sensor');
    } finally {
      await s.close();
    }
  });
});
