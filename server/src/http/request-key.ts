/** The request key a form is sent with, so that a form sent again is stored once. */
import { REQUEST_KEY } from '@korvel/contract';
import { HttpError } from './errors.js';

/**
 * The request key of the Idempotency-Key header: null when there is none, a refusal when it is
 * not 8 to 64 letters, digits and hyphens.
 */
export function readRequestKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const key = Array.isArray(header) ? null : header.trim();
  if (!key || !REQUEST_KEY.test(key)) throw new HttpError(400, 'This request could not be read. Please try again.');
  return key;
}
