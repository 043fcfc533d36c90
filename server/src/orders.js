/** Rules and storage for orders and repair call-back requests. */

export class HttpError extends Error {
  /** @param {number} statusCode @param {string} message text fit to show to the customer */
  constructor(statusCode, message) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.expose = true;
  }
}

/** Longest accepted text per order field (characters). */
export const ORDER_FIELD_LIMITS = {
  phone: 40,
  deliveryMethod: 40,
  delivery: 40,
  name: 120,
  address: 500,
  city: 80,
  total: 16,
  discountedTotal: 16,
  cartItemsFormatted: 20000,
  currency: 8,
  displayCurrency: 8,
  displayTotal: 16,
};

export const ORDER_FIELDS = /** @type {(keyof typeof ORDER_FIELD_LIMITS)[]} */ (Object.keys(ORDER_FIELD_LIMITS));

const AMOUNT = /^\d{1,10}\.\d{2}$/;
const CURRENCY_CODE = /^[A-Z]{3}$/;

/**
 * The currency of the catalogue's prices, and so of an order's total and line amounts, whichever
 * currency the customer chose to see prices in.
 */
export const CATALOGUE_CURRENCY = 'USD';

/** @param {string} phone */
function phoneDigits(phone) {
  return (phone.match(/\d/g) ?? []).length;
}

/**
 * Checks a phone number as the customer typed it: 7 to 15 digits, among spaces, +, -, dots
 * and brackets. Returns the refusal text, or null when it is fine.
 * @param {string} phone
 */
export function phoneProblem(phone) {
  if (phone.trim() === '') return 'Please enter your phone number.';
  const digits = phoneDigits(phone);
  if (digits < 7 || digits > 15 || !/^[\d\s+\-()./]+$/.test(phone.trim())) {
    return 'Please check your phone number: it should have at least 7 digits.';
  }
  return null;
}

/**
 * Validates the fields of an order form. Values are kept exactly as sent.
 * @param {Record<string, string>} fields
 * @returns {Record<keyof typeof ORDER_FIELD_LIMITS, string>}
 */
export function validateOrder(fields) {
  for (const key of ORDER_FIELDS) {
    const value = fields[key];
    if (value !== undefined && value.length > ORDER_FIELD_LIMITS[key]) {
      throw new HttpError(413, key === 'cartItemsFormatted'
        ? 'Your order has too many lines to send at once. Please split it into smaller orders.'
        : 'One of your order details is too long. Please shorten it and try again.');
    }
  }
  const get = (key) => fields[key] ?? '';
  const phone = get('phone');
  if (phone.trim() === '') {
    throw new HttpError(400, 'Please add your phone number to your delivery details before ordering.');
  }
  const phoneIssue = phoneProblem(phone);
  if (phoneIssue) throw new HttpError(400, phoneIssue);
  if (get('name').trim() === '') {
    throw new HttpError(400, 'Please add your name to your delivery details before ordering.');
  }
  if (get('cartItemsFormatted').trim() === '') {
    throw new HttpError(400, 'Your cart is empty. Add some products before placing an order.');
  }
  if (!AMOUNT.test(get('total')) || !AMOUNT.test(get('discountedTotal'))) {
    throw new HttpError(400, 'The order total could not be read. Please refresh your cart and try again.');
  }
  // An app that sends no currency still sends catalogue amounts; one that names another currency
  // would have the shop charge the wrong sum.
  if (fields.currency !== undefined && fields.currency !== CATALOGUE_CURRENCY) {
    throw new HttpError(400, 'The order currency could not be read. Please refresh your cart and try again.');
  }
  // The total as the customer saw it, in the currency they chose: both or neither.
  const displayCurrency = get('displayCurrency');
  const displayTotal = get('displayTotal');
  if ((displayCurrency !== '' || displayTotal !== '')
    && (!CURRENCY_CODE.test(displayCurrency) || !AMOUNT.test(displayTotal))) {
    throw new HttpError(400, 'The order total could not be read. Please refresh your cart and try again.');
  }
  return {
    phone,
    deliveryMethod: get('deliveryMethod'),
    delivery: get('delivery'),
    name: get('name'),
    address: get('address'),
    city: get('city'),
    total: get('total'),
    discountedTotal: get('discountedTotal'),
    cartItemsFormatted: get('cartItemsFormatted'),
    currency: CATALOGUE_CURRENCY,
    displayCurrency,
    displayTotal,
  };
}

/**
 * Validates a call-back request: `phone` required, `name` optional.
 * @param {Record<string, unknown>} body
 */
export function validateCallback(body) {
  const rawPhone = body.phone;
  const phone = typeof rawPhone === 'number' && Number.isFinite(rawPhone) ? String(rawPhone) : rawPhone;
  if (typeof phone !== 'string' || phone.trim() === '') {
    throw new HttpError(400, 'Please enter your phone number so we can call you back.');
  }
  if (phone.length > ORDER_FIELD_LIMITS.phone) {
    throw new HttpError(400, 'Please check your phone number: it should have at least 7 digits.');
  }
  const issue = phoneProblem(phone);
  if (issue) throw new HttpError(400, issue);
  const name = body.name ?? '';
  if (typeof name !== 'string') throw new HttpError(400, 'Please check your name and try again.');
  if (name.length > ORDER_FIELD_LIMITS.name) throw new HttpError(400, 'Your name is too long. Please shorten it.');
  return { phone, name };
}

/** @param {import('better-sqlite3').Database} db */
export function createOrderStore(db) {
  const insertOrder = db.prepare(`
    INSERT INTO orders (created_at, phone, delivery_method, delivery, name, address, city, total, discounted_total, items,
      currency, display_currency, display_total)
    VALUES (@created_at, @phone, @deliveryMethod, @delivery, @name, @address, @city, @total, @discountedTotal, @cartItemsFormatted,
      @currency, @displayCurrency, @displayTotal)`);
  const insertCallback = db.prepare('INSERT INTO callbacks (created_at, phone, name) VALUES (?, ?, ?)');
  return {
    /** @param {ReturnType<typeof validateOrder>} order @returns {number} */
    addOrder(order) {
      const info = insertOrder.run({ ...order, created_at: new Date().toISOString() });
      return Number(info.lastInsertRowid);
    },
    /** @param {{ phone: string, name: string }} request @returns {number} */
    addCallback({ phone, name }) {
      return Number(insertCallback.run(new Date().toISOString(), phone, name).lastInsertRowid);
    },
  };
}
