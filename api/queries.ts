import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';

import { apiGet } from '@/api/client';
import { queryKeys, searchFilterParams } from '@/api/queryKeys';
import type { ProductPage, SearchPage, SearchQueryFilters } from '@/api/types';

/** Page number after `last`, from the numbers the server sent back; undefined when it was the last. */
export function nextPageParam(last: Partial<Pick<ProductPage, 'page' | 'limit' | 'total'>>): number | undefined {
  const page = Number(last.page);
  const limit = Number(last.limit);
  const total = Number(last.total);
  return page * limit < total ? page + 1 : undefined;
}

/** A whole-number id, or undefined for anything else (missing, text, fraction). */
function wholeId(id: number | null | undefined): number | undefined {
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** A section's products, page by page (pages counted from 1). */
export function useSectionProducts(section: string, options: { limit?: number; enabled?: boolean } = {}) {
  const limit = options.limit ?? 20;
  const enabled = options.enabled ?? true;
  return useInfiniteQuery({
    queryKey: queryKeys.sectionProducts(section, limit),
    queryFn: ({ pageParam, signal }) =>
      apiGet(`/sections/${encodeURIComponent(section)}`, { page: pageParam, limit }, signal, {
        schema: (c) => c.ProductPageSchema,
        itemwise: true,
      }),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    enabled: enabled && section !== '',
  });
}

type SearchKey = ReturnType<typeof queryKeys.searchProducts>;

/**
 * Search results for `text` (trimmed), page by page (pages counted from 1), narrowed and ordered
 * by the server. Each text and filter choice is an entry of its own, never kept once unused, never
 * stored. While the answer to new filters for the same text is on its way, the hits of the
 * previous choice stay, marked as placeholder data; a new text starts empty.
 */
export function useSearchProducts(
  text: string,
  options: { section?: string; limit?: number; enabled?: boolean; filters?: SearchQueryFilters } = {},
) {
  const q = text.trim();
  const { section, filters } = options;
  const limit = options.limit ?? 20;
  const enabled = options.enabled ?? true;
  return useInfiniteQuery<SearchPage, Error, InfiniteData<SearchPage, number>, SearchKey, number>({
    queryKey: queryKeys.searchProducts(q, section, limit, filters),
    queryFn: ({ pageParam, signal }) =>
      apiGet(
        '/products/search',
        { q, section, limit, page: pageParam, ...searchFilterParams(filters) },
        signal,
        { noStore: true, schema: (c) => c.SearchPageSchema, itemwise: true },
      ),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[2].q === q && previousQuery.queryKey[2].section === section ? previous : undefined,
    enabled: enabled && q.length > 0,
    staleTime: 0,
    gcTime: 0,
    refetchOnWindowFocus: true,
  });
}

/** One product of a section. Idle without a whole-number id. */
export function useProductDetail(section: string, id: number | null | undefined) {
  const productId = wholeId(id);
  return useQuery({
    queryKey: queryKeys.productDetail(section, productId ?? -1),
    queryFn: ({ signal }) => apiGet(`/products/${productId}`, { section }, signal, { schema: (c) => c.ProductSchema }),
    enabled: section !== '' && productId !== undefined,
  });
}

/** Products like the given one, from the same section. Idle without a whole-number id. */
export function useSimilarProducts(section: string, id: number | null | undefined) {
  const productId = wholeId(id);
  return useQuery({
    queryKey: queryKeys.similars(section, productId ?? -1),
    queryFn: ({ signal }) => apiGet('/similars', { section, id: productId }, signal, { schema: (c) => c.SimilarsAnswerSchema, itemwise: true }),
    enabled: section !== '' && productId !== undefined,
  });
}
