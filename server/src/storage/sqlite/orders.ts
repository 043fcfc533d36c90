/** The SQLite side's orders and repair call-back requests. */
import type { Database } from 'better-sqlite3';
import type { CallbackForm } from '@korvel/contract';
import type { PricedOrder } from '../../forms/pricing.js';

/**
 * The statements are prepared at once, so `orders` with its added currency columns and
 * `order_lines` must already exist, as they do after `openDatabase`.
 */
export function createOrderStore(db: Database) {
  const insertOrder = db.prepare(`
    INSERT INTO orders (created_at, phone, delivery_method, delivery, name, address, city, total, discounted_total, items,
      currency, display_currency, display_total)
    VALUES (@created_at, @phone, @deliveryMethod, @delivery, @name, @address, @city, @total, @discountedTotal, @cartItemsFormatted,
      @currency, @displayCurrency, @displayTotal)`);
  const insertLine = db.prepare(`
    INSERT INTO order_lines (order_id, line_no, section, product_id, name, quantity, unit_price)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertCallback = db.prepare('INSERT INTO callbacks (created_at, phone, name) VALUES (?, ?, ?)');
  return {
    /** Stores the order and its lines in one transaction; gives its number. */
    addOrder: db.transaction(({ form, lines }: PricedOrder): number => {
      // The form's own lines are set aside: the rows stored come from the priced `lines`. Called
      // inside an open transaction, this one becomes a savepoint, and the outer commit decides.
      const { lines: _input, ...fields } = form;
      const id = Number(insertOrder.run({ ...fields, created_at: new Date().toISOString() }).lastInsertRowid);
      // Numbered from 1 in the order given: the third line has i = 2 and is stored as 3. A
      // quantity outside 1 to 99 throws, which undoes the order row too.
      lines.forEach((line, i) => insertLine.run(id, i + 1, line.section, line.productId, line.name, line.quantity, line.unitPrice));
      return id;
    }),
    addCallback({ phone, name }: Pick<CallbackForm, 'phone' | 'name'>): number {
      return Number(insertCallback.run(new Date().toISOString(), phone, name).lastInsertRowid);
    },
  };
}
