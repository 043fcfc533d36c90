/*
 * Tests product search through the HTTP API, once per engine, in three groups with a server each.
 * The first uses the shipped catalogue and checks the shape of the hits, well-known queries,
 * Turkish spellings and odd input. The second uses eleven chosen products to pin down matching,
 * ranking and how the index follows changes to the table. The third fills the catalogue with more
 * "cable" products than a search ranks, to check the cap on candidates and the handling of
 * one-letter words.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEARCH_CANDIDATES } from '../src/search/searcher.js';
import { ENGINES, fixtureCatalogue, notePostgresSkipped, startServer, type TestServer } from './helpers.js';

/**
 * The text is encoded here but "extra" is appended as it stands, so it must start with & and be
 * encoded already.
 */
const search = (s: TestServer, q: string, extra = '') => s.getJson(`/api/products/search?q=${encodeURIComponent(q)}${extra}`);

for (const engine of ENGINES) {
  describe(`search over the shipped catalogue (${engine})`, () => {
    let s: Awaited<ReturnType<typeof startServer>>;
    before(async () => {
      // No catalogue is passed, unlike in the groups below, so the server starts with its default
      // products.
      s = await startServer({ engine });
    });
    after(() => s.close());

    test('answers SearchHit rows: id, title, image, section title and key, and the product category, price, stock and date', async () => {
      const { status, headers, body } = await search(s, 'Arduino Uno R4');
      assert.equal(status, 200);
      assert.match(headers.get('cache-control') ?? '', /no-store/);
      assert.ok(body.data.length > 0);
      const [hit] = body.data;
      // The full list of keys is compared, so a field added to the hits fails here as well as a
      // missing one.
      assert.deepEqual(Object.keys(hit).sort(), ['category', 'created_at', 'id', 'image', 'in_stock', 'price', 'section', 'tableKey', 'title']);
      assert.match(hit.title, /Uno R4/i);
      assert.equal(hit.section, 'Arduino');
      assert.equal(hit.tableKey, 'arduino');
      assert.ok(Number.isInteger(hit.id));
      // The hit's id and tableKey are enough to fetch the product, whose own fields then serve as
      // the expected values.
      const detail = await s.getJson(`/api/products/${hit.id}?section=${hit.tableKey}`);
      assert.equal(detail.body.name, hit.title);
      assert.equal(hit.category, detail.body.category);
      assert.equal(hit.price, detail.body.price);
      assert.equal(hit.in_stock, detail.body.in_stock);
      assert.match(hit.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    });

    test('a sensor search names the category the filter chips speak of', async () => {
      const { body } = await search(s, 'sensor');
      // The hits' sections are shelves ("Arduino", "Lamps"); the chips' "Sensors" is a category.
      assert.ok(body.data.every((h: { section: string; }) => h.section !== 'Sensors'));
      assert.ok(body.data.filter((h: { category: string; }) => h.category === 'Sensors').length >= 10);
    });

    test('the popular searches and home brand chips all find what they name', async () => {
      // Just the first hit is held against the pattern, so the right product has to lead and not
      // merely appear. "Jumper Wires" is satisfied by the singular, and "ESPRESSIF" by a title
      // that contains ESP.
      const cases: [string, RegExp][] = [
        ['Arduino Uno R4', /Arduino Uno R4/i],
        ['Esp32 Dev Kit', /ESP32 Dev Kit/i],
        ['Raspberry Pi 4', /Raspberry Pi 4/i],
        ['OLED Display', /OLED Display/i],
        ['DHT22 Sensor', /DHT22/i],
        ['Jumper Wires', /Jumper Wire/i],
        ['ARDUINO', /Arduino/i],
        ['ESPRESSIF', /ESP/i],
        ['MEXXSUN', /MEXXSUN/i],
        ['WEKO', /Weko/i],
        ['VARTA', /VARTA/i],
        ['ORION', /Orion/i],
        ['MARXLOW', /Marxlow/i],
      ];
      for (const [q, expected] of cases) {
        const { body } = await search(s, q);
        assert.ok(body.data.length > 0, `nothing for ${q}`);
        assert.match(body.data[0].title, expected, `first hit for ${q}: ${body.data[0].title}`);
      }
    });

    test('Turkish words and spellings find the right shelves', async () => {
      // Pairs such as "şarj aleti" and "sarj aleti" must lead to the same section with and without
      // the Turkish marks.
      const cases = [['pil', 'batteries'], ['şarj aleti', 'chargers'], ['sarj aleti', 'chargers'], ['hoparlör', 'sound'], ['HOPARLOR', 'sound'], ['kumanda', 'tv_remotes'], ['ampul', 'lamps']];
      for (const [q, section] of cases) {
        const top = (await search(s, q, '&limit=5')).body.data;
        assert.ok(top.length > 0, `nothing for ${q}`);
        const inSection = top.filter((h: { tableKey: string; }) => h.tableKey === section).length;
        // More than half must come from the expected section: with five hits that means at least
        // three.
        assert.ok(inSection > top.length / 2, `${q} → ${top.map((h: { tableKey: any; title: any; }) => `${h.tableKey}/${h.title}`).join(', ')}`);
      }
    });

    test('limit and section narrow the answer; an unknown section is a 404', async () => {
      assert.equal((await search(s, 'a', '&limit=5')).body.data.length, 5);
      const many = (await search(s, 'e', '&limit=100000')).body.data.length;
      // The limit of 100000 is cut down rather than refused. A range is accepted, so the exact
      // maximum is left open here.
      assert.ok(many >= 20 && many <= 100, `clamped limit gave ${many}`);
      const { body } = await search(s, 'anker', '&section=chargers');
      assert.ok(body.data.length > 0);
      assert.ok(body.data.every((h: { tableKey: string; }) => h.tableKey === 'chargers'));
      // "main" does not confine the search to products with that key, since a hit from batteries
      // comes through.
      const all = await search(s, 'varta', '&section=main');
      assert.ok(all.body.data.some((h: { tableKey: string; }) => h.tableKey === 'batteries'));
      const bad = await search(s, 'varta', '&section=nope');
      assert.equal(bad.status, 404);
      assert.equal(typeof bad.body.error, 'string');
    });

    test('an empty text gives an empty list', async () => {
      // A missing, an empty and a blank text count alike, and are answered with a full page object
      // instead of a refusal.
      for (const path of ['/api/products/search', '/api/products/search?q=', '/api/products/search?q=%20%20%20']) {
        const { status, body } = await s.getJson(path);
        assert.equal(status, 200, path);
        assert.deepEqual(body, { data: [], page: 1, limit: 20, total: 0 });
      }
    });

    test('any text is safe: query syntax, quotes, SQL and odd characters never fail', async () => {
      // The list mixes full-text operators, column filters, unbalanced quotes and brackets, SQL,
      // emoji, control and direction characters, letters with unusual case rules, and very long
      // texts. A text that finds nothing must still answer 200 with a list.
      const texts = [
        '"', '""', "'", '*', '"*', '*uno', 'uno*', 'NEAR(uno mega)', 'uno NEAR mega', 'uno -r3', '-', '--', '(', ')', '((uno',
        'AND', 'OR', 'NOT', 'uno OR', 'uno AND NOT mega', 's_name:uno', 'name:uno', '{s_name}:uno', '^uno', 'uno^', '+', ':', ';',
        "'; DROP TABLE products; --", '%', '_', '\\', '🔋', '🔋 varta', 'varta🔋', '\u0000', '\u200b', 'ü', '\uFFFD', '😀😀😀',
        'x'.repeat(3000), 'uno '.repeat(200), 'ﷺ', '\u202Euno', 'Ǆ', 'İ', 'ı',
      ];
      for (const q of texts) {
        const { status, body } = await search(s, q);
        assert.equal(status, 200, `status ${status} for ${JSON.stringify(q.slice(0, 30))}`);
        assert.ok(Array.isArray(body.data), JSON.stringify(q.slice(0, 30)));
      }
      // Syntax characters are ignored, the words still count.
      const { body } = await search(s, '"uno" AND (r4*)');
      assert.ok(body.data.some((h: { title: string; }) => /Uno R4/i.test(h.title)));
      // Broken percent-encoding and bytes that are not UTF-8.
      for (const raw of ['%E0%A4%A', '%ED%A0%80', '%FF%FE', '%', '%%%']) {
        const res = await fetch(`${s.url}/api/products/search?q=${raw}`);
        // These are sent raw, as encodeURIComponent would repair them. A refusal of the request is
        // acceptable here; a server error is not.
        assert.ok(res.status < 500, `status ${res.status} for ${raw}`);
      }
      // Read after all the texts, among them the one with DROP TABLE, to show that the products
      // are still there.
      assert.equal((await s.getJson('/api/sections/main')).body.total > 900, true, 'catalogue still there');
    });
  });

  describe(`search ranking and matching (${engine})`, () => {
    let s: Awaited<ReturnType<typeof startServer>>;
    before(async () => {
      s = await startServer({
        engine,
        catalogue: fixtureCatalogue([
          ['arduino', 'Prototype Shield for Arduino Uno, Mega and Leonardo Boards with Stacking Headers', 6.9, { category: 'Shields' }],
          ['arduino', 'Sensor Shield for Arduino Mega', 4.9, { category: 'Shields' }],
          ['arduino', 'Arduino Uno R3', 24.9, { category: 'Development Boards', brand: 'Arduino' }],
          ['arduino', 'Smart Switch Board', 9.9, { category: 'Relay Boards' }],
          ['arduino', 'Relay Module 5V', 1.9, { category: 'Modules' }],
          ['batteries', 'Longlife AA (4 pack)', 3.9, { brand: 'VARTA', category: 'Alkaline' }],
          ['batteries', 'Battery Box for VARTA and other AA cells with a long lead', 1.9, { brand: 'Keystone', category: 'Holders' }],
          ['sound', 'Hoparlör Kablosu 2x1.5mm', 0.9, { brand: 'Weko' }],
          ['lamps', 'Işıklı Ayna', 19.9, { brand: 'Orion' }],
          ['scrawesdriver', 'İzeltaş Pense 180mm', 9.9, { brand: 'İzeltaş' }],
          ['others', 'ESP32-CAM Board', 9.9, { brand: 'Espressif' }],
        ]),
      });
    });
    after(() => s.close());

    // Titles come back in the order of the answer, so tests of ranking use them as they are and
    // the others sort them.
    const titles = async (q: string) => (await search(s, q)).body.data.map((h: { title: any; }) => h.title);

    test('every word matches as a prefix', async () => {
      // All the words have to match: the Prototype Shield has Arduino and Uno in its name but no
      // r3, so it stays out.
      assert.deepEqual(await titles('ard un r3'), ['Arduino Uno R3']);
      // The hyphen separates words on both sides: "esp32 cam" finds ESP32-CAM, and in "ESP32-C"
      // the part after the hyphen is enough as a beginning.
      assert.deepEqual(await titles('esp32 cam'), ['ESP32-CAM Board']);
      assert.deepEqual(await titles('ESP32-C'), ['ESP32-CAM Board']);
      assert.deepEqual((await titles('arduino mega')).sort(), [
        'Prototype Shield for Arduino Uno, Mega and Leonardo Boards with Stacking Headers',
        'Sensor Shield for Arduino Mega',
      ]);
    });

    test('best hits first: short name matches ahead of long ones, names ahead of categories; brands are searched', async () => {
      // The Prototype Shield contains Uno too, but in a much longer name, so it has to rank
      // behind.
      assert.equal((await titles('uno'))[0], 'Arduino Uno R3');
      // Smart Switch Board matches through its category, Relay Boards, and must come after the
      // product with the word in its name.
      assert.equal((await titles('relay'))[0], 'Relay Module 5V');
      // The brand is searched too, not only the name.
      assert.deepEqual((await titles('varta')).sort(), ['Battery Box for VARTA and other AA cells with a long lead', 'Longlife AA (4 pack)']);
    });

    test('letters with and without Turkish marks, in either case, find each other', async () => {
      for (const q of ['hoparlor', 'HOPARLÖR', 'Hoparlör']) assert.deepEqual(await titles(q), ['Hoparlör Kablosu 2x1.5mm'], q);
      // Dotted and dotless i are the difficult case: plain "isikli", "ışıklı" and the capitals
      // "IŞIKLI" all have to arrive at one form.
      for (const q of ['isikli', 'ışıklı', 'IŞIKLI', 'Işık']) assert.deepEqual(await titles(q), ['Işıklı Ayna'], q);
      for (const q of ['izeltas', 'İZELTAŞ', 'izeltaş pense']) assert.deepEqual(await titles(q), ['İzeltaş Pense 180mm'], q);
    });

    // This test renames and deletes products that the tests above look for, on the server they
    // share, so it has to run after them.
    test('the index follows changes made to the products table', async () => {
      await s.sql("UPDATE products SET name = 'Zebulon Gizmo' WHERE section = 'sound' AND id = 1");
      assert.deepEqual(await titles('zebulon'), ['Zebulon Gizmo']);
      // The old name must be gone from the index as well; adding the new words without removing
      // the old ones would still find it.
      assert.deepEqual(await titles('hoparlor'), []);
      await s.sql("DELETE FROM products WHERE section = 'others'");
      assert.deepEqual(await titles('esp32'), []);
      await s.sql("INSERT INTO products (no, section, id, name, price, kind) VALUES (100, 'others', 1, 'Quokka Lamp', 5, 'box')");
      assert.deepEqual(await titles('quok'), ['Quokka Lamp']);
      // The command belongs to SQLite's FTS5 and raises an error if the index is damaged, so it is
      // not sent to another engine.
      if (engine === 'sqlite') await s.sql("INSERT INTO products_fts (products_fts) VALUES ('integrity-check')");
    });
  });

  describe(`a search costs the same whatever its words (${engine})`, () => {
    let s: TestServer;
    before(async () => {
      // More products share the word "cable" than one search ranks.
      const lines = Array.from({ length: SEARCH_CANDIDATES + 200 }, (_, i) => ['electric', `Cable ${i + 1} m`, 1 + (i % 50)] as const);
      s = await startServer({ engine, catalogue: fixtureCatalogue([...lines, ['arduino', 'Arduino Uno R3', 24.9], ['arduino', 'Uno Cable Adapter', 3.5]]) });
    });
    after(() => s.close());

    const titles = async (q: string, extra = '') => (await search(s, q, extra)).body.data.map((h: { title: string }) => h.title);

    test('a word found in more products than are ranked gives that many, name matches and short names first', async () => {
      const { body } = await search(s, 'cable', '&limit=5');
      // One more product than the generated lines contains "cable", the Uno Cable Adapter, yet the
      // total stops at the number ranked. It is therefore not a count of all the matches in the
      // catalogue.
      assert.equal(body.total, SEARCH_CANDIDATES);
      // These are the first five lines of the catalogue and among its shortest names.
      assert.deepEqual(body.data.map((h: { title: string }) => h.title), ['Cable 1 m', 'Cable 2 m', 'Cable 3 m', 'Cable 4 m', 'Cable 5 m']);
      // Filters and orders apply to the ranked ones: the cheapest twenty of them cost 1.
      const cheapest = await search(s, 'cable', '&sort=price_asc&limit=20');
      // One line in fifty costs 1, so the ranked products must be numerous enough to include
      // twenty of them.
      assert.ok(cheapest.body.data.every((h: { price: number }) => h.price === 1), JSON.stringify(cheapest.body.data.map((h: { price: number }) => h.price)));
    });

    test('one-letter words count only when there is no longer one, and then the first two', async () => {
      // With "uno" and "r3" present the single "a" is dropped, so it neither narrows nor reorders
      // the answer.
      assert.deepEqual(await titles('uno r3 a'), await titles('uno r3'));
      // With nothing but single letters the first two count, and x, y and z are ignored.
      assert.deepEqual(await titles('a u x y z'), await titles('a u'));
      assert.ok((await titles('u')).length > 0);
      // A lone digit is no letter: it still narrows.
      const sevens = await titles('cable 7', '&limit=50');
      // The pattern wants a word that begins with 7: "Cable 7 m" and "Cable 70 m" fit, "Cable 17
      // m" does not. Had the digit been dropped like a letter, other cables would appear.
      assert.ok(sevens.length > 0 && sevens.every((t: string) => /\b7/.test(t)), sevens.join(', '));
    });
  });
}

notePostgresSkipped('search');
