/*
 * Checks the plain functions behind the product card without rendering anything: where the menu
 * stands, what a product becomes in the cart and the wishlist, and how share texts and links are
 * written. Expected values are mostly spelled out as literals, so a changed margin, fallback or
 * encoding fails here. The tests expect English texts, and the one that switches the language
 * switches it back.
 */
import { setLocale } from '@/i18n';
import type { Product } from '@/api/types';
import { SHOP_WEB_URL } from '@/constants/config';

import { anchorFromTouch, cardValues, cartLineFor, placeMenu, wishlistEntryFor } from '../cardModel';
import { facebookShareUrl, instagramAppUrl, productShareMessage, shareText, whatsappShareUrl } from '../share';

/**
 * A fixed screen, so the expected positions do not depend on where the tests run.
 */
const PHONE = { width: 390, height: 844 };

// For a finger at 200, 600 the corner is 200 - 150 = 50 from the left and 600 - 370 = 230 from the
// top. The switch comes at 410 because 410 - 370 = 40 is the least top allowed; at 409 the menu
// drops to 409 - 50 = 359. At the sides a margin of 12 holds.
describe('context menu placement at the finger', () => {
  // [finger x, finger y, expected left, expected top]
  it.each([
    ['well inside the screen', 200, 600, 50, 230],
    ['exactly 410 from the top', 200, 410, 50, 40],
    ['just under 410 from the top: below the point', 200, 409, 50, 359],
    ['near the top', 200, 120, 50, 70],
    ['near the left edge', 30, 600, 12, 230],
    ['near the right edge', 385, 600, 390 - 260 - 12, 230],
  ])('%s', (_label, fx, fy, left, top) => {
    expect(placeMenu(anchorFromTouch(fx, fy), PHONE)).toEqual({ left, top });
  });

  // The horizontal samples stay where no edge interferes: 162 - 150 = 12 just meets the left
  // margin.
  it('stands 370 above the finger, or 50 above it near the top, and 150 left of it', () => {
    for (const fy of [420, 600, 800]) expect(placeMenu(anchorFromTouch(200, fy), PHONE).top).toBe(fy - 370);
    for (const fy of [0, 100, 409]) expect(placeMenu(anchorFromTouch(200, fy), PHONE).top).toBe(fy - 50);
    for (const fx of [162, 200, 228]) expect(placeMenu(anchorFromTouch(fx, 600), PHONE).left).toBe(fx - 150);
  });

  // The left is (390 - 260) / 2 = 65. The top of 272 is (844 - 300) / 2; on a screen 300 high the
  // same sum gives 0, which is raised to 40.
  it('centres on the screen without a position, never above 40', () => {
    expect(placeMenu(undefined, PHONE)).toEqual({ left: 65, top: 272 });
    expect(placeMenu(undefined, { width: 390, height: 300 })).toEqual({ left: 65, top: 40 });
  });
});

