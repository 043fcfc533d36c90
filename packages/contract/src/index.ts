/**
 * The shop API's contract: every answer the shop server gives and every form and query it takes,
 * as zod schemas. The server checks what comes in with them and builds its answers to their types;
 * the app parses what comes back with them, so an answer of another shape fails at the boundary
 * rather than inside a screen.
 *
 * Answers are read leniently where the app always has been (an id as digits, a price as text,
 * fields left out), and fields that a schema does not name are dropped. The rules that the app needs
 * without zod (the phone rule, the refusal codes) are modules of their own, reached by the package's
 * own name (`@korvel/contract/phone`): Metro, jest and the server's TypeScript runtime resolve
 * relative files differently, but all of them resolve a package's exports.
 */
import { z } from 'zod';

import { ORDER_FIELD_LIMITS, PRINT_ORDER_FIELD_LIMITS, SERVICE_REQUEST_FIELD_LIMITS } from '@korvel/contract/limits';
import { isCallablePhone, PHONE_INVALID_TEXT } from '@korvel/contract/phone';
import { MAX_PRINT_QUANTITY, REFUSALS } from '@korvel/contract/refusals';

// ---------------------------------------------------------------------------------------------
// Catalogue answers

/** One catalogue product, as GET /sections/{s}, /products/{id} and /similars carry it. */
export const ProductSchema = z.object({
  /** Number within its section; a text of decimal digits also works. */
  id: z.union([z.number().int(), z.string().regex(/^\d+$/)]),
  /** Key of the section that holds it, such as "arduino". */
  section: z.string(),
  name: z.string().optional(),
  /** Catalogue amount in US dollars; a number, or a decimal text with a point. */
  price: z.union([z.number(), z.string()]).optional(),
  /** Absolute photo address; anything not starting with http(s):// means no photo. */
  image_filename: z.string().nullable().optional(),
  category: z.string().nullable().optional(),
  brand: z.string().optional(),
  in_stock: z.boolean().optional(),
});
export type Product = z.infer<typeof ProductSchema>;

const count = z.number().int().nonnegative();
const pageNumber = z.number().int().positive();

/** One page of a section's products, numbered as the server understood the request. */
export const ProductPageSchema = z.object({
  data: z.array(ProductSchema),
  page: pageNumber,
  limit: pageNumber,
  /** Products in the whole section. */
  total: count,
});
export type ProductPage = z.infer<typeof ProductPageSchema>;

/** One row of a search answer: not a product, but a title, a ready photo address and the section twice. */
export const SearchHitSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  /** Photo address, used as it stands; empty for none. */
  image: z.string().nullable().optional(),
  /** Display name of the section, such as "Arduino". */
  section: z.string(),
  /** Section key, such as "arduino". */
  tableKey: z.string(),
  /** The product's category, such as "Sensors"; older servers leave it out. */
  category: z.string().nullable().optional(),
  price: z.union([z.number(), z.string()]).optional(),
  in_stock: z.boolean().optional(),
  /** When the product came into the shop (ISO 8601, UTC). */
  created_at: z.string().nullable().optional(),
});
export type SearchHit = z.infer<typeof SearchHitSchema>;

/** One page of search hits; an older server sends only `data`, which then is the only page. */
export const SearchPageSchema = z.object({
  data: z.array(SearchHitSchema),
  page: pageNumber.optional(),
  limit: pageNumber.optional(),
  total: count.optional(),
});
export type SearchPage = z.infer<typeof SearchPageSchema>;

export const SimilarsAnswerSchema = z.object({ data: z.array(ProductSchema) });
export type SimilarsAnswer = z.infer<typeof SimilarsAnswerSchema>;

/** An answer that carries a list of items as `data`: a page of products or hits, or similars. */
export type ListAnswerSchema = z.ZodObject<{ data: z.ZodArray<z.ZodType> } & z.ZodRawShape>;

const frames = new WeakMap<ListAnswerSchema, z.ZodType>();

/**
 * Reads a list answer item by item: its frame (everything but the items, and that `data` is a list)
 * must keep `schema`, else it is refused; an item that breaks the item schema is left out and
 * named in `leftOut`, so one bad product does not cost the customer the page of good ones.
 */
