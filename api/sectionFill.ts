import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { apiGet } from '@/api/client';
import { useIsOnline } from '@/api/onlineManager';
import { queryKeys } from '@/api/queryKeys';
import type { Product, ProductPage } from '@/api/types';

/** Page size the fill asks for: the most the shop server hands out at once (it clamps `limit` to 100). */
export const FILL_PAGE_SIZE = 100;
/** Fill requests in flight at the same time. */
export const FILL_REQUESTS_AT_ONCE = 4;

type SectionPages = InfiniteData<ProductPage, unknown>;

/**
 * The products of a section from position `from` (counted from 0) to its end, in large pages of
 * which several are fetched at once. `onRun` gets every unbroken run of them in order, as soon as
 * it is in, with the section's total. Fails with the first page that fails, and asks for nothing
 * more after it.
 */
export async function fetchSectionFrom(
  section: string,
  from: number,
  onRun: (products: Product[], total: number) => void,
  signal?: AbortSignal,
  { pageSize = FILL_PAGE_SIZE, atOnce = FILL_REQUESTS_AT_ONCE }: { pageSize?: number; atOnce?: number } = {},
): Promise<void> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  if (signal?.aborted) stop();
  signal?.addEventListener('abort', stop);
  const path = `/sections/${encodeURIComponent(section)}`;
  const get = (page: number, limit: number) =>
    apiGet(path, { page, limit }, controller.signal, { schema: (c) => c.ProductPageSchema, itemwise: true });

  try {
    // The first answer tells the page size the server really uses, and how many products there are.
    const first = await get(Math.floor(from / pageSize) + 1, pageSize);
    const size = Number(first.limit);
    const total = Number(first.total);
    if (!(size > 0) || !(total >= 0)) return;

    const pages = new Map<number, Product[]>([[Number(first.page), first.data ?? []]]);
    let next = from;
    let ended = next >= total;
    /** Hands on what joins up with what was handed on before. */
    const deliver = () => {
      const run: Product[] = [];
      while (!ended) {
        const page = Math.floor(next / size) + 1;
        const data = pages.get(page);
        if (!data) break;
        pages.delete(page);
        const part = data.slice(next - (page - 1) * size);
        run.push(...part);
        next += part.length;
        // A short page is the section's end, whatever the total said.
        if (data.length < size || next >= total) ended = true;
      }
      if (run.length > 0 && !controller.signal.aborted) onRun(run, total);
    };
    deliver();

    const queue: number[] = [];
    for (let page = Math.floor(next / size) + 1; page <= Math.ceil(total / size); page++) {
      if (!pages.has(page)) queue.push(page);
    }
    const worker = async () => {
      while (!ended && !controller.signal.aborted) {
        const page = queue.shift();
        if (page === undefined) return;
        const answer = await get(page, size);
        pages.set(page, answer.data ?? []);
        deliver();
      }
    };
    await Promise.all(Array.from({ length: Math.min(atOnce, queue.length) }, worker));
  } catch (error) {
    stop();
    throw error;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

/**
 * While `enabled`, brings the rest of a section into its paged cache entry (the one of
 * `useSectionProducts(section, { limit })`, whose state `query` is): large pages, several at once,
 * stored as pages of the entry's own size, so that the entry reads as if the customer had paged
 * to the end. True while it runs.
 *
 * It waits while the entry fetches by itself and starts again from the entry's end when something
 * else has changed it; a fill that fails or ends short stays off until the entry changes, and
 * paging goes on as before.
 */
export function useSectionFill(
  section: string,
  limit: number,
  query: { data: SectionPages | undefined; hasNextPage: boolean; isFetching: boolean; isError: boolean },
  enabled: boolean,
): boolean {
  const client = useQueryClient();
  const online = useIsOnline();
  const [stoppedAt, setStoppedAt] = useState<SectionPages | undefined | null>(null);
  const [restarts, setRestarts] = useState(0);
  const running =
    enabled &&
    online &&
    query.hasNextPage &&
    !query.isFetching &&
    !query.isError &&
    query.data !== undefined &&
    query.data !== stoppedAt;

  useEffect(() => {
    if (!running) return;
    const key = queryKeys.sectionProducts(section, limit);
    let written = client.getQueryData<SectionPages>(key);
    const last = written?.pages[written.pages.length - 1];
    if (!written || !last) return;
    const pageLimit = Number(last.limit);
    let pageNo = Number(last.page);
    const controller = new AbortController();
    let carried: Product[] = [];
    let got = pageNo * pageLimit;

    const write = (products: Product[], total: number, final = false) => {
      const now = client.getQueryData<SectionPages>(key);
      // Someone else (a refresh, another list's next page) has changed the entry meanwhile: start
      // again from its new end.
      if (now !== written || !now) {
        controller.abort();
        setRestarts((n) => n + 1);
        return;
      }
      carried = carried.concat(products);
      got += products.length;
      const added: ProductPage[] = [];
      while (carried.length >= pageLimit || (carried.length > 0 && (final || got >= total))) {
        pageNo += 1;
        added.push({ data: carried.slice(0, pageLimit), page: pageNo, limit: pageLimit, total });
        carried = carried.slice(pageLimit);
      }
      if (added.length === 0) return;
      written = client.setQueryData<SectionPages>(key, {
        pages: [...now.pages, ...added],
        pageParams: [...now.pageParams, ...added.map((p) => p.page)],
      });
    };

    let lastTotal = Number(last.total);
    fetchSectionFrom(
      section,
      got,
      (products, total) => {
        lastTotal = total;
        write(products, total);
      },
      controller.signal,
    )
      .then(() => {
        if (controller.signal.aborted) return;
        write([], lastTotal, true);
        setStoppedAt(client.getQueryData<SectionPages>(key));
      })
      .catch(() => {
        if (!controller.signal.aborted) setStoppedAt(client.getQueryData<SectionPages>(key));
      });
    return () => controller.abort();
  }, [running, restarts, client, section, limit]);

  return running;
}
