/** The SQLite side's 3D print orders. */
import type { Database } from 'better-sqlite3';
import type { PrintOrderForm } from '@korvel/contract';
import { PRINT_ORDER_PREFIX } from '../../forms/print-orders.js';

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
  // Immediate: the number is read and taken under the file's write lock, so that every server on
  // the file (each with its own clock and memory) takes one of its own.
  const add = db.transaction((order: PrintOrderForm, now: number, file: { path: string; size: number } | null): string => {
    const stored = lastNumber.get() as string | undefined;
    const last = stored ? Number(stored.slice(PRINT_ORDER_PREFIX.length)) || 0 : 0;
    // Two orders in the same millisecond (or a clock set back) still get numbers of their own.
    const orderNumber = `${PRINT_ORDER_PREFIX}${Math.max(now, last + 1)}`;
    insert.run({ ...order, orderNumber, createdAt: new Date(now).toISOString(), filePath: file?.path ?? null, fileSize: file?.size ?? null });
    return orderNumber;
  });
  return {
    /**
     * Stores the order and gives its number, taken from the last one stored.
     * @param file where the customer's model file is kept
     */
    add(order: PrintOrderForm, now: number = Date.now(), file: { path: string; size: number; }|null = null): string {
      return db.inTransaction ? add(order, now, file) : add.immediate(order, now, file);
    },
  };
}