export function readListAnswer<S extends ListAnswerSchema>(
  schema: S,
  value: unknown,
): { ok: true; value: z.output<S>; leftOut: string[] } | { ok: false; error: z.ZodError } {
  let frameSchema = frames.get(schema);
  if (!frameSchema) {
    frameSchema = schema.extend({ data: z.array(z.unknown()) });
    frames.set(schema, frameSchema);
  }
  const frame = frameSchema.safeParse(value);
  if (!frame.success) return { ok: false, error: frame.error };
  const item = schema.shape.data.element;
  const kept: unknown[] = [];
  const leftOut: string[] = [];
  (frame.data as { data: unknown[] }).data.forEach((entry, index) => {
    const read = item.safeParse(entry);
    if (read.success) kept.push(read.data);
    else leftOut.push(`data.${index}: ${read.error.issues.map((i) => `${i.path.join('.') || '(item)'} ${i.message}`).join(', ')}`);
  });
  return { ok: true, value: { ...(frame.data as object), data: kept } as z.output<S>, leftOut };
}

export const HealthAnswerSchema = z.object({ ok: z.literal(true) });
export type HealthAnswer = z.infer<typeof HealthAnswerSchema>;

/** Every refusal: a non-2xx status and a text fit to show to the customer. */
export const ErrorAnswerSchema = z.object({
  error: z.string(),
  /** The refusal's stable code (`refusalCodeOf`); older servers leave it out. */
  code: z.string().optional(),
});
export type ErrorAnswer = z.infer<typeof ErrorAnswerSchema>;

/** The `code`s of the refusals of an order and of the cart check. */
export const ORDER_REFUSAL_CODES = {
  /** The order carries no lines as data: the app is older than the shop (400). */
  linesMissing: 'lines_missing',
  /** The lines could not be read, or there are too many of them (400). */
  badLines: 'bad_lines',
  /** A line names a product the catalogue does not have (400). */
  unknownProduct: 'unknown_product',
  /** A line's quantity is not a whole number from 1 to MAX_LINE_QUANTITY (400). */
  badQuantity: 'bad_quantity',
  /** The display currency is not one the shop shows (400). */
  badCurrency: 'bad_currency',
  /** A text field holds a control character (400). */
  controlCharacter: 'control_character',
  /** The total sent is not the shop's total of the lines (409, with the lines as the shop prices them). */
  pricesChanged: 'prices_changed',
  /** A line's product is out of stock (409, with the lines as the shop has them). */
  outOfStock: 'out_of_stock',
} as const;
export type OrderRefusalCode = (typeof ORDER_REFUSAL_CODES)[keyof typeof ORDER_REFUSAL_CODES];

// ---------------------------------------------------------------------------------------------
// Answers to the forms

export const OrderAnswerSchema = z.object({ ok: z.literal(true), orderId: z.number().int().positive() });
export type OrderAnswer = z.infer<typeof OrderAnswerSchema>;

export const PrintOrderAnswerSchema = z.object({ ok: z.literal(true), orderId: z.string().min(1) });
export type PrintOrderAnswer = z.infer<typeof PrintOrderAnswerSchema>;

export const CallbackAnswerSchema = z.object({ ok: z.literal(true) });
export type CallbackAnswer = z.infer<typeof CallbackAnswerSchema>;

export const ServiceRequestAnswerSchema = z.object({ ok: z.literal(true), requestNumber: z.string().min(1) });
export type ServiceRequestAnswer = z.infer<typeof ServiceRequestAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Forms. Every field travels as text (multipart or url-encoded); a field left out counts as empty.

export * from '@korvel/contract/phone';
export * from '@korvel/contract/limits';
export * from '@korvel/contract/refusals';


/** The currency of catalogue amounts, and so of an order's total and lines. */
export const CATALOGUE_CURRENCY = 'USD';

const AMOUNT = /^\d{1,10}\.\d{2}$/;
const TOO_LONG = REFUSALS.detail_too_long;
const BAD_TOTAL = REFUSALS.total_unreadable;

/**
 * Control characters other than tab, line feed and carriage return: never part of what a customer
 * types, and some (NUL) cannot be stored at all.
 */
const CONTROL_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
export const CONTROL_CHARACTER_TEXT = 'One of your details holds a character we cannot store. Please retype it and try again.';

/** True when `text` holds no control character but tab and line breaks. */
export function isStorableText(text: string): boolean {
  return !CONTROL_CHARACTER.test(text);
}

