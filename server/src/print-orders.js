/** Rules and storage for 3D print orders. */
import { HttpError, ORDER_FIELD_LIMITS, phoneProblem } from './orders.js';

export const PRINT_MATERIALS = Object.freeze(['PLA', 'PLA+', 'PETG', 'ABS']);
export const PRINT_COLORS = Object.freeze(['Black', 'White', 'Orange', 'Gray']);
export const PRINT_SOURCES = Object.freeze(['catalog', 'upload']);
export const MAX_PRINT_QUANTITY = 20;
/** The showcase models the shop prints (the app's 3D Models tab lists the same ones). */
export const SHOWCASE_MODEL_IDS = Object.freeze(['boombox-speaker-case', 'robot-arm-kit', 'iot-controller-housing', 'rc-chassis-kit']);

/** Longest accepted text per print order field (characters). */
export const PRINT_ORDER_FIELD_LIMITS = {
  source: 16,
  catalogModelId: 64,
  fileUri: 2048,
  fileName: 200,
  material: 16,
  color: 16,
  quantity: 4,
  notes: 1000,
  name: ORDER_FIELD_LIMITS.name,
  phone: ORDER_FIELD_LIMITS.phone,
};

/** Order numbers: this prefix and the time of the order in milliseconds, one apart at least. */
export const PRINT_ORDER_PREFIX = 'PRINT-';

const MODEL_ID = /^[a-z0-9][a-z0-9-]{0,63}$/;

/**
 * Validates the fields of a print order form. Texts are kept as sent, except that the notes,
 * name and phone lose surrounding white space and empty optional fields become null. A phone the
 * shop can call is required. An order of the customer's own model says whether its file came
 * along (`hasFile`); its name then comes from the file.
 * @param {Record<string, string>} fields
 * @param {{ hasFile?: boolean }} [upload]
 */
export function validatePrintOrder(fields, { hasFile = false } = {}) {
  for (const [key, limit] of Object.entries(PRINT_ORDER_FIELD_LIMITS)) {
    const value = fields[key];
    if (value !== undefined && value.length > limit) {
      throw new HttpError(413, key === 'notes'
        ? `Your notes are too long. Please keep them under ${PRINT_ORDER_FIELD_LIMITS.notes} characters.`
        : 'One of your order details is too long. Please shorten it and try again.');
    }
  }
  const text = (key) => fields[key] ?? '';
  const optional = (key) => {
    const value = text(key).trim();
    return value === '' ? null : value;
  };

  const source = text('source');
  if (!PRINT_SOURCES.includes(source)) {
    throw new HttpError(400, 'This print order could not be read. Please try again.');
  }
  const catalogModelId = optional('catalogModelId');
  const fileName = optional('fileName');
  if (source === 'catalog' && (catalogModelId === null || !MODEL_ID.test(catalogModelId))) {
    throw new HttpError(400, 'Please choose a model to print.');
  }
  if (source === 'catalog' && !SHOWCASE_MODEL_IDS.includes(/** @type {string} */ (catalogModelId))) {
    throw new HttpError(400, 'We do not offer this model (any more). Please choose one of the models on the 3D Models tab.');
  }
  if (source === 'catalog' && hasFile) {
    throw new HttpError(400, 'Files cannot be attached to an order of one of our models.');
  }
  if (source === 'upload' && !hasFile) {
    throw new HttpError(400, 'Please choose the model file you want printed.');
  }
  const material = text('material');
  if (!PRINT_MATERIALS.includes(material)) throw new HttpError(400, 'Please choose one of the offered materials.');
  const color = text('color');
  if (!PRINT_COLORS.includes(color)) throw new HttpError(400, 'Please choose one of the offered colors.');
  const quantityText = text('quantity').trim();
  const quantity = /^\d{1,2}$/.test(quantityText) ? Number(quantityText) : NaN;
  if (!(quantity >= 1 && quantity <= MAX_PRINT_QUANTITY)) {
    throw new HttpError(400, `Please choose between 1 and ${MAX_PRINT_QUANTITY} prints.`);
  }
  const phone = text('phone').trim();
  const issue = phoneProblem(phone);
  if (issue) throw new HttpError(400, issue);
  return {
    source,
    catalogModelId,
    fileUri: optional('fileUri'),
    fileName,
    material,
    color,
    quantity,
    notes: optional('notes'),
    name: optional('name'),
    phone,
  };
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS print_orders (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number      TEXT    NOT NULL UNIQUE,
  created_at        TEXT    NOT NULL,
  source            TEXT    NOT NULL,
  catalog_model_id  TEXT,
  file_uri          TEXT,
  file_name         TEXT,
  material          TEXT    NOT NULL,
  color             TEXT    NOT NULL,
  quantity          INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
  notes             TEXT,
  name              TEXT,
  phone             TEXT,
  file_path         TEXT,
  file_size         INTEGER
);`;

/** Columns added after the table's first form; a database file from before gets them at start. */
const ADDED_COLUMNS = [
  ['file_path', 'TEXT'],
  ['file_size', 'INTEGER'],
];

/** @param {import('better-sqlite3').Database} db */
export function createPrintOrderStore(db) {
  db.exec(SCHEMA);
  const present = new Set(db.prepare('PRAGMA table_info(print_orders)').all().map((c) => /** @type {{ name: string }} */ (c).name));
  for (const [column, type] of ADDED_COLUMNS) {
    if (!present.has(column)) db.exec(`ALTER TABLE print_orders ADD COLUMN ${column} ${type}`);
  }
  const insert = db.prepare(`
    INSERT INTO print_orders (order_number, created_at, source, catalog_model_id, file_uri, file_name, material, color, quantity, notes, name, phone, file_path, file_size)
    VALUES (@orderNumber, @createdAt, @source, @catalogModelId, @fileUri, @fileName, @material, @color, @quantity, @notes, @name, @phone, @filePath, @fileSize)`);
  const lastNumber = db.prepare('SELECT order_number FROM print_orders ORDER BY id DESC LIMIT 1').pluck();
  const stored = /** @type {string | undefined} */ (lastNumber.get());
  let last = stored ? Number(stored.slice(PRINT_ORDER_PREFIX.length)) || 0 : 0;
  return {
    /**
     * Stores the order and gives its number.
     * @param {ReturnType<typeof validatePrintOrder>} order
     * @param {number} [now]
     * @param {{ path: string, size: number } | null} [file] where the customer's model file is kept
     * @returns {string}
     */
    add(order, now = Date.now(), file = null) {
      // Two orders in the same millisecond (or a clock set back) still get numbers of their own.
      const stamp = Math.max(now, last + 1);
      const orderNumber = `${PRINT_ORDER_PREFIX}${stamp}`;
      insert.run({ ...order, orderNumber, createdAt: new Date(now).toISOString(), filePath: file?.path ?? null, fileSize: file?.size ?? null });
      last = stamp;
      return orderNumber;
    },
  };
}
