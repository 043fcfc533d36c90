/*
 * Pins down the pure helpers behind the product route: how a parameter becomes one text, which
 * texts count as a product id, and how the SKU is built.
 */
import { parseProductId, readParam, skuFor } from '../detailModel';

describe('SKU', () => {
  // Padding only lengthens: '42' becomes 042, '2500' stays whole and an empty id gives 000.
  it.each([
    ['sound', '5', 'KZ-SOUND-005'],
    ['tv_remotes', '2500', 'KZ-TV_REMOTES-2500'],
    ['arduino', '42', 'KZ-ARDUINO-042'],
    ['mainled', '999', 'KZ-MAINLED-999'],
    ['main', '', 'KZ-MAIN-000'],
  ])('%s %s gives %s', (section, id, sku) => {
    expect(skuFor(section, id)).toBe(sku);
  });

  it('writes a plain capital I whatever the language (no Turkish dotted İ)', () => {
    // Taken before the spy is installed; read afterwards, it would be the spy calling itself.
    const turkish = String.prototype.toLocaleUpperCase;
    // Even where the default locale would turn i into İ, the SKU keeps the plain letter.
    jest.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (this: string) {
      return turkish.call(this, 'tr');
    });
    expect(skuFor('filaments', '7')).toBe('KZ-FILAMENTS-007');
    expect(skuFor('filaments', '7')).not.toContain('İ');
    jest.restoreAllMocks();
  });
});

describe('product id of the route', () => {
  // `Number` alone would read '0x10' as 16 and blank text as 0, so these rows guard the decimal
  // pattern.
  it.each([
    ['5', 5],
    ['2500', 2500],
    [' 12 ', 12],
    ['2.0', 2],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['2.5', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('%j reads as %p', (text, id) => {
    expect(parseProductId(text)).toBe(id);
  });

  it('takes the first of a repeated parameter and the empty text for a missing one', () => {
    expect(readParam(['7', '8'])).toBe('7');
    expect(readParam(undefined)).toBe('');
    expect(readParam('sound')).toBe('sound');
  });
});
