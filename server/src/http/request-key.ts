/** The request key a form is sent with, so that a form sent again is stored once. */
import { createHash } from 'node:crypto';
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

/** A request key and the fingerprint of the form it came with. */
export interface KeyedRequest {
  key: string;
  fingerprint: string;
}

/** JSON with the keys of every object in order, so that one content gives one text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value).sort().map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The fingerprint of a form as the shop read it (and of its file's content): a sha256 in hex. */
export function formFingerprint(form: unknown, fileSha256: string | null = null): string {
  return createHash('sha256').update(canonical({ form, file: fileSha256 })).digest('hex');
}

/** The key of the Idempotency-Key header with the fingerprint of its form, or null when there is no key. */
export function keyedRequest(key: string | null, form: unknown, fileSha256: string | null = null): KeyedRequest | null {
  return key === null ? null : { key, fingerprint: formFingerprint(form, fileSha256) };
}

export const KEY_REUSED_TEXT = 'This request was sent before with other details. Please start it again.';

/** A request key sent again with another form: refused (422), the first form's answer kept. */
export class KeyReusedError extends HttpError {
  constructor() {
    super(422, KEY_REUSED_TEXT, 'idempotency_key_reused');
  }
}

/** Refuses a request whose key was kept with another fingerprint (a kept answer of old has none). */
export function checkFingerprint(kept: string | null | undefined, request: KeyedRequest): void {
  if (kept && kept !== request.fingerprint) throw new KeyReusedError();
}