/** A text that holds no control character but tab and line breaks; refused with its code. */
const text = () =>
  z.string().refine(isStorableText, { message: CONTROL_CHARACTER_TEXT, params: { code: ORDER_REFUSAL_CODES.controlCharacter } });

/** A text field of at most `max` characters, '' when left out. */
const field = (max: number, tooLong: string = TOO_LONG) => text().max(max, tooLong).default('');

/** The currencies the app shows amounts in. */
export const DISPLAY_CURRENCIES = ['TRY', 'USD', 'EUR'] as const;
export type DisplayCurrency = (typeof DISPLAY_CURRENCIES)[number];

/** Most of one product an order line may carry, and most lines an order may have. */
export const MAX_LINE_QUANTITY = 99;
export const MAX_ORDER_LINES = 100;
const MAX_SECTION_KEY = 64;

export const UPDATE_APP_TEXT = 'Please update the app to place your order: this version cannot send it to the shop.';
const BAD_LINES_TEXT = 'Your cart could not be read. Please refresh your cart and try again.';
const BAD_QUANTITY_TEXT = `Please choose between 1 and ${MAX_LINE_QUANTITY} of each product.`;
const TOO_MANY_LINES_TEXT = `Your order has too many lines to send at once (at most ${MAX_ORDER_LINES}). Please split it into smaller orders.`;

const issueCode = (issue: z.core.$ZodIssue | undefined): string | undefined => {
  const code = issue && 'params' in issue ? (issue.params as { code?: unknown } | undefined)?.code : undefined;
  return typeof code === 'string' ? code : undefined;
};

/**
 * One line of a cart as the app sends it: which product (section key and id within it) and how
 * many. The shop prices it from its catalogue.
 */
export const OrderLineInputSchema = z.object(
  {
    section: z
      .string({ error: BAD_LINES_TEXT })
      .refine((v) => v.length >= 1 && v.length <= MAX_SECTION_KEY && isStorableText(v), BAD_LINES_TEXT),
    productId: z.number({ error: BAD_LINES_TEXT }).int(BAD_LINES_TEXT).positive(BAD_LINES_TEXT).max(Number.MAX_SAFE_INTEGER, BAD_LINES_TEXT),
    quantity: z
      .unknown()
      .refine(
        (q) => typeof q === 'number' && Number.isInteger(q) && q >= 1 && q <= MAX_LINE_QUANTITY,
        { message: BAD_QUANTITY_TEXT, params: { code: ORDER_REFUSAL_CODES.badQuantity } },
      )
      .transform((q) => q as number),
  },
  { error: BAD_LINES_TEXT },
);
export type OrderLineInput = z.output<typeof OrderLineInputSchema>;

const orderLineList = z
  .array(OrderLineInputSchema, { error: BAD_LINES_TEXT })
  .refine((lines) => lines.length >= 1, 'Your cart is empty. Add some products before placing an order.')
  .refine((lines) => lines.length <= MAX_ORDER_LINES, TOO_MANY_LINES_TEXT);

/**
 * The lines of an order or a cart check: 1 to MAX_ORDER_LINES of them. A refusal names the first
 * problem, with the code `bad_quantity` for a quantity out of bounds and `bad_lines` otherwise.
 */
export const OrderLinesSchema = z.unknown().transform((value, ctx): OrderLineInput[] => {
  const parsed = orderLineList.safeParse(value);
  if (parsed.success) return parsed.data;
  const first = parsed.error.issues[0];
  ctx.addIssue({
    code: 'custom',
    message: first?.message ?? BAD_LINES_TEXT,
    params: { code: issueCode(first) ?? ORDER_REFUSAL_CODES.badLines },
  });
  return z.NEVER;
});

/** Most characters of the order form's `lines` (JSON text of MAX_ORDER_LINES lines, with room). */
export const ORDER_LINES_FIELD_LIMIT = 16000;

/** The order form's `lines` field: JSON text of the lines. Missing: the app is too old to order. */
const linesField = z
  .unknown()
  .refine((v) => typeof v === 'string' && v.trim() !== '', { message: UPDATE_APP_TEXT, params: { code: ORDER_REFUSAL_CODES.linesMissing }, abort: true })
  .transform((v) => v as string)
  .refine((v) => v.length <= ORDER_LINES_FIELD_LIMIT, { message: TOO_MANY_LINES_TEXT, params: { code: ORDER_REFUSAL_CODES.badLines }, abort: true })
  .transform((v, ctx) => {
    try {
      return JSON.parse(v) as unknown;
    } catch {
      ctx.addIssue({ code: 'custom', message: BAD_LINES_TEXT, params: { code: ORDER_REFUSAL_CODES.badLines } });
      return z.NEVER;
    }
  })
  .pipe(OrderLinesSchema);

