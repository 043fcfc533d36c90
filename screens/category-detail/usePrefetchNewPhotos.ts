import { useEffect, useRef } from 'react';

import { prefetchImages } from '@/components/CachedImage';

/**
 * Prefetches the photos of a growing list, each address once: a list that grows by a page asks the
 * image cache for that page's photos alone, and a list fetched again asks for nothing.
 */
export function usePrefetchNewPhotos(addresses: readonly (string | null | undefined)[]): void {
  const asked = useRef(new Set<string>());
  useEffect(() => {
    const fresh: string[] = [];
    for (const address of addresses) {
      if (!address || asked.current.has(address)) continue;
      asked.current.add(address);
      fresh.push(address);
    }
    prefetchImages(fresh);
  }, [addresses]);
}
