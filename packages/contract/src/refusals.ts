/**
 * The shop's refusals of the forms: each has a stable code, sent beside its English text as
 * `{ "error": "…", "code": "…" }`, so the app can say it in its own language (and falls back to
 * the shop's text for a code it does not know). Without zod, so the app can read it at no cost.
 */
import { PHONE_INVALID_TEXT } from '@korvel/contract/phone';
import { PRINT_ORDER_FIELD_LIMITS, SERVICE_REQUEST_FIELD_LIMITS } from '@korvel/contract/limits';

export const MAX_PRINT_QUANTITY = 20;

/** Every refusal text of the forms, by its code. */
export const REFUSALS = {
  phone_invalid: PHONE_INVALID_TEXT,
  phone_missing: 'Please enter your phone number.',
  order_phone_missing: 'Please add your phone number to your delivery details before ordering.',
  order_name_missing: 'Please add your name to your delivery details before ordering.',
  order_too_many_lines: 'Your order has too many lines to send at once. Please split it into smaller orders.',
  cart_empty: 'Your cart is empty. Add some products before placing an order.',
  total_unreadable: 'The order total could not be read. Please refresh your cart and try again.',
  currency_unreadable: 'The order currency could not be read. Please refresh your cart and try again.',
  detail_too_long: 'One of your order details is too long. Please shorten it and try again.',
  name_too_long: 'Your name is too long. Please shorten it.',
  phone_too_long: 'Your phone number is too long. Please shorten it.',
  address_too_long: 'Your address is too long. Please shorten it.',
  city_too_long: 'The city is too long. Please choose one of the cities.',
  callback_phone_missing: 'Please enter your phone number so we can call you back.',
  callback_name_unreadable: 'Please check your name and try again.',
  print_unreadable: 'This print order could not be read. Please try again.',
  print_material: 'Please choose one of the offered materials.',
  print_color: 'Please choose one of the offered colors.',
  print_quantity: `Please choose between 1 and ${MAX_PRINT_QUANTITY} prints.`,
  print_notes_too_long: `Your notes are too long. Please keep them under ${PRINT_ORDER_FIELD_LIMITS.notes} characters.`,
  print_model_missing: 'Please choose a model to print.',
  print_model_unknown: 'We do not offer this model (any more). Please choose one of the models on the 3D Models tab.',
  print_file_not_allowed: 'Files cannot be attached to an order of one of our models.',
  print_file_missing: 'Please choose the model file you want printed.',
  model_file_not_glb: 'This file is not a 3D model we can print. Please choose a binary glTF (.glb) file.',
  model_file_old: 'This model uses an older glTF version. Please export it as glTF 2.0 (.glb).',
  model_file_damaged: 'This model file is damaged or incomplete. Please export it again.',
  service_missing: 'Please choose the service you need.',
  service_name_missing: 'Please enter your name so we know whom to call.',
  service_detail_too_long: 'One of your details is too long. Please shorten it and try again.',
  service_note_too_long: `Your note is too long. Please keep it under ${SERVICE_REQUEST_FIELD_LIMITS.note} characters.`,
  request_unreadable: 'This request could not be read. Please try again.',
  form_unreadable: 'The form could not be read. Please try again.',
} as const;

export type FormRefusalCode = keyof typeof REFUSALS;

/** Refusals whose text carries a figure of the moment: known by how they begin. */
const BY_START: readonly (readonly [string, string])[] = [['This model file is too large.', 'model_file_too_large']];

/** Codes of refusals that are not about a form's content, by HTTP status. */
const BY_STATUS: Readonly<Record<number, string>> = {
  404: 'not_found',
  408: 'timeout',
  413: 'too_large',
  415: 'form_unreadable',
  429: 'rate_limited',
};

const CODE_OF_TEXT = new Map<string, string>(Object.entries(REFUSALS).map(([code, text]) => [text, code]));

/** The stable code of a refusal, from its text (a form's refusal) or else its status. */
export function refusalCodeOf(text: string, status: number): string {
  const known = CODE_OF_TEXT.get(text) ?? BY_START.find(([start]) => text.startsWith(start))?.[1];
  if (known) return known;
  if (status >= 500) return 'server_error';
  return BY_STATUS[status] ?? 'refused';
}