/**
 * POST /cart/check: the cart's lines, for the shop to answer each one's current name, price and
 * stock before the cart is shown and before it is ordered.
 */
export const CartCheckRequestSchema = z.preprocess(
  // A body that is not an object has no lines: refused as lines that cannot be read.
  (body) => (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}),
  z.object({ lines: OrderLinesSchema }),
);
export type CartCheckRequest = { lines: OrderLineInput[] };

/** An amount as the shop states it: US dollars with two decimals, such as "12.34". */
const amountText = z.string().regex(/^\d{1,12}\.\d{2}$/);

/** One line as the shop has it now. `name` and `price` are null when the product is not found. */
export const CheckedLineSchema = z.object({
  section: z.string(),
  productId: z.number().int(),
  quantity: z.number().int(),
  found: z.boolean(),
  name: z.string().nullable(),
  /** Unit price now, in US dollars. */
  price: amountText.nullable(),
  /** False also when not found. */
  inStock: z.boolean(),
});
export type CheckedLine = z.infer<typeof CheckedLineSchema>;

/** The answer to POST /cart/check: each line, and the total of the found lines at today's prices. */
export const CartCheckAnswerSchema = z.object({
  lines: z.array(CheckedLineSchema),
  /** Sum of price × quantity over the lines found (in stock or not), US dollars. */
  total: amountText,
});
export type CartCheckAnswer = z.infer<typeof CartCheckAnswerSchema>;

/**
 * The 409 refusal of an order whose prices changed since the app had them (`prices_changed`: the
 * sent total is not the shop's total) or that holds a line out of stock (`out_of_stock`): the
 * lines as the shop has them now and their total, as POST /cart/check answers them.
 */
export const PriceChangedAnswerSchema = z.object({
  error: z.string(),
  code: z.enum([ORDER_REFUSAL_CODES.pricesChanged, ORDER_REFUSAL_CODES.outOfStock]),
  lines: z.array(CheckedLineSchema),
  total: amountText,
});
export type PriceChangedAnswer = z.infer<typeof PriceChangedAnswerSchema>;

/**
 * POST /cart-order. Values are kept exactly as sent. The keys stand in the order the shop checks
 * them, so the first problem named is the one the customer meets first. `lines` is JSON text of
 * the cart's lines (OrderLineInput[]): the shop prices them and computes the totals itself, and
 * refuses the order (409, PriceChangedAnswer) when `total` or `discountedTotal` is more than a
 * cent away from its own. `cartItemsFormatted` is the customer's text of the cart, stored as sent.
 */
export const OrderFormSchema = z
  .object({
    phone: field(ORDER_FIELD_LIMITS.phone, REFUSALS.phone_too_long)
      .refine((v) => v.trim() !== '', REFUSALS.order_phone_missing)
      .refine((v) => v.trim() === '' || isCallablePhone(v), PHONE_INVALID_TEXT),
    name: field(ORDER_FIELD_LIMITS.name, REFUSALS.name_too_long).refine(
      (v) => v.trim() !== '',
      REFUSALS.order_name_missing,
    ),
    cartItemsFormatted: field(
      ORDER_FIELD_LIMITS.cartItemsFormatted,
      REFUSALS.order_too_many_lines,
    ).refine((v) => v.trim() !== '', REFUSALS.cart_empty),
    lines: linesField,
    total: field(ORDER_FIELD_LIMITS.total).refine((v) => AMOUNT.test(v), BAD_TOTAL),
    discountedTotal: field(ORDER_FIELD_LIMITS.discountedTotal).refine((v) => AMOUNT.test(v), BAD_TOTAL),
    // An app that sends no currency still sends catalogue amounts; one that names another
    // currency would have the shop charge the wrong sum.
    currency: text()
      .max(ORDER_FIELD_LIMITS.currency, TOO_LONG)
      .refine((v) => v === CATALOGUE_CURRENCY, REFUSALS.currency_unreadable)
      .optional(),
    displayCurrency: field(ORDER_FIELD_LIMITS.displayCurrency).refine(
      (v) => v === '' || (DISPLAY_CURRENCIES as readonly string[]).includes(v),
      { message: 'The currency of your order could not be read. Please choose TRY, USD or EUR and try again.', params: { code: ORDER_REFUSAL_CODES.badCurrency } },
    ),
    displayTotal: field(ORDER_FIELD_LIMITS.displayTotal),
    deliveryMethod: field(ORDER_FIELD_LIMITS.deliveryMethod),
    delivery: field(ORDER_FIELD_LIMITS.delivery),
    address: field(ORDER_FIELD_LIMITS.address, REFUSALS.address_too_long),
    city: field(ORDER_FIELD_LIMITS.city, REFUSALS.city_too_long),
  })
  // The total as the customer saw it, in the currency they chose: both or neither.
  .refine(
    (o) =>
      (o.displayCurrency === '' && o.displayTotal === '') ||
      ((DISPLAY_CURRENCIES as readonly string[]).includes(o.displayCurrency) && AMOUNT.test(o.displayTotal)),
    { message: BAD_TOTAL, path: ['displayTotal'] },
  )
  .transform((o) => ({ ...o, currency: CATALOGUE_CURRENCY }));
