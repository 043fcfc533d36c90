/**
 * Prices a cart from the catalogue: the shop's own price and stock of each line the app sends, the
 * total in the catalogue currency, and the order's refusal when the app's total or stock is not
 * the shop's. Amounts are counted in whole cents, never in floating point.
 */
import {
  ORDER_REFUSAL_CODES,
  type CheckedLine,
  type OrderForm,
  type OrderLineInput,
  type PriceChangedAnswer,
} from '@korvel/contract';
import type { ProductRow } from '../catalogue/products.js';
import { HttpError } from '../http/errors.js';

/** A line as the shop stores it with its order: the product's own section and id, its name and unit price then. */
export interface PricedLine {
  section: string;
  productId: number;
  name: string;
  quantity: number;
  /** US dollars, two decimals: "12.34" */
  unitPrice: string;
}

/** An order as the shop stores it: the form (its totals the shop's own) and its priced lines. */
export interface PricedOrder {
  form: OrderForm;
  lines: PricedLine[];
}

export type FindProduct = (section: string, id: number) => Promise<ProductRow | undefined>;

/** Whole cents of a catalogue price. */
export const centsOf = (price: number): number => Math.round(price * 100);

/** "12.34" of 1234 cents. */
export function amountText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** Cents of an amount text with two decimals ("12.34"). */
const centsOfText = (text: string): number => {
  const [whole, dec] = text.split('.');
  return Number(whole) * 100 + Number(dec);
};

/** Each line as the catalogue has it now, with its product row (undefined when not found). */
export async function checkLines(lines: readonly OrderLineInput[], find: FindProduct) {
  const rows = await Promise.all(lines.map((line) => find(line.section, line.productId)));
  let totalCents = 0;
  const checked: CheckedLine[] = lines.map((line, i) => {
    const row = rows[i];
    if (!row) return { ...line, found: false, name: null, price: null, inStock: false };
    const cents = centsOf(row.price);
    totalCents += cents * line.quantity;
    return { ...line, found: true, name: row.name, price: amountText(cents), inStock: row.in_stock === 1 };
  });
  return { lines: checked, total: amountText(totalCents), totalCents, rows };
}

const PRICES_CHANGED_TEXT = 'Some prices in your cart have changed since you added them. Please check the new total and order again.';
const OUT_OF_STOCK_TEXT = 'Some products in your cart are out of stock now. Please remove them and order again.';
const UNKNOWN_PRODUCT_TEXT = 'A product in your cart is no longer sold. Please remove it and order again.';

/** A 409 refusal that carries the lines as the shop has them. */
export class CartConflictError extends HttpError {
  readonly answer: PriceChangedAnswer;

  constructor(answer: PriceChangedAnswer) {
    super(409, answer.error, answer.code);
    this.answer = answer;
  }

  override body(): object {
    return this.answer;
  }
}

/**
 * Prices an order's lines. Refuses a product the catalogue lacks (400 `unknown_product`), a line
 * out of stock (409 `out_of_stock`) and a total or discounted total more than a cent away from the
 * shop's (409 `prices_changed`). Gives the order with the shop's totals, and its lines.
 */
export async function priceOrder(form: OrderForm, find: FindProduct): Promise<PricedOrder> {
  const { lines, total, totalCents, rows } = await checkLines(form.lines, find);
  if (lines.some((line) => !line.found)) throw new HttpError(400, UNKNOWN_PRODUCT_TEXT, ORDER_REFUSAL_CODES.unknownProduct);
  if (lines.some((line) => !line.inStock)) {
    throw new CartConflictError({ error: OUT_OF_STOCK_TEXT, code: ORDER_REFUSAL_CODES.outOfStock, lines, total });
  }
  // The shop gives no discounts: the discounted total is the total.
  const off = (text: string) => Math.abs(centsOfText(text) - totalCents) > 1;
  if (off(form.total) || off(form.discountedTotal)) {
    throw new CartConflictError({ error: PRICES_CHANGED_TEXT, code: ORDER_REFUSAL_CODES.pricesChanged, lines, total });
  }
  return {
    form: { ...form, total, discountedTotal: total },
    lines: lines.map((line, i) => ({
      section: rows[i]!.section,
      productId: rows[i]!.id,
      name: rows[i]!.name,
      quantity: line.quantity,
      unitPrice: line.price!,
    })),
  };
}

/** The lines as the app writes the order's text: "Relay × 2 — 25.00 USD", one a line. */
export function linesText(lines: readonly Pick<PricedLine, 'name' | 'quantity' | 'unitPrice'>[], currency = 'USD'): string {
  return lines.map((l) => `${l.name} × ${l.quantity} — ${amountText(centsOfText(l.unitPrice) * l.quantity)} ${currency}`).join('\n');
}
