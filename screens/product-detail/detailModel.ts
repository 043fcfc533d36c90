/** A route parameter as one text: the first of a repeated one, the empty text when missing. */
export function readParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The product id of the route: the text read as a decimal number, kept only when it is a whole
 * number. A missing or empty text is no id (it would otherwise read as product 0).
 */
export function parseProductId(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The SKU of a product: "KZ-", the section in capitals, "-", the id padded with zeros to three
 * characters. Capitals are made without regard to the language, so an i is always a plain I.
 */
export function skuFor(section: string, productId: string): string {
  return `KZ-${section.toUpperCase()}-${productId.padStart(3, '0')}`;
}
