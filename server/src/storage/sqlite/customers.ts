/** The link of the customers' items on the SQLite file. */
import type { Database } from 'better-sqlite3';
import type { MyItemKind } from '@korvel/contract';
import { LINK_CUSTOMER_SQL } from '../customer-items.js';

/** Which customer key (by its hash) made each item, on SQLite. */
export const CUSTOMER_SQLITE_SCHEMA = `
CREATE TABLE IF NOT EXISTS customer_items (
  kind           TEXT    NOT NULL,
  item_id        INTEGER NOT NULL,
  customer_hash  TEXT    NOT NULL,
  PRIMARY KEY (kind, item_id)
);
CREATE INDEX IF NOT EXISTS customer_items_customer ON customer_items (customer_hash);`;

/** Links an item to its customer on SQLite, inside the caller's transaction. */
export function sqliteLinker(db: Database) {
  const link = db.prepare(LINK_CUSTOMER_SQL.replace(/\$\d+/g, '?'));
  return (customer: string | null, kind: MyItemKind, id: number) => {
    if (customer !== null) link.run(kind, id, customer);
  };
}
