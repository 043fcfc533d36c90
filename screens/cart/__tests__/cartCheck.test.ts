/*
 * Table-driven checks of the two pure steps behind the cart's price and stock notices. One cart
 * line is compared with a single shop answer that varies by case, then two rounds of notices are
 * merged under one key. No rendering or request takes part, so each case depends on its inputs
 * alone.
 */
import { cartLine } from '@/api/__fixtures__/order';
import type { CheckedLine } from '@/api/cartCheck';
import { compareCart, mergeNotices, type LineNotice } from '@/screens/cart/cartCheck';

/**
 * The default price matches RELAY's 12 and 50, so a case overrides just what should differ.
 */
const shop = (productId: number, over: Partial<CheckedLine> = {}): CheckedLine => ({
  section: 'arduino',
  productId,
  quantity: 1,
  found: true,
  name: 'x',
  price: '12.50',
  inStock: true,
  ...over,
});

const RELAY = cartLine('Relay', '12', '50', 2, '1');

describe('compareCart', () => {
  // Lines pair up by section and id: 'sound-1' never meets 'arduino-1', so its 1.00 is ignored.
  // With found false the null price is never split.
  it.each<[string, CheckedLine[], Partial<ReturnType<typeof compareCart>>]>([
    ['the same price and in stock: nothing to say', [shop(1)], { updates: [], pricesChanged: false, blocked: [], notices: { 'arduino-1': { outOfStock: false, gone: false } } }],
    [
      'a new price goes into the cart, with the old one',
      [shop(1, { price: '99.90' })],
      {
        updates: [{ id: '1', categoryId: 'arduino', price: '99', dec: '90' }],
        pricesChanged: true,
        blocked: [],
        notices: { 'arduino-1': { outOfStock: false, gone: false, priceFrom: 12.5, priceTo: 99.9 } },
      },
    ],
    ['out of stock blocks the line', [shop(1, { inStock: false })], { pricesChanged: false, blocked: ['arduino-1'] }],
    [
      'a product the shop no longer knows blocks the line and keeps its price',
      [shop(1, { found: false, price: null, name: null, inStock: false })],
      { updates: [], blocked: ['arduino-1'], notices: { 'arduino-1': { outOfStock: false, gone: true } } },
    ],
    ['a line of another section is not this one', [shop(1, { section: 'sound', price: '1.00' })], { updates: [], notices: {} }],
  ])('%s', (_label, answer, expected) => {
    // Fields a case omits go unchecked, such as updates when out of stock.
    expect(compareCart([RELAY], answer)).toMatchObject(expected);
  });
});

describe('mergeNotices', () => {
  const price = (from: number, to: number): LineNotice => ({ outOfStock: false, gone: false, priceFrom: from, priceTo: to });
  // The earliest priceFrom and latest priceTo win: 10 to 12, then 12 to 15, gives 10 to 15.
  it.each<[string, Record<string, LineNotice>, Record<string, LineNotice>, LineNotice]>([
    ['a second change is told from the price first seen', { a: price(10, 12) }, { a: price(12, 15) }, price(10, 15)],
    ['an answer with no change keeps the change shown', { a: price(10, 12) }, { a: { outOfStock: true, gone: false } }, { ...price(10, 12), outOfStock: true }],
    ['back to the first price: nothing changed after all', { a: price(10, 12) }, { a: price(12, 10) }, { outOfStock: false, gone: false }],
  ])('%s', (_label, shown, next, expected) => {
    // Unlike a partial match, toEqual fails if equal prices (10 and 10) are left in the notice.
    expect(mergeNotices(shown, next).a).toEqual(expected);
  });
});