export type OrderForm = z.output<typeof OrderFormSchema>;
/** The form as the app fills it in. */
export type OrderFormInput = z.input<typeof OrderFormSchema>;

/** POST /repair-callback: the number to call, and a name when the customer gives one. */
export const CallbackFormSchema = z.object({
  phone: z
    .union([z.string(), z.number().transform(String)], {
      error: REFUSALS.callback_phone_missing,
    })
    .refine(isStorableText, { message: CONTROL_CHARACTER_TEXT, params: { code: ORDER_REFUSAL_CODES.controlCharacter } })
    .refine((v) => v.trim() !== '', REFUSALS.callback_phone_missing)
    .refine((v) => v.trim() === '' || (v.length <= ORDER_FIELD_LIMITS.phone && isCallablePhone(v)), PHONE_INVALID_TEXT),
  name: z
    .string({ error: REFUSALS.callback_name_unreadable })
    .nullish()
    .transform((v) => v ?? '')
    .refine((v) => v.length <= ORDER_FIELD_LIMITS.name, REFUSALS.name_too_long)
    .refine(isStorableText, { message: CONTROL_CHARACTER_TEXT, params: { code: ORDER_REFUSAL_CODES.controlCharacter } }),
});
export type CallbackForm = z.output<typeof CallbackFormSchema>;

export const PRINT_MATERIALS = ['PLA', 'PLA+', 'PETG', 'ABS'] as const;
export const PRINT_COLORS = ['Black', 'White', 'Orange', 'Gray'] as const;
export const PRINT_SOURCES = ['catalog', 'upload'] as const;


const MODEL_ID = /^[a-z0-9][a-z0-9-]{0,63}$/;
const PRINT_UNREADABLE = REFUSALS.print_unreadable;

/** An optional text: trimmed, null when nothing is left. */
const optionalText = (max: number, tooLong: string = TOO_LONG) =>
  text()
    .max(max, tooLong)
    .optional()
    .transform((v) => {
      const text = (v ?? '').trim();
      return text === '' ? null : text;
    });

/**
 * POST /print-orders (its text fields; a model file of the customer's own comes along as the
 * form's file). The notes, name and phone lose surrounding white space.
 */
export const PrintOrderFormSchema = z
  .object({
    source: z.enum(PRINT_SOURCES, { error: PRINT_UNREADABLE }),
    catalogModelId: optionalText(PRINT_ORDER_FIELD_LIMITS.catalogModelId),
    fileUri: optionalText(PRINT_ORDER_FIELD_LIMITS.fileUri),
    fileName: optionalText(PRINT_ORDER_FIELD_LIMITS.fileName),
    material: z.enum(PRINT_MATERIALS, { error: REFUSALS.print_material }),
    color: z.enum(PRINT_COLORS, { error: REFUSALS.print_color }),
    quantity: z
      .string({ error: REFUSALS.print_quantity })
      .max(PRINT_ORDER_FIELD_LIMITS.quantity, TOO_LONG)
      .transform((v) => v.trim())
      .refine((v) => /^\d{1,2}$/.test(v), REFUSALS.print_quantity)
      .transform(Number)
      .refine((n) => n >= 1 && n <= MAX_PRINT_QUANTITY, REFUSALS.print_quantity),
    notes: optionalText(
      PRINT_ORDER_FIELD_LIMITS.notes,
      REFUSALS.print_notes_too_long,
    ),
    name: optionalText(PRINT_ORDER_FIELD_LIMITS.name, REFUSALS.name_too_long),
    phone: field(PRINT_ORDER_FIELD_LIMITS.phone, REFUSALS.phone_too_long)
      .transform((v) => v.trim())
      .refine((v) => v !== '', REFUSALS.phone_missing)
      .refine((v) => v === '' || isCallablePhone(v), PHONE_INVALID_TEXT),
  })
  .refine((o) => o.source !== 'catalog' || (o.catalogModelId !== null && MODEL_ID.test(o.catalogModelId)), {
    message: REFUSALS.print_model_missing,
    path: ['catalogModelId'],
  });
