import type { QueryClient } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { resolveImageUrl } from '@/components/CachedImage';

type Loose = { [key: string]: unknown };

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null;

/** The photo value of `candidate` when it is product `id` of `section` (a product or a search hit). */
function photoOf(candidate: unknown, section: string, id: string): string | undefined {
  if (!isRecord(candidate) || candidate.id === undefined || String(candidate.id) !== id) return undefined;
  if (candidate.section === section) return resolveImageUrl(candidate.image_filename);
  if (candidate.tableKey === section) return resolveImageUrl(candidate.image);
  return undefined;
}

/** Every record an answer holds: a paged section, a `{ data: [...] }` list, or one product. */
function recordsOf(data: unknown): unknown[] {
  if (!isRecord(data)) return [];
  if (Array.isArray(data.pages)) {
    return data.pages.flatMap((page) => (isRecord(page) && Array.isArray(page.data) ? page.data : []));
  }
  if (Array.isArray(data.data)) return data.data;
  return [data];
}

/**
 * The photo address of a product as some cached catalogue answer (a section page, a detail, similar
 * products or search results) knows it, or undefined. Wishlist entries carry no picture of their
 * own, and the product was almost always on screen, and so in the cache, when it was hearted.
 */
export function findCachedPhoto(client: QueryClient, section: string, id: string): string | undefined {
  for (const query of client.getQueryCache().getAll()) {
    for (const record of recordsOf(query.state.data)) {
      const photo = photoOf(record, section, id);
      if (photo) return photo;
    }
  }
  return undefined;
}

/** `findCachedPhoto`, kept up to date as answers come into the cache. */
export function useCachedPhoto(section: string, id: string): string | undefined {
  const client = useQueryClient();
  const subscribe = useCallback((listener: () => void) => client.getQueryCache().subscribe(listener), [client]);
  const read = useCallback(() => findCachedPhoto(client, section, id), [client, section, id]);
  return useSyncExternalStore(subscribe, read, read);
}
