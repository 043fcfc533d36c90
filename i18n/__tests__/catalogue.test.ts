import en from '../en';
import tr from '../tr';

type Tree = { readonly [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}

const catalogues = { en: leaves(en), tr: leaves(tr) };

describe('catalogues', () => {
  it('hold the same 167 keys in both languages', () => {
    const enKeys = catalogues.en.map(([key]) => key).sort();
    const trKeys = catalogues.tr.map(([key]) => key).sort();
    expect(trKeys).toEqual(enKeys);
    expect(enKeys).toHaveLength(167);
  });

  it.each(Object.entries(catalogues))('%s has a non-blank text for every key', (_, entries) => {
    const blank = entries.filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it.each(Object.entries(catalogues))('%s uses placeholders only in product.moreFrom and category.loadedOf', (_, entries) => {
    const withPlaceholders = entries.filter(([, text]) => /%\{/.test(text));
    expect(withPlaceholders).toEqual([
      ['product.moreFrom', expect.stringContaining('%{title}')],
      ['category.loadedOf', expect.stringMatching(/^(?=.*%\{loaded\})(?=.*%\{total\})/)],
    ]);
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
    const blocks = text.split('\n\n');

    it('is an opening paragraph and eight sections of heading plus paragraph', () => {
      expect(blocks).toHaveLength(17);
      for (const block of blocks) {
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
      expect(blocks[16]).toContain('destek@korvelzenvik.com');
    });
  });
});