export type PrintOrderForm = z.output<typeof PrintOrderFormSchema>;


/** A service card's key ("plumber") or a directory row's list and code ("list2-A.01"). */
const SERVICE_ID = /^[A-Za-z0-9][A-Za-z0-9.-]{0,63}$/;
/**
 * A key chosen by the app for one attempt of the customer's (an order, a print order, a call-back
 * or a service request), kept across the sends of that attempt, so that the shop stores it once.
 */
export const REQUEST_KEY = /^[A-Za-z0-9-]{8,64}$/;
/** The header that carries that key with an order, a print order and a call-back. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const REQUEST_UNREADABLE = REFUSALS.request_unreadable;
const requestText = (max: number, tooLong: string = REFUSALS.service_detail_too_long) =>
  z
    .string({ error: REQUEST_UNREADABLE })
    .max(max, tooLong)
    .refine(isStorableText, { message: CONTROL_CHARACTER_TEXT, params: { code: ORDER_REFUSAL_CODES.controlCharacter } })
    .nullish()
    .transform((v) => (v ?? '').trim());

/** POST /service-requests. Texts lose surrounding white space; empty optional ones become null. */
export const ServiceRequestFormSchema = z.object({
  service: requestText(SERVICE_REQUEST_FIELD_LIMITS.service).refine((v) => v !== '', REFUSALS.service_missing),
  serviceId: requestText(SERVICE_REQUEST_FIELD_LIMITS.serviceId)
    .refine((v) => v === '' || SERVICE_ID.test(v), REQUEST_UNREADABLE)
    .transform((v) => v || null),
  name: requestText(SERVICE_REQUEST_FIELD_LIMITS.name, REFUSALS.name_too_long).refine(
    (v) => v !== '',
    REFUSALS.service_name_missing,
  ),
  phone: requestText(SERVICE_REQUEST_FIELD_LIMITS.phone, REFUSALS.phone_too_long)
    .refine((v) => v !== '', REFUSALS.phone_missing)
    .refine((v) => v === '' || isCallablePhone(v), PHONE_INVALID_TEXT),
  note: requestText(
    SERVICE_REQUEST_FIELD_LIMITS.note,
    REFUSALS.service_note_too_long,
  ).transform((v) => v || null),
  requestKey: requestText(SERVICE_REQUEST_FIELD_LIMITS.requestKey)
    .refine((v) => v === '' || REQUEST_KEY.test(v), REQUEST_UNREADABLE)
    .transform((v) => v || null),
});
export type ServiceRequestForm = z.output<typeof ServiceRequestFormSchema>;

// ---------------------------------------------------------------------------------------------
// Query parameters. A query value is a text, or a list of texts when the name is repeated.

export const SEARCH_LIMIT = { default: 20, max: 50 } as const;
export const PAGE_LIMIT = { default: 20, max: 100 } as const;
export const SIMILARS_LIMIT = { default: 10, max: 20 } as const;
export const SEARCH_SORTS = ['relevance', 'price_asc', 'price_desc', 'newest'] as const;
export type SearchSort = (typeof SEARCH_SORTS)[number];
export const MAX_PAGE = 100000;
const MAX_QUERY_LENGTH = 200;
const MAX_CATEGORIES = 20;
const MAX_CATEGORY_LENGTH = 60;
const MAX_PRICE = 1e9;

const queryValue = z.union([z.string(), z.array(z.string())]).optional();

