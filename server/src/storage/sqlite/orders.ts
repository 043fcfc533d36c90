/** The SQLite side's orders and repair call-back requests. */
import type { Database } from 'better-sqlite3';
import type { CallbackForm, OrderForm } from '@korvel/contract';

export function createOrderStore(db: Database) {
  const insertOrder = db.prepare(`
    INSERT INTO orders (created_at, phone, delivery_method, delivery, name, address, city, total, discounted_total, items,
      currency, display_currency, display_total)
    VALUES (@created_at, @phone, @deliveryMethod, @delivery, @name, @address, @city, @total, @discountedTotal, @cartItemsFormatted,
      @currency, @displayCurrency, @displayTotal)`);
  const insertCallback = db.prepare('INSERT INTO callbacks (created_at, phone, name) VALUES (?, ?, ?)');
  return {
    addOrder(order: OrderForm): number {
      const info = insertOrder.run({ ...order, created_at: new Date().toISOString() });
      return Number(info.lastInsertRowid);
    },
    addCallback({ phone, name }: Pick<CallbackForm, 'phone' | 'name'>): number {
      return Number(insertCallback.run(new Date().toISOString(), phone, name).lastInsertRowid);
    },
  };
}
