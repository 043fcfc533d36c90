/*
 * Fetches product drawings from a running server and checks them as SVG text, as WebP rasters and
 * as cached answers. The tests inside the describe block share one server with the shipped
 * catalogue and only read from it, so their order does not matter. The last test starts a server
 * of its own over a small catalogue with awkward names and colours. Both the full catalogue run
 * and that last test pass each drawing through the same hand-written markup check.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { readCatalogue } from '../src/catalogue/file.js';
import { fixtureCatalogue, startServer } from './helpers.js';

/**
 * A small well-formedness check for the SVG text: balanced tags, quoted attributes, no stray "<"
 * or "&" outside entities.
 */
function assertWellFormed(svg: string, label: string) {
  // Names of the tags still open, innermost last. For <g><path/></g> it goes [g], stays [g] at the
  // self-closing path, and ends empty.
  const stack: string[] = [];
  // Matches a comment, a declaration or a tag; for tags the groups are name, attributes and the
  // self-closing slash. A tag with an unquoted attribute does not match, so its "<" is left in the
  // text between matches and fails the stray check.
  const re = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<\/?([a-zA-Z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/g;
  let last = 0;
  let m;
  // The g flag makes exec go on from lastIndex, and no alternative can match empty text, so the
  // loop moves forward until nothing is left.
  while ((m = re.exec(svg))) {
    const between = svg.slice(last, m.index);
    assert.ok(!between.includes('<'), `${label}: stray "<" near ${JSON.stringify(svg.slice(last, last + 60))}`);
    // An ampersand passes only as the start of a complete entity: "A&amp;B" is accepted, "A&B" is
    // not.
    assert.ok(!/&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/.test(between), `${label}: raw "&" in text`);
    last = re.lastIndex;
    // Comments and declarations neither open nor close a tag. The skip comes after last is moved
    // on, so their own "<" is not taken for a stray one.
    if (m[0].startsWith('<!--') || m[0].startsWith('<?')) continue;
    assert.ok(!/&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/.test(m[2] ?? ''), `${label}: raw "&" in attribute`);
    const names = [...(m[2] ?? '').matchAll(/([\w:.-]+)\s*=/g)].map((a) => a[1]);
    // A repeated name shrinks the set: x, y, x gives 2 against 3. XML parsers reject such a tag.
    assert.equal(new Set(names).size, names.length, `${label}: repeated attribute in ${m[0].slice(0, 80)}`);
    // A closing tag must match the one opened last. With nothing open, pop gives undefined and the
    // comparison fails as well.
    if (m[0].startsWith('</')) assert.equal(stack.pop(), m[1], `${label}: mismatched </${m[1]}>`);
    else if (!m[3]) stack.push(m[1]);
  }
  // The loop checks only text in front of a match, so a broken tag at the very end has to be
  // caught here.
  assert.ok(!svg.slice(last).includes('<'), `${label}: trailing markup`);
  assert.deepEqual(stack, [], `${label}: unclosed tags`);
}

describe('product photos drawn by the server', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('every product of the catalogue with a photo has a well-formed SVG drawing; most have one', async () => {
    // The catalogue is read directly as well, to know which products should have a photo
    // independently of the server's answers.
    const { sections } = readCatalogue();
    let withPhoto = 0;
    let total = 0;
    const shapes = new Map();
    for (const [section, products] of Object.entries(sections)) {
      // Two pages of up to 100 are read, so at most 200 products of a section are checked.
      const { body } = await s.getJson(`/api/sections/${section}?limit=100`);
      const { body: rest } = await s.getJson(`/api/sections/${section}?limit=100&page=2`);
      for (const p of [...body.data, ...rest.data]) {
        total += 1;
        // Ids count from 1 within a section, so product 1 is entry 0 of its list.
        const source = products[p.id - 1];
        // Only an explicit false means no photo. A product with neither flag must have a drawing.
        if (source.photo === false || source.has_photo === false) {
          assert.equal(p.image_filename, '', `${section}/${p.id} has no photo`);
          continue;
        }
        withPhoto += 1;
        const res = await fetch(p.image_filename);
        assert.equal(res.status, 200, p.image_filename);
        assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
        const svg = await res.text();
        const label = `${section}/${p.id}`;
        assert.match(svg, /^(<\?xml[^>]*\?>\s*)?<svg[\s>]/, label);
        assert.match(svg, /viewBox="[\d.\s-]+"/, label);
        // A missing or miscalculated value turns into one of these words when put into a string,
        // and the markup would still be well formed.
        assert.ok(!/NaN|undefined|\[object|null/.test(svg), `${label}: broken value in drawing`);
        assertWellFormed(svg, label);
        assert.ok(svg.length < 40_000, `${label}: ${svg.length} bytes`);
        // Shape of the drawing with colours, numbers and texts taken out: tells kinds apart.
        const shape = svg.replace(/<text[\s\S]*?<\/text>/g, '').replace(/#[0-9a-fA-F]{3,8}|rgba?\([^)]*\)|-?\d+(\.\d+)?/g, '');
        // Drawings that differ only in colour, size or label share a key: fill="#d62d2d" and
        // fill="#1f5fbf" both become fill="". The map's size therefore counts kinds of drawing,
        // not products.
        shapes.set(shape, (shapes.get(shape) ?? 0) + 1);
      }
    }
    // With no products at all this is 0 / 0, which is NaN and fails, so an empty catalogue cannot
    // pass.
    assert.ok(withPhoto / total > 0.9, `${withPhoto} of ${total} products have a photo`);
    assert.ok(shapes.size >= 25, `only ${shapes.size} different drawings`);
  });

  test('photos are cached for long, with a validator', async () => {
    const { body } = await s.getJson('/api/products/1?section=batteries');
    const res = await fetch(body.image_filename);
    assert.equal(res.status, 200);
    // A missing header or max-age becomes 0, which fails the next check against 30 days, or
    // 2,592,000 seconds.
    const maxAge = Number(/max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '')?.[1] ?? 0);
    assert.ok(maxAge >= 30 * 24 * 3600, `max-age ${maxAge}`);
    const etag = res.headers.get('etag');
    assert.ok(etag);
    const again = await fetch(body.image_filename, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });

  test('a photo as a small raster: WebP of the drawing at each width lists draw it at, kept, cached for long, with a validator', async () => {
    const { body } = await s.getJson('/api/products/1?section=batteries');
    const svgAddress = new URL(body.image_filename);
    for (const width of [160, 240, 320, 480]) {
      // Turns the drawing's address into the raster's: name.svg?a=1 becomes name.webp?w=160&a=1,
      // with the original query kept behind the width.
      const address = `${svgAddress.origin}${svgAddress.pathname.replace(/\.svg$/, '.webp')}?w=${width}&${svgAddress.searchParams}`;
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/webp');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A WebP file starts with RIFF, four bytes of length, then WEBP at byte 8. Reading them
      // shows the body really is WebP whatever the content type says.
      assert.equal(bytes.subarray(0, 4).toString('latin1'), 'RIFF');
      assert.equal(bytes.subarray(8, 12).toString('latin1'), 'WEBP');
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.width, meta.height], [width, width], `${width}: drawn at its width`);
      assert.ok(bytes.length < 20_000, `${width}: ${bytes.length} bytes`);
      const maxAge = Number(/max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '')?.[1] ?? 0);
      assert.ok(maxAge >= 30 * 24 * 3600, `max-age ${maxAge}`);
      const etag = res.headers.get('etag');
      // The raster and the drawing are different bytes, so a shared validator could not tell them
      // apart.
      assert.ok(etag && etag !== (await fetch(body.image_filename)).headers.get('etag'), 'a validator of its own');
      assert.equal((await fetch(address, { headers: { 'if-none-match': etag } })).status, 304);
      // Kept: the same bytes again, from the same making.
      assert.deepEqual(Buffer.from(await (await fetch(address)).arrayBuffer()), bytes);
    }
  });

  test('unknown photos are a 404', async () => {
    // Besides unknown sections and ids, these cover a raster without a width, widths outside the
    // four drawn (241 is one off 240), a width with trailing text, and id 0, just below the first.
    // The slash in the last path is encoded so that fetch sends the two dots instead of resolving
    // them.
    for (const path of ['/images/products/nope/1.svg', '/images/products/sound/99999.svg', '/images/products/sound/abc.svg',
      '/images/products/sound/1.webp', '/images/products/sound/1.webp?w=241', '/images/products/sound/1.webp?w=100000',
      '/images/products/sound/1.webp?w=-240', '/images/products/sound/1.webp?w=240.0x', '/images/products/sound/99999.webp?w=240',
      '/images/products/sound/1.png', '/images/products/main/1.svg', '/images/products/sound/0.svg', '/images/products/..%2Fsound/1.svg']) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 404, path);
    }
  });
});

