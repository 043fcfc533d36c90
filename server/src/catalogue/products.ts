/** A product as the products table holds it, and as the answers carry it. */
import type { Product } from '@korvel/contract';
import { SECTION_TITLES } from './sections.js';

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

/** The columns of a ProductRow but its date. */
export const PRODUCT_COLUMNS = 'no, section, id, name, price, category, brand, in_stock, kind, tint, has_photo';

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

/** Display title of a section key. */
export function sectionTitle(key: string): string {
  return SECTION_TITLES.get(key) ?? key;
}

/** Whether the products table has the back office's `hidden` column. */
export function hasHiddenColumn(db: import('better-sqlite3').Database): boolean {
  return db.prepare("SELECT 1 FROM pragma_table_info('products') WHERE name = 'hidden'").get() !== undefined;
}
