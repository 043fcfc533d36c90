import type { Product, SearchHit } from '@korvel/contract';
import { MAIN_SECTION, SECTION_TITLES } from './sections.js';
import { ensureProductDates } from './product-dates.js';
import type { SearchRow } from './search.js';

/** Bump when product drawings change, so clients fetch the new pictures. */
export const IMAGE_VERSION = '1';

export interface ProductRow {
  no: number;
  section: string;
  id: number;
  name: string;
  price: number;
  category: string|null;
  brand: string|null;
  in_stock: number;
  kind: string;
  tint: string|null;
  has_photo: number;
  /** when the product came into the shop (ISO 8601, UTC) */
  created_at: string | null;
}

const COLUMNS = 'no, section, id, name, price, category, brand, in_stock, kind, tint, has_photo';

/** Address of a product's photo, or '' when it has none. */
export function imageUrl(origin: string, row: Pick<ProductRow, 'section' | 'id' | 'has_photo'>): string {
  if (!row.has_photo) return '';
  return `${origin}/images/products/${encodeURIComponent(row.section)}/${row.id}.svg?v=${IMAGE_VERSION}`;
}

/** A product as the answers carry it; photo addresses start with `origin`. */
export function toProduct(row: ProductRow, origin: string): Product {
  const product: Product = {
    id: row.id,
    name: row.name,
    price: row.price,
    image_filename: imageUrl(origin, row),
    category: row.category ?? '',
    section: row.section,
    in_stock: row.in_stock === 1,
  };
  if (row.brand) product.brand = row.brand;
  return product;
}

/**
 * Prepared statements over the catalogue.
 */
export function createCatalogue(db: import('better-sqlite3').Database) {
  ensureProductDates(db);
  const sectionPage = db.prepare(`SELECT ${COLUMNS} FROM products WHERE section = ? ORDER BY id LIMIT ? OFFSET ?`);
  const sectionCount = db.prepare('SELECT count(*) FROM products WHERE section = ?').pluck();
  const allPage = db.prepare(`SELECT ${COLUMNS} FROM products ORDER BY no LIMIT ? OFFSET ?`);
  const allCount = db.prepare('SELECT count(*) FROM products').pluck();
  const byId = db.prepare(`SELECT ${COLUMNS} FROM products WHERE section = ? AND id = ?`);
  const byNo = db.prepare(`SELECT ${COLUMNS} FROM products WHERE no = ?`);
  const similar = db.prepare(`
    SELECT ${COLUMNS} FROM products
    WHERE section = @section AND id <> @id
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

/** Display title of a section key. */
export function sectionTitle(key: string): string {
  return SECTION_TITLES.get(key) ?? key;
}

/** A search hit as the answer carries it: a title, a ready photo address and the section twice. */
export function toSearchHit(row: SearchRow, origin: string): SearchHit {
  return {
    id: row.id,
    title: row.name,
    image: imageUrl(origin, row),
    section: sectionTitle(row.section),
    tableKey: row.section,
    category: row.category ?? '',
    price: row.price,
    in_stock: row.in_stock === 1,
    created_at: row.created_at,
  };
}
