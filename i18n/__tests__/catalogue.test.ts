/*
 * Checks the English and Turkish texts against each other and against rules on their form. Both
 * trees are flattened once into lists of dotted key and text, shared by the tests on keys, blanks,
 * placeholders and untranslated words; the banner, footer and privacy tests read the trees
 * directly. Several tests gather the offending keys and compare them with an empty list, so a
 * failure names the keys to mend.
 */
import en from '../en';
import tr from '../tr';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Walks the tree depth first, carrying the path in `prefix`: { cart: { placeOrder: 'x' } } gives
 * [['cart.placeOrder', 'x']], the dotted form that `t` and `lookup` take.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}

const catalogues = { en: leaves(en), tr: leaves(tr) };

/** The placeholder names of a text, sorted: "%{b} %{a} %{a}" gives a, b. */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]))].sort();
}

describe('catalogues', () => {
  it('hold the same keys in both languages', () => {
    // Sorted on both sides, so the two files may list their keys in different orders.
    const enKeys = catalogues.en.map(([key]) => key).sort();
    const trKeys = catalogues.tr.map(([key]) => key).sort();
    expect(trKeys).toEqual(enKeys);
  });

  it.each(Object.entries(catalogues))('%s has a non-blank text for every key', (_, entries) => {
    const blank = entries.filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it('uses the same placeholders for each key in both languages', () => {
    const trTexts = new Map(catalogues.tr);
    // A key missing from the Turkish map counts as a text without placeholders.
    const differing = catalogues.en
      .filter(([key, text]) => placeholders(text).join() !== placeholders(trTexts.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('translates every text, keeping only names as they are', () => {
    // A Turkish text the same as the English one may hold nothing but names of the shop, its place
    // and brands: anything else was left untranslated.
    const NAMES = new Set(['Arduino', 'ARDUINO', 'ESP32', 'Mexxsun', 'LED', 'WhatsApp', 'Euro', 'Korvel', 'Zenvik', 'Lefkoşa', 'KKTC',
      // Filament materials, by their trade names.
      'PLA', 'PETG', 'ABS', 'TPU', 'ASA']);
    const trTexts = new Map(catalogues.tr);
    // Placeholders are cut out first, so their names are not taken for words. A word starts with a
    // letter: "ESP32" is one, a bare number is none, and a text without words passes. NAMES is
    // matched by exact case.
    const untranslated = catalogues.en
      .filter(([key, text]) => trTexts.get(key) === text)
      .filter(([, text]) => (text.replace(/%\{\w+\}/g, '').match(/\p{L}[\p{L}\d]*/gu) ?? []).some((word) => !NAMES.has(word)))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  // `t` fills only %{name} with word characters, so "%{first-name}" is caught here. The doubled %%
  // prints one percent sign in the test's title.
  it.each(Object.entries(catalogues))('%s writes every placeholder as %%{name}', (_, entries) => {
    // A brace left open or a name of other characters would be shown as it stands.
    const broken = entries.filter(([, text]) => /%\{(?!\w+\})/.test(text)).map(([key]) => key);
    expect(broken).toEqual([]);
  });

  it.each(Object.entries(catalogues))('%s fills the section title and the loaded counts', (_, entries) => {
    const texts = new Map(entries);
    expect(placeholders(texts.get('product.moreFrom') ?? '')).toEqual(['title']);
    expect(placeholders(texts.get('category.loadedOf') ?? '')).toEqual(['loaded', 'total']);
  });

  it.each([
    ['en', en],
    ['tr', tr],
  ])('%s banner subtitles break onto exactly two lines', (_, catalogue) => {
    for (const slide of Object.values(catalogue.banner)) {
      expect(slide.subtitle.split('\n')).toHaveLength(2);
    }
  });

  it('uses one footer line for both languages, naming the shop and its place', () => {
    expect(tr.home.copyright).toBe(en.home.copyright);
    expect(en.home.copyright).not.toContain('\n');
    expect(en.home.copyright).toContain('Korvel Zenvik');
    expect(en.home.copyright).toContain('Lefkoşa');
  });

  describe.each([
    ['en', en.privacyText],
    ['tr', tr.privacyText],
  ])('%s privacy policy', (_, text) => {
    // Blank lines separate the blocks: 1 opening + 8 × 2 = 17, with headings at odd indexes and
    // paragraphs at even ones.
    const blocks = text.split('\n\n');

    it('is an opening paragraph and eight sections of heading plus paragraph', () => {
      expect(blocks).toHaveLength(17);
      for (const block of blocks) {
        // A third line break in a row would leave this block starting with one.
        expect(block).toBe(block.trim());
        expect(block).not.toContain('\n');
      }
      // headings are short lines without a closing full stop; paragraphs are sentences
      const headings = blocks.filter((_, i) => i % 2 === 1);
      const paragraphs = blocks.filter((_, i) => i % 2 === 0);
      for (const heading of headings) {
        expect(heading.length).toBeLessThan(40);
        expect(heading).not.toMatch(/[.:]$/);
      }
      for (const paragraph of paragraphs) expect(paragraph).toMatch(/\.$/);
    });

    it('is a little over three thousand characters', () => {
      expect(text.length).toBeGreaterThan(3000);
      expect(text.length).toBeLessThan(3600);
    });

    it('names the support address in its closing section', () => {
      // Index 16 is the last of the 17 blocks, the eighth section's paragraph.
      expect(blocks[16]).toContain('destek@korvelzenvik.com');
    });
  });
});
