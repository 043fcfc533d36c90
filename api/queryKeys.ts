import type { SearchQueryFilters } from '@/api/types';

/**
 * The filters of a search as sent and keyed: no empty category list, no default order, chips in
 * one order, so choices that give the same answer share one entry.
 */
export function searchFilterParams(filters: SearchQueryFilters = {}) {
  const { categories, minPrice, maxPrice, inStock, sort } = filters;
  return {
    category: categories && categories.length > 0 ? [...categories].sort() : undefined,
    minPrice,
    maxPrice,
    inStock,
    sort: sort === 'relevance' ? undefined : sort,
  };
}

/** Cache keys of every shop server query. Equal lists denote the same cached answer. */
export const queryKeys = {
  health: () => ['health'] as const,
  sections: () => ['sections'] as const,
  sectionProducts: (section: string, limit: number) => ['sections', section, { limit }] as const,
  products: (arg?: unknown) => ['products', arg] as const,
  product: (arg: unknown) => ['products', arg] as const,
  searchProducts: (q: string, section: string | undefined, limit: number, filters?: SearchQueryFilters) =>
    ['products', 'search', { q, section, limit, ...searchFilterParams(filters) }] as const,
  productDetail: (section: string, id: number) => ['products', 'detail', section, id] as const,
  similars: (section: string, id: number) => ['similars', section, id] as const,
  categories: () => ['categories'] as const,
  sectionCategories: (section: string) => ['categories', { section }] as const,
  invoices: (arg?: unknown) => ['invoices', arg] as const,
  invoice: (arg: unknown) => ['invoices', arg] as const,
};

/** True for the key of a search answer; those are never written to storage. */
export function isSearchKey(key: readonly unknown[]): boolean {
  return key[0] === 'products' && key[1] === 'search';
}
