/** The SQLite side's catalogue: prepared statements over the products table. */
import type { Database } from 'better-sqlite3';
import { ensureProductDates } from '../../catalogue/dates.js';
import { PRODUCT_COLUMNS, type ProductRow } from '../../catalogue/products.js';
import { MAIN_SECTION } from '../../catalogue/sections.js';
import { hasHiddenColumn } from '../../catalogue/products.js';

const COLUMNS = PRODUCT_COLUMNS;

/**
 * Prepared statements over the catalogue.
 */
export function createCatalogue(db: Database) {
  ensureProductDates(db);
  // Products the shop hides in the back office are in no answer (a file from before has none).
  const shown = hasHiddenColumn(db) ? 'hidden = 0' : '1';
  const sectionPage = db.prepare(`SELECT ${COLUMNS} FROM products WHERE section = ? AND ${shown} ORDER BY id LIMIT ? OFFSET ?`);
  const sectionCount = db.prepare(`SELECT count(*) FROM products WHERE section = ? AND ${shown}`).pluck();
  const allPage = db.prepare(`SELECT ${COLUMNS} FROM products WHERE ${shown} ORDER BY no LIMIT ? OFFSET ?`);
  const allCount = db.prepare(`SELECT count(*) FROM products WHERE ${shown}`).pluck();
  const byId = db.prepare(`SELECT ${COLUMNS} FROM products WHERE section = ? AND id = ? AND ${shown}`);
  const byNo = db.prepare(`SELECT ${COLUMNS} FROM products WHERE no = ? AND ${shown}`);
  const similar = db.prepare(`
    SELECT ${COLUMNS} FROM products
    WHERE section = @section AND id <> @id AND ${shown}
    ORDER BY (category IS @category) DESC, (brand IS @brand) DESC, abs(id - @id), id
    LIMIT @limit`);
  return {
    page(section: string, page: number, limit: number) {
      const offset = (page - 1) * limit;
      if (section === MAIN_SECTION) {
        return { rows: (allPage.all(limit, offset) as ProductRow[]), total: (allCount.get() as number) };
      }
      return {
        rows: (sectionPage.all(section, limit, offset) as ProductRow[]),
        total: (sectionCount.get(section) as number),
      };
    },

    /**
     * One product. In "main" the id is the catalogue-wide number (the product's place in the
     * whole-catalogue listing); in a stored section it is the number within that section.
     * */
    get(section: string, id: number): ProductRow|undefined {
      return ((section === MAIN_SECTION ? byNo.get(id) : byId.get(section, id)) as ProductRow | undefined);
    },

    similars(product: ProductRow, limit: number): ProductRow[] {
      return (similar.all({
        section: product.section,
        id: product.id,
        category: product.category,
        brand: product.brand,
        limit,
      }) as ProductRow[]);
    },
  };
}

export type CatalogueStatements = ReturnType<typeof createCatalogue>;
