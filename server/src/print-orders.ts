/** Rules and storage for 3D print orders; the form's rules are the contract's. */
import type { Database } from 'better-sqlite3';
import {
  MAX_PRINT_QUANTITY,
  PRINT_COLORS,
  PRINT_MATERIALS,
  PRINT_ORDER_FIELD_LIMITS,
  PRINT_SOURCES,
  PrintOrderFormSchema,
  type PrintOrderForm,
} from '@korvel/contract';
import { HttpError, refuse } from './orders.js';

export { MAX_PRINT_QUANTITY, PRINT_COLORS, PRINT_MATERIALS, PRINT_ORDER_FIELD_LIMITS, PRINT_SOURCES };

/** The showcase models the shop prints (the app's 3D Models tab lists the same ones). */
export const SHOWCASE_MODEL_IDS = Object.freeze(['boombox-speaker-case', 'robot-arm-kit', 'iot-controller-housing', 'rc-chassis-kit']);

/** Order numbers: this prefix and the time of the order in milliseconds, one apart at least. */
export const PRINT_ORDER_PREFIX = 'PRINT-';

/**
 * Validates the fields of a print order form with the contract's schema, then what only the shop
 * knows: which showcase models it offers, and whether the file came along (`hasFile`) for an
 * order of the customer's own model. A phone the shop can call is required.
 */
export function validatePrintOrder(fields: Record<string, string>, { hasFile = false }: { hasFile?: boolean } = {}): PrintOrderForm {
  const parsed = PrintOrderFormSchema.safeParse(fields);
  if (!parsed.success) refuse(parsed.error);
  const order = parsed.data;
  if (order.source === 'catalog' && !SHOWCASE_MODEL_IDS.includes(order.catalogModelId as string)) {
    throw new HttpError(400, 'We do not offer this model (any more). Please choose one of the models on the 3D Models tab.');
  }
  if (order.source === 'catalog' && hasFile) {
    throw new HttpError(400, 'Files cannot be attached to an order of one of our models.');
  }
  if (order.source === 'upload' && !hasFile) {
    throw new HttpError(400, 'Please choose the model file you want printed.');
  }
  return order;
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

export function createPrintOrderStore(db: Database) {
  db.exec(SCHEMA);
  const present = new Set(db.prepare('PRAGMA table_info(print_orders)').all().map((c) => (c as { name: string }).name));
  for (const [column, type] of ADDED_COLUMNS) {
    if (!present.has(column)) db.exec(`ALTER TABLE print_orders ADD COLUMN ${column} ${type}`);
  }
  const insert = db.prepare(`
    INSERT INTO print_orders (order_number, created_at, source, catalog_model_id, file_uri, file_name, material, color, quantity, notes, name, phone, file_path, file_size)
    VALUES (@orderNumber, @createdAt, @source, @catalogModelId, @fileUri, @fileName, @material, @color, @quantity, @notes, @name, @phone, @filePath, @fileSize)`);
  const lastNumber = db.prepare('SELECT order_number FROM print_orders ORDER BY id DESC LIMIT 1').pluck();
  const stored = (lastNumber.get() as string | undefined);
  let last = stored ? Number(stored.slice(PRINT_ORDER_PREFIX.length)) || 0 : 0;
  return {
    /**
     * Stores the order and gives its number.
     * @param file where the customer's model file is kept
     */
    add(order: ReturnType<typeof validatePrintOrder>, now: number = Date.now(), file: { path: string; size: number; }|null = null): string {
      // Two orders in the same millisecond (or a clock set back) still get numbers of their own.
      const stamp = Math.max(now, last + 1);
      const orderNumber = `${PRINT_ORDER_PREFIX}${stamp}`;
      insert.run({ ...order, orderNumber, createdAt: new Date(now).toISOString(), filePath: file?.path ?? null, fileSize: file?.size ?? null });
      last = stamp;
      return orderNumber;
    },
  };
}
