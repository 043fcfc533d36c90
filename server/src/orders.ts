/** Rules and storage for orders and repair call-back requests; the rules are the contract's. */
import type { Database } from 'better-sqlite3';
import {
  CallbackFormSchema,
  CATALOGUE_CURRENCY,
  isCallablePhone,
  ORDER_FIELD_LIMITS,
  OrderFormSchema,
  PHONE_INVALID_TEXT,
  refusalOf,
  type CallbackForm,
  type OrderForm,
} from '@korvel/contract';
import type { z } from 'zod';

export class HttpError extends Error {
  statusCode: number;
  expose: boolean;

  /** @param statusCode @param message text fit to show to the customer */
  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.expose = true;
  }
}

export { CATALOGUE_CURRENCY, ORDER_FIELD_LIMITS };

/** Throws the refusal for a form that failed its schema. */
export function refuse(error: z.ZodError): never {
  const { status, error: message } = refusalOf(error);
  throw new HttpError(status, message);
}

/**
 * Checks a phone number as the customer typed it: 7 to 15 digits, among spaces, +, -, dots
 * and brackets. Returns the refusal text, or null when it is fine.
 */
export function phoneProblem(phone: string): string | null {
  if (phone.trim() === '') return 'Please enter your phone number.';
  return isCallablePhone(phone) ? null : PHONE_INVALID_TEXT;
}

/** Validates the fields of an order form with the contract's schema. Values are kept exactly as sent. */
export function validateOrder(fields: Record<string, string>): OrderForm {
  const parsed = OrderFormSchema.safeParse(fields);
  if (!parsed.success) refuse(parsed.error);
  return parsed.data;
}

/** Validates a call-back request: `phone` required, `name` optional. */
export function validateCallback(body: Record<string, unknown>): CallbackForm {
  const parsed = CallbackFormSchema.safeParse(body);
  if (!parsed.success) refuse(parsed.error);
  return parsed.data;
}

export function createOrderStore(db: Database) {
  const insertOrder = db.prepare(`
    INSERT INTO orders (created_at, phone, delivery_method, delivery, name, address, city, total, discounted_total, items,
      currency, display_currency, display_total)
    VALUES (@created_at, @phone, @deliveryMethod, @delivery, @name, @address, @city, @total, @discountedTotal, @cartItemsFormatted,
      @currency, @displayCurrency, @displayTotal)`);
  const insertCallback = db.prepare('INSERT INTO callbacks (created_at, phone, name) VALUES (?, ?, ?)');
  return {
    addOrder(order: ReturnType<typeof validateOrder>): number {
      const info = insertOrder.run({ ...order, created_at: new Date().toISOString() });
      return Number(info.lastInsertRowid);
    },
    addCallback({ phone, name }: { phone: string; name: string; }): number {
      return Number(insertCallback.run(new Date().toISOString(), phone, name).lastInsertRowid);
    },
  };
}
