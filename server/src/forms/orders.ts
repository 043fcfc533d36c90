/** Rules for orders and repair call-back requests; the rules are the contract's. */
import {
  CallbackFormSchema,
  CATALOGUE_CURRENCY,
  isCallablePhone,
  ORDER_FIELD_LIMITS,
  OrderFormSchema,
  PHONE_INVALID_TEXT,
  type CallbackForm,
  type OrderForm,
} from '@korvel/contract';
import { refuse } from '../http/errors.js';

export { CATALOGUE_CURRENCY, ORDER_FIELD_LIMITS };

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
