import { formatTL, splitPrice } from '@/stores/cart';

describe('splitPrice', () => {
  it.each([
    // nothing and empty
    [undefined, '0', '00'],
    [null, '0', '00'],
    ['', '0', '00'],
    // plain numbers and texts
    [12.5, '12', '50'],
    ['12.5', '12', '50'],
    [0.5, '0', '50'],
    [7, '7', '00'],
    [0, '0', '00'],
    [1234567.891, '1234567', '89'],
    // exact ties go away from zero; near-ties follow the exact binary value
    [2.125, '2', '13'],
    [-2.125, '-2', '13'],
    [0.125, '0', '13'],
    [-0.125, '-0', '13'],
    [1.005, '1', '00'], // really 1.00499999999999989…
    [8.345, '8', '35'], // really 8.3450000000000006…
    [0.995, '0', '99'], // really 0.99499999999999999…
    [2.675, '2', '67'], // really 2.67499999999999982…
    // negatives
    [-3.456, '-3', '46'],
    [-0.5, '-0', '50'],
    [-0.001, '0', '00'],
    ['-12.5', '-12', '50'],
    // texts with a leading number
    ['12abc', '12', '00'],
    ['  4.999 TL', '5', '00'],
    ['\n3.10', '3', '10'],
    ['.75', '0', '75'],
    // no leading number, non-finite
    ['abc', '0', '00'],
    ['TL 12', '0', '00'],
    [NaN, '0', '00'],
    [Infinity, '0', '00'],
    [-Infinity, '0', '00'],
    ['Infinity', '0', '00'],
    // huge amounts keep every digit, with no exponent
    [1e21, '1000000000000000000000', '00'],
    [-(2 ** 70), '-1180591620717411303424', '00'],
  ])('%p → %s.%s', (input, whole, dec) => {
    expect(splitPrice(input as number | string | null | undefined)).toEqual({ whole, dec });
  });

  it('agrees with the exact rounding of toFixed on many random amounts', () => {
    // toFixed rounds the exact value and picks the larger candidate on a tie, i.e. away from zero
    // once the sign is taken off.
    let seed = 42;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 3000; i++) {
      const magnitude = 10 ** Math.floor(random() * 8);
      const cents = Math.floor(random() * 100000) / 1000; // lots of x.xx5 near-ties
      const value = (random() < 0.3 ? -1 : 1) * (cents + Math.floor(random() * magnitude));
      const [w, d] = Math.abs(value).toFixed(2).split('.');
      const zero = w === '0' && d === '00';
      expect(splitPrice(value)).toEqual({ whole: (value < 0 && !zero ? '-' : '') + w, dec: d });
    }
  });
});

describe('formatTL', () => {
  it.each([
    [12.5, '12.50 TL'],
    [undefined, '0.00 TL'],
    ['2.125', '2.13 TL'],
    [-3.456, '-3.46 TL'],
    ['abc', '0.00 TL'],
  ])('%p → %s', (input, text) => {
    expect(formatTL(input as number | string | undefined)).toBe(text);
  });
});