describe('what a card puts into the cart and the wishlist', () => {
  // The raw shapes are deliberate test input: a numeric id that must come out as text, a price
  // with one decimal, and a picture address with spaces around it that must be trimmed.
  const base: Product = {
    id: 42,
    section: 'arduino',
    name: 'Uno R3',
    price: '12.5',
    image_filename: ' https://img.test/uno.jpg ',
    category: 'Boards',
  };

  // The price is split into whole and two-digit decimal parts, so 12.5 becomes '12' and '50'. The
  // picture goes into the cart line but not into the wishlist entry.
  it('makes the full line and entry from a complete product', () => {
    const v = cardValues(base, 'Arduino');
    expect(v.priceNumber).toBe(12.5);
    expect(cartLineFor(v)).toEqual({
      id: '42',
      name: 'Uno R3',
      price: '12',
      dec: '50',
      categoryId: 'arduino',
      categoryTitle: 'Arduino',
      image: 'https://img.test/uno.jpg',
    });
    expect(wishlistEntryFor(v, '#00979d')).toEqual({
      id: '42',
      name: 'Uno R3',
      price: '12',
      dec: '50',
      stock: '',
      low: false,
      sectionId: 'arduino',
      sectionTitle: 'Arduino',
      accentColor: '#00979d',
    });
  });

  // An empty string must fall back just as a missing value does, for the name as well as the
  // title. The title is sought in the order list title, category, section.
  it.each([
    // [case, product changes, section title, expected name, expected title]
    ['no name', { name: undefined }, 'Arduino', 'Product', 'Arduino'],
    ['an empty name', { name: '' }, 'Arduino', 'Product', 'Arduino'],
    ['no section title: the category', {}, undefined, 'Uno R3', 'Boards'],
    ['an empty section title: the category', {}, '', 'Uno R3', 'Boards'],
    ['neither title nor category: the section', { category: null }, undefined, 'Uno R3', 'arduino'],
  ] as const)('%s', (_label, changes, sectionTitle, name, title) => {
    const v = cardValues({ ...base, ...changes }, sectionTitle);
    expect(cartLineFor(v)).toMatchObject({ name, categoryTitle: title });
    expect(wishlistEntryFor(v, '#FF6B00')).toMatchObject({ name, sectionTitle: title });
  });

  it.each([
    ['a bare file name', 'uno.jpg'],
    ['nothing', undefined],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('leaves the picture out of the line for %s', (_label, image_filename) => {
    const line = cartLineFor(cardValues({ ...base, image_filename }, 'Arduino'));
    // Looks for the key itself, since a line with `image: undefined` would still pass a comparison
    // by value.
    expect('image' in line).toBe(false);
  });

  it('names a product without a name in the app\'s language, and marks one out of stock', () => {
    setLocale('tr');
    try {
      expect(cardValues({ ...base, name: '' }, 'Arduino').name).toBe('Ürün');
    } finally {
      // The locale is shared by the whole module, so it is restored even when the expectation
      // fails; otherwise later tests would read Turkish texts.
      setLocale('en');
    }
    const out = cardValues({ ...base, in_stock: false }, 'Arduino');
    expect(out.outOfStock).toBe(true);
    expect(wishlistEntryFor(out, '#FF6B00')).toMatchObject({ stock: 'Out of Stock', low: true });
    expect(cardValues({ ...base, in_stock: true }, 'Arduino').outOfStock).toBe(false);
    // Only an explicit false marks a product as out of stock; a product that says nothing about
    // stock can still be added.
    expect(cardValues({ ...base, in_stock: undefined }, 'Arduino').outOfStock).toBe(false);
  });

  // An unreadable price must not reach the card as NaN, so the number and both text parts are
  // checked together.
  it('reads a missing or unreadable price as 0.00', () => {
    for (const price of [undefined, 'abc']) {
      const v = cardValues({ ...base, price }, 'Arduino');
      expect([v.whole, v.dec, v.priceNumber]).toEqual(['0', '00', 0]);
    }
  });
});

describe('share texts and links', () => {
  // The name mixes characters that encodeURIComponent leaves alone, such as the apostrophe,
  // brackets and asterisks, with ones it must escape. The ü turns into its two UTF-8 bytes,
  // %C3%BC.
  const name = "Jack's (new) *mic* & stand ü";
  const message = productShareMessage(name);
  const photo = 'https://img.test/a b.jpg?x=1&y=2';

  it('writes the card message', () => {
    expect(productShareMessage('Uno R3')).toBe('Check out Uno R3 on Korvel Zenvik!');
  });

  // The blank line stays even without an address, so the fallback to the shop's address has to
  // happen in the link builders.
  it('puts a blank line between message and address, and nothing after it without an address', () => {
    expect(shareText('Hi', 'https://x.test')).toBe('Hi\n\nhttps://x.test');
    expect(shareText('Hi', '')).toBe('Hi\n\n');
  });

  // The photo's own `&` and `=` must be escaped, or its second parameter would be read as one of
  // the link's.
  it('sends WhatsApp the message and the address, percent-encoded as a URI component', () => {
    expect(whatsappShareUrl(message, photo)).toBe(
      'https://wa.me/?text=' +
        "Check%20out%20Jack's%20(new)%20*mic*%20%26%20stand%20%C3%BC%20on%20Korvel%20Zenvik!" +
        '%0A%0Ahttps%3A%2F%2Fimg.test%2Fa%20b.jpg%3Fx%3D1%26y%3D2',
    );
  });

  it('sends Facebook only the address', () => {
    expect(facebookShareUrl(photo)).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fimg.test%2Fa%20b.jpg%3Fx%3D1%26y%3D2',
    );
  });

  it("falls back to the shop's web address when there is none", () => {
    expect(whatsappShareUrl('Hi', '')).toBe(`https://wa.me/?text=Hi%0A%0A${encodeURIComponent(SHOP_WEB_URL)}`);
    expect(facebookShareUrl('')).toBe(
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(SHOP_WEB_URL)}`,
    );
  });

  it('opens the Instagram app with nothing handed over', () => {
    expect(instagramAppUrl()).toBe('instagram://app');
  });
});
