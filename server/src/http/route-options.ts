/** Route options and small readers the routes share. */

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Options of the routes that take no body: no hook for a compressed request body on every request
 * (the forms keep it).
 */
export const NO_BODY = { decompress: false } as const;
/** …and whose answer is always far below the size that is compressed, or compressed by the route itself (json-text.ts). */
export const TINY = { compress: false, decompress: false } as const;

/** A product number of the path or query: 1 to 9 digits, else null. */
export function idParam(value: unknown) {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  const id = Number(value);
  return id >= 1 ? id : null;
}
