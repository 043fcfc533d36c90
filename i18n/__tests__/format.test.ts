/*
 * Pins the exact output of the formatters, one table per function, with the locale passed in every
 * row so that the app's current language has no bearing. Some rows cover fallbacks: a locale
 * without its own form, or text that cannot be read.
 */
import { formatAmount, formatDateTime, formatDay, formatDecimalText, formatMoney, formatNumber } from '../format';

describe('formatAmount', () => {
  it.each([
    ['en', '1234567', '50', '1,234,567.50'],
    ['en', '999', '99', '999.99'],
    ['en', '-12', '05', '-12.05'],
    ['tr', '1234567', '50', '1.234.567,50'],
    ['tr', '999', '99', '999,99'],
    ['tr', '1000', '00', '1.000,00'],
    ['tr', '-1234', '50', '-1.234,50'],
    ['de', '1234', '50', '1,234.50'],
  ])('%s writes %s and %s as %s', (locale, whole, dec, expected) => {
    expect(formatAmount(whole, dec, locale)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Empty decimals drop the decimal mark too, hence "₺ 5,000".
  it.each([
    ['en', '₺', '1457', '69', '₺ 1,457.69'],
    ['tr', '₺', '1457', '69', '₺ 1.457,69'],
    ['en', '$', '449', '00', '$ 449.00'],
    ['tr', '€', '-1000', '05', '€ -1.000,05'],
    ['en', '₺', '5000', '', '₺ 5,000'],
  ])('%s writes %s %s.%s as %p', (locale, symbol, whole, dec, expected) => {
    expect(formatMoney(symbol, whole, dec, locale)).toBe(expected);
  });
});

describe('formatDay', () => {
  // "2027-13-01" has the right shape but fails the month range, so it comes back unchanged.
  it.each([
    ['en', '2027-01-04', 'Jan 4, 2027'],
    ['tr', '2027-01-04', '4 Oca 2027'],
    ['en', '2027-13-01', '2027-13-01'],
    ['tr', 'yesterday', 'yesterday'],
  ])('%s writes %p as %p', (locale, day, expected) => {
    expect(formatDay(day, locale)).toBe(expected);
  });
});

describe('formatDecimalText', () => {
  it.each([
    ['en', '25.00', '25.00'],
    ['tr', '25.00', '25,00'],
    ['tr', '12345.6', '12.345,6'],
    ['tr', '7', '7'],
    ['tr', 'n/a', 'n/a'],
    ['tr', '1.2.3', '1.2.3'],
  ])('%s writes %p as %p', (locale, text, expected) => {
    expect(formatDecimalText(text, locale)).toBe(expected);
  });
});

describe('formatNumber', () => {
  // With one decimal, 20 becomes "20.0" and is trimmed to "20"; -0.01 becomes "-0.0", then "-0",
  // and finally loses its sign.
  it.each([
    ['en', 1.5, 1, '1.5'],
    ['tr', 1.5, 1, '1,5'],
    ['tr', 20, 1, '20'],
    ['tr', 1536, 0, '1.536'],
    ['tr', -0.01, 1, '0'],
  ])('%s writes %p with at most %p decimals as %p', (locale, value, decimals, expected) => {
    expect(formatNumber(value, decimals, locale)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  // Months count from 0, so 1 is February. The date is built and read in local time, which keeps
  // the result the same in every time zone.
  const date = new Date(2025, 1, 5, 9, 7);
  it.each([
    ['en', 'Feb 5, 2025, 09:07'],
    ['tr', '5 Şub 2025 09:07'],
    ['de', 'Feb 5, 2025, 09:07'],
  ])('%s', (locale, expected) => {
    expect(formatDateTime(date, locale)).toBe(expected);
  });
});
