/** Fewest and most digits the shop accepts in a phone number (it refuses an order otherwise). */
export const PHONE_MIN_DIGITS = 7;
export const PHONE_MAX_DIGITS = 15;

/** What is wrong with a phone number as typed: nothing, `missing` (blank) or `invalid`. */
export type PhoneProblem = 'missing' | 'invalid' | null;

/**
 * The shop's rule for a phone number as the customer types it: 7 to 15 digits, among which only
 * spaces, +, -, dots, slashes and brackets may stand. The shop checks the same rule on every order
 * and call-back request, so a number that passes here is not refused there.
 */
export function phoneProblem(phone: string): PhoneProblem {
  const trimmed = phone.trim();
  if (trimmed === '') return 'missing';
  const digits = trimmed.replace(/\D/g, '').length;
  if (digits < PHONE_MIN_DIGITS || digits > PHONE_MAX_DIGITS || !/^[\d\s+\-()./]+$/.test(trimmed)) return 'invalid';
  return null;
}