/** A size or page clamped into its range; anything unreadable gives the fallback. */
const clamped = (fallback: number, min: number, max: number) =>
  queryValue.transform((v) =>
    typeof v === 'string' && /^\s*\d{1,12}\s*$/.test(v) ? Math.min(max, Math.max(min, Number(v))) : fallback,
  );

/** One text, or undefined when missing or blank; a repeated parameter is refused. */
const single = (name: string) =>
  queryValue
    .refine((v) => !Array.isArray(v), `Send ${name} once.`)
    .transform((v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined));

const price = (name: string) =>
  single(name)
    .refine((v) => v === undefined || /^-?\d{1,10}(?:\.\d{1,6})?$/.test(v), `${name} must be an amount, such as 12.50.`)
    .transform((v) => (v === undefined ? null : Number(v)))
    .refine((n) => n === null || Number.isNaN(n) || n >= 0, `${name} cannot be below 0.`)
    .transform((n) => (n === null ? null : Math.min(n, MAX_PRICE)));

/** GET /sections/{section}: `page` from 1, `limit` up to 100 (20 by default). */
export const SectionQuerySchema = z.object({
  page: clamped(1, 1, MAX_PAGE),
  limit: clamped(PAGE_LIMIT.default, 1, PAGE_LIMIT.max),
});
export type SectionQuery = z.output<typeof SectionQuerySchema>;

/** GET /similars: the product (`section`, `id`) and how many like it. */
export const SimilarsQuerySchema = z.object({
  section: queryValue,
  id: queryValue,
  limit: clamped(SIMILARS_LIMIT.default, 1, SIMILARS_LIMIT.max),
});

/**
 * GET /products/search: the text, the section, paging, and the filters and order of the app's
 * filter sheet. Values that make no sense are refused (400); the page size is clamped as the
 * section pages clamp it. `section` is checked against the sections by the server.
 */
export const SearchQuerySchema = z
  .object({
    q: queryValue.transform((v) => (typeof v === 'string' ? v.trim().slice(0, MAX_QUERY_LENGTH) : '')),
    section: queryValue.transform((v) => (typeof v === 'string' ? v : '')),
    minPrice: price('minPrice'),
    maxPrice: price('maxPrice'),
    page: single('page')
      .refine((v) => v === undefined || (/^\d{1,12}$/.test(v) && Number(v) >= 1), 'page must be a whole number from 1.')
      .transform((v) => (v === undefined ? 1 : Math.min(Number(v), MAX_PAGE))),
    limit: clamped(SEARCH_LIMIT.default, 1, SEARCH_LIMIT.max),
    /** Product categories or section titles, as the filter chips name them. */
    category: queryValue
      .transform((v) => {
        const list = v === undefined ? [] : Array.isArray(v) ? v : [v];
        return [...new Set(list.map((c) => c.trim()).filter((c) => c !== ''))];
      })
      .refine((list) => list.length <= MAX_CATEGORIES, `Choose at most ${MAX_CATEGORIES} categories.`)
      .refine((list) => list.every((c) => c.length <= MAX_CATEGORY_LENGTH), 'That category name is too long.'),
    inStock: single('inStock')
      .refine((v) => v === undefined || v === 'true' || v === 'false', 'inStock must be true or false.')
      .transform((v) => (v === undefined ? null : v === 'true')),
    sort: single('sort')
      .transform((v) => v ?? 'relevance')
      .pipe(z.enum(SEARCH_SORTS, { error: `sort must be one of ${SEARCH_SORTS.join(', ')}.` })),
  })
  .refine((o) => o.minPrice === null || o.maxPrice === null || o.minPrice <= o.maxPrice, {
    message: 'minPrice cannot be above maxPrice.',
    path: ['minPrice'],
  });
export type SearchQuery = z.output<typeof SearchQuerySchema>;

// ---------------------------------------------------------------------------------------------

/**
 * The refusal for a form or query that failed its schema: a field that is too long makes the
 * request too large (413) and is named first, whatever else is wrong; otherwise the first problem
 * is a plain refusal (400).
 */
export function refusalOf(error: z.ZodError): { status: 400 | 413; error: string; code?: string } {
  const tooLong = error.issues.find((issue) => issue.code === 'too_big' && issue.origin === 'string');
  if (tooLong) return { status: 413, error: tooLong.message };
  const first = error.issues[0];
  const code = issueCode(first);
  return {
    status: 400,
    error: first?.message ?? 'The request could not be read. Please try again.',
    ...(code ? { code } : {}),
  };
}
