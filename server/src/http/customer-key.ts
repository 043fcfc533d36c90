/**
 * The customer key a device sends in its header with every form and look-up of its own items. The
 * shop keeps only its SHA-256; the key itself is never stored, logged or put in an address.
 */
import { createHash } from 'node:crypto';
import { CUSTOMER_KEY } from '@korvel/contract';
import { HttpError } from './errors.js';

/** The hash kept of a customer key: SHA-256 in hex. */
export function customerHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/**
 * The hash of the customer key a look-up sends, or null without one. A key of the wrong form is
 * no key: it finds nothing, as an unknown one does.
 */
export function lookupCustomer(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string' || !CUSTOMER_KEY.test(header)) return null;
  return customerHash(header);
}

/** The hash of the customer key a form sends, or null without one; a key of the wrong form is refused. */
export function formCustomer(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !CUSTOMER_KEY.test(header)) {
    throw new HttpError(400, 'This request could not be read. Please try again.');
  }
  return customerHash(header);
}