test('drawings escape names and brands, and are tinted per product', async () => {
  // Ids are given per section in order, so the filaments are 1 to 4: red, blue, one without a
  // colour, and one with an unknown kind and a colour that tries to break out into markup.
  const s = await startServer({
    catalogue: fixtureCatalogue([
      ['others', 'Tool <script>alert(1)</script> & "Co"', 5, { brand: 'A&B <Tools> "Ltd"', kind: 'box', color: '#ff0000' }],
      ['filaments', 'PLA Red', 18.9, { brand: 'eSUN', kind: 'spool', color: '#d62d2d' }],
      ['filaments', 'PLA Blue', 18.9, { brand: 'eSUN', kind: 'spool', color: '#1f5fbf' }],
      ['filaments', 'PLA no colour', 18.9, { brand: 'eSUN', kind: 'spool' }],
      ['filaments', 'Unknown kind', 1, { brand: 'X', kind: 'no-such-kind', color: 'red;} <x' }],
    ]),
  });
  try {
    const svgs = [];
    for (const [section, id] of [['others', 1], ['filaments', 1], ['filaments', 2], ['filaments', 3], ['filaments', 4]]) {
      const res = await fetch(`${s.url}/images/products/${section}/${id}.svg`);
      // A missing colour or an unknown kind must still give a drawing, not an error.
      assert.equal(res.status, 200, `${section}/${id}`);
      const svg = await res.text();
      assertWellFormed(svg, `${section}/${id}`);
      assert.ok(!svg.includes('<script') && !svg.includes('<x'), `${section}/${id} lets markup through`);
      svgs.push(svg);
    }
    // Either spelling of the escaped ampersand will do, as both are valid XML.
    assert.ok(/A&amp;B/.test(svgs[0]) || /A&#38;B/.test(svgs[0]), 'brand label shown, escaped');
    // Entries 1 and 2 are the red and blue spools, which share brand, kind and price and differ in
    // name and colour.
    assert.notEqual(svgs[1], svgs[2], 'two tints draw differently');
  } finally {
    await s.close();
  }
});
