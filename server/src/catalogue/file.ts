/**
 * The catalogue file (data/catalogue.json): the shop's products by section, as the generator in
 * server/scripts writes them, and the rows of the products table made from it.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STORED_SECTIONS } from './sections.js';

/** The catalogue loaded into a new database. */
export const CATALOGUE_PATH = resolve(dirname(fileURLToPath(import.meta.url)), '../../data/catalogue.json');

/** One product of the catalogue file. */
export interface CatalogueProduct {
  /** number within its section, 1..n */
  id: number;
  /** place in the whole-catalogue listing */
  no?: number;
  name: string;
  /** US dollars */
  price: number;
  category?: string;
  brand?: string;
  in_stock?: boolean;
  /** which drawing its photo uses */
  kind?: string;
  /** tint of the drawing (also read from `color`) */
  tint?: string|null;
  color?: string|null;
  /** further search words (Turkish) */
  keywords?: string;
  /** false when the product has no photo (also read from `has_photo`) */
  photo?: boolean;
  has_photo?: boolean;
}

export type Catalogue = { sections: Record<string, CatalogueProduct[]> };

/** Only plain hex colours reach the drawings. */
function colourOrNull(value: unknown) {
  return typeof value === 'string' && /^#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?$/.test(value) ? value : null;
}

export function readCatalogue(path: string = CATALOGUE_PATH) {
  return ((JSON.parse(readFileSync(path, 'utf8'))) as Catalogue);
}

/** A product as the products table stores it (without its date). */
export interface CatalogueRow {
  no: number;
  section: string;
  id: number;
  name: string;
  price: number;
  category: string | null;
  brand: string | null;
  in_stock: number;
  kind: string;
  tint: string | null;
  has_photo: number;
  keywords: string;
}

/**
 * The catalogue's products as rows of the products table, checked; throws on a product that cannot
 * be stored. `no` orders the "main" listing.
 */
export function catalogueRows(catalogue: Catalogue): CatalogueRow[] {
  const rows: CatalogueRow[] = [];
  const lists = STORED_SECTIONS.map(({ key }) => (([key, [...(catalogue.sections?.[key] ?? [])].sort((a, b) => a.id - b.id)]) as const));
  // The catalogue may number its products for the whole-catalogue listing itself (`no`, 1..N, each
  // once); otherwise they are numbered in section order, then by id.
  const given = lists.flatMap(([, products]) => products.map((p) => p.no));
  const useGiven = given.length > 0 && given.every((n) => n !== undefined && Number.isInteger(n) && n >= 1) && new Set(given).size === given.length;
  let no = 0;
  for (const [key, products] of lists) {
    for (const p of products) {
      const price = Number(p.price);
      if (!Number.isInteger(p.id) || p.id < 1 || typeof p.name !== 'string' || p.name === ''
        || !Number.isFinite(price) || price < 0) {
        throw new Error(`bad catalogue product in ${key}: ${JSON.stringify(p)}`);
      }
      no += 1;
      rows.push({
        no: useGiven ? (p.no as number) : no,
        section: key,
        id: p.id,
        name: p.name,
        price: Math.round(price * 100) / 100,
        category: p.category ?? null,
        brand: p.brand ?? null,
        in_stock: p.in_stock === false ? 0 : 1,
        kind: p.kind ?? 'box',
        tint: colourOrNull(p.tint ?? p.color),
        has_photo: p.photo === false || p.has_photo === false ? 0 : 1,
        keywords: p.keywords ?? '',
      });
    }
  }
  return rows;
}
