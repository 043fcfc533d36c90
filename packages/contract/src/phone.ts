/**
 * The phone rule of the shop, without zod, so that the app's fields can use it without loading the
 * contract's schemas.
 */
/** Fewest and most digits of an international number (country code included) the shop can call. */
export const PHONE_MIN_DIGITS = 8;
export const PHONE_MAX_DIGITS = 15;
export const PHONE_INVALID_TEXT = 'Please check your phone number: write it with its area code, such as 0533 123 45 67.';

/** What is wrong with a phone number as typed: `missing` (blank) or `invalid`. */
export type PhoneProblem = 'missing' | 'invalid';

/** A number as typed, read: the international form the shop dials ("+905331234567"), or what is wrong. */
export type PhoneReading = { ok: true; number: string } | { ok: false; problem: PhoneProblem };

/** A Turkish or Cypriot (KKTC) number within the country: ten digits from an area or mobile code. */
const NATIONAL = /^[2-5]\d{9}$/;

/**
 * The shop's one reading of a phone number, wherever one is typed and on the server alike. Digits
 * count; spaces, dashes, dots, slashes and brackets may stand between them, and a "+" only in
 * front. A number within Türkiye or the KKTC is ten digits ("533 123 45 67"), with or without the
 * trunk 0 ("0533…"), the country code ("+90 533…", "0090 533…", "90 533…") or both ("+90 (0533)…").
 * Another country's number starts with "+" or "00" and has 8 to 15 digits. Nothing typed is cut.
 */
export function readPhone(typed: string): PhoneReading {
  const text = typed.trim();
  if (text === '') return { ok: false, problem: 'missing' };
  const invalid: PhoneReading = { ok: false, problem: 'invalid' };
  if (!/^\+?[\d\s\-()./]+$/.test(text)) return invalid;
  const digits = text.replace(/\D/g, '');
  const international = text.startsWith('+') ? digits : digits.startsWith('00') ? digits.slice(2) : null;
  if (international === null) {
    // Within the country: the trunk 0 in front, or the country code without its "+".
    const national = digits.startsWith('0') ? digits.slice(1) : digits.length === 12 && digits.startsWith('90') ? digits.slice(2) : digits;
    return NATIONAL.test(national) ? { ok: true, number: `+90${national}` } : invalid;
  }
  if (international.startsWith('90')) {
    const rest = international.slice(2);
    const national = rest.length === 11 && rest.startsWith('0') ? rest.slice(1) : rest;
    return NATIONAL.test(national) ? { ok: true, number: `+90${national}` } : invalid;
  }
  if (international.length < PHONE_MIN_DIGITS || international.length > PHONE_MAX_DIGITS || international.startsWith('0')) return invalid;
  return { ok: true, number: `+${international}` };
}

/** True when the shop can call `phone` as typed (see `readPhone`). */
export function isCallablePhone(phone: string): boolean {
  return readPhone(phone).ok;
}
