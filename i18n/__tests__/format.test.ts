/*
 * Pins how amounts, numbers and dates are written in each language. The locale is passed in every
 * call, so the results don't depend on the phone's language; the 'de' rows show that a language
 * without its own form gets the English one.
 */
import { formatAmount, formatDateTime, formatDecimalText, formatNumber } from '../format';

describe('formatAmount', () => {
  it.each([
    ['en', '1234567', '50', '1234567.50'],
    ['en', '-12', '05', '-12.05'],
    ['tr', '1234567', '50', '1.234.567,50'],
    ['tr', '999', '99', '999,99'],
    ['tr', '1000', '00', '1.000,00'],
    ['tr', '-1234', '50', '-1.234,50'],
    ['de', '1234', '50', '1234.50'],
  ])('%s writes %s and %s as %s', (locale, whole, dec, expected) => {
    expect(formatAmount(whole, dec, locale)).toBe(expected);
  });
});

describe('formatDecimalText', () => {
  // The last two rows don't match the plain number pattern, so they come back untouched.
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
  // -0.01 is first rounded to "-0.0", trimmed to "-0" and then written without its sign.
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
  // Months count from 0, so 1 is February. The date is built from local parts and read back the
  // same way, whatever the machine's time zone.
  const date = new Date(2025, 1, 5, 9, 7);
  it.each([
    ['en', 'Feb 5, 2025, 09:07'],
    ['tr', '5 Şub 2025 09:07'],
    ['de', 'Feb 5, 2025, 09:07'],
  ])('%s', (locale, expected) => {
    expect(formatDateTime(date, locale)).toBe(expected);
  });
});
