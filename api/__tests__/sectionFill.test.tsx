/*
 * Runs the section fill against a fake shop, first as the bare fetching function, then as a hook
 * beside the paged query it extends. The replaced `fetch` logs a request in `asked` and parks it
 * in `held`; a test waits for the requests it expects, releases them in a chosen order and checks
 * what came through. Server settings and both lists are shared by the tests and reset before each
 * one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSectionProducts } from '@/api/queries';
import { queryKeys } from '@/api/queryKeys';
import { fetchSectionFrom, useSectionFill } from '@/api/sectionFill';
import type { Product } from '@/api/types';
import { SHOP_URL } from '@/constants/config';

/**
 * A shop server over a section of `total` products with ids 1…total, clamping the page size to
 * `maxLimit` as the real one does. Answers wait in `held` until the test lets them go, in any order.
 */
const server = { total: 245, maxLimit: 100, failPage: 0 };
type Held = { page: number; limit: number; release: () => void };
let held: Held[];
/**
 * Keeps the whole history of requests in order, while `held` loses an entry as soon as it is
 * released.
 */
let asked: { page: number; limit: number }[];

function answer(page: number, askedLimit: number): Response {
  if (page === server.failPage) return new Response('{"error":"Server error"}', { status: 500 });
  const limit = Math.min(askedLimit, server.maxLimit);
  const start = (page - 1) * limit;
  // The last page is cut short and a page past the end is empty. With 245 products in pages of
  // 100, page 3 starts at 200 and gives min(100, 45) = 45 products, ids 201 to 245.
  const data = Array.from({ length: Math.max(0, Math.min(limit, server.total - start)) }, (_, i) => ({
    id: start + i + 1,
    section: 'main',
  }));
  return new Response(JSON.stringify({ data, page, limit, total: server.total }), { status: 200 });
}

beforeEach(() => {
  Object.assign(server, { total: 245, maxLimit: 100, failPage: 0 });
  held = [];
  asked = [];
  globalThis.fetch = jest.fn((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    expect(url.href.startsWith(`${SHOP_URL}/api/sections/main?`)).toBe(true);
    const page = Number(url.searchParams.get('page'));
    const limit = Number(url.searchParams.get('limit'));
    asked.push({ page, limit });
    return new Promise<Response>((resolve, reject) => {
      // Rejects on abort as a real fetch does. The entry stays in `held`, but releasing it later
      // changes nothing, because the promise has already settled.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      held.push({ page, limit, release: () => resolve(answer(page, limit)) });
    });
  }) as typeof fetch;
});

/** Lets the held answer to `page` go; the test then waits for what it should bring. */
function release(page: number) {
  const i = held.findIndex((h) => h.page === page);
  expect(i).toBeGreaterThanOrEqual(0);
  const [h] = held.splice(i, 1);
  act(() => h.release());
}
const pagesAsked = () => asked.map((a) => a.page);

const ids = (list: Product[]) => list.map((p) => Number(p.id));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('fetchSectionFrom', () => {
  it('asks for large pages several at once and hands the products on in order from where it was told', async () => {
    server.total = 745;
    const runs: number[][] = [];
    const done = fetchSectionFrom('main', 40, (products, total) => {
      expect(total).toBe(745);
      runs.push(ids(products));
    });
    // The first page alone, to learn the page size and the total; then four at once.
    await waitFor(() => expect(held).toHaveLength(1));
    release(1);
    // Starting after 40 products falls inside page 1, so its first 40 are dropped and 41 to 100
    // handed on.
    await waitFor(() => expect(runs).toEqual([range(41, 100)]));
    expect(asked.slice(1)).toEqual([2, 3, 4, 5].map((page) => ({ page, limit: 100 })));

    // Page 3 before page 2: held back until page 2 joins them up.
    release(3);
    // The answer to page 3 frees one of the four places, so page 6 is asked for although page 2 is
    // still out.
    await waitFor(() => expect(pagesAsked()).toContain(6));
    expect(runs).toHaveLength(1);
    release(2);
    await waitFor(() => expect(runs.slice(1)).toEqual([range(101, 300)]));
    for (const page of [4, 5, 6]) release(page);
    // 745 products in hundreds make eight pages, so 7 and 8 are the last ones out and no ninth is
    // asked for.
    await waitFor(() => expect(held).toHaveLength(2));
    release(7);
    release(8);
    await done;
    expect(runs.flat()).toEqual(range(41, 745));
    expect(pagesAsked().sort((a, b) => a - b)).toEqual(range(1, 8));
  });

  it('pages by the size the server used when it serves fewer than asked', async () => {
    server.maxLimit = 50;
    const got: number[] = [];
    const done = fetchSectionFrom('main', 120, (products) => got.push(...ids(products)));
    await waitFor(() => expect(held).toHaveLength(1));
    // Page 2 of 100 comes back as products 51…100 of pages of 50: the rest is asked for in fifties.
    release(2);
    await waitFor(() => expect(asked.slice(1)).toEqual([3, 4, 5].map((page) => ({ page, limit: 50 }))));
    // Product 121 lies on page 3 of fifty, which holds 101 to 150, so its first 20 are dropped;
    // page 5 ends the section at 245. Page 5 is released first to show that the order of answers
    // does not matter.
    for (const page of [5, 3, 4]) release(page);
    await done;
    expect(got).toEqual(range(121, 245));
  });

  it('fails with the first failed page, asks for nothing after it and hands nothing more on', async () => {
    server.total = 745;
    server.failPage = 3;
    const got: number[] = [];
    const done = fetchSectionFrom('main', 100, (products) => got.push(...ids(products)));
    // The expectation is attached before the failure happens, so the rejection has a handler from
    // the start.
    const failed = expect(done).rejects.toMatchObject({ status: 500 });
    await waitFor(() => expect(held).toHaveLength(1));
    release(2);
    await waitFor(() => expect(got).toEqual(range(101, 200)));
    release(4);
    // Page 4 has arrived but cannot be handed on while page 3 is missing; its answer only makes
    // room for page 7.
    await waitFor(() => expect(pagesAsked()).toContain(7));
    release(3);
    await failed;
    expect(pagesAsked()).toEqual([2, 3, 4, 5, 6, 7]);
    // The pages still out were called off; a late answer is not handed on.
    expect(jest.mocked(globalThis.fetch).mock.calls.every(([, init]) => init?.signal?.aborted)).toBe(true);
    expect(got).toEqual(range(101, 200));
  });
});

describe('useSectionFill', () => {
  let client: QueryClient;
  beforeEach(() => {
    // Without retries a failure shows at once, and without a collection time nothing leaves the
    // cache before the clean-up clears it.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  });
  afterEach(() => client.clear());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  function renderFill(enabled: boolean) {
    return renderHook(
      ({ on }: { on: boolean }) => {
        // Both hooks share one component, so the fill works on the query's current result and
        // redraws with it.
        const query = useSectionProducts('main');
        return { query, filling: useSectionFill('main', 20, query, on) };
      },
      { wrapper, initialProps: { on: enabled } },
    );
  }

  it('stores the rest of the section as pages of 20 while on, so that the section reads as paged to its end', async () => {
    const { result, rerender } = renderFill(false);
    await waitFor(() => expect(held).toHaveLength(1));
    release(1);
    await waitFor(() => expect(result.current.query.data?.pages).toHaveLength(1));
    expect(result.current.filling).toBe(false);
    expect(held).toHaveLength(0);

    rerender({ on: true });
    expect(result.current.filling).toBe(true);
    // The fill starts after the 20 products already in, which lies on page 1 of a hundred. That
    // page is therefore asked for again at the larger size, and completes pages 1 to 5 of 20.
    await waitFor(() => expect(held).toHaveLength(1));
    release(1);
    // What is in shows at once, as whole pages of 20.
    await waitFor(() => expect(result.current.query.data?.pages.map((p) => p.page)).toEqual([1, 2, 3, 4, 5]));
    release(3);
    release(2);
    await waitFor(() => expect(result.current.filling).toBe(false));

    const { data, hasNextPage } = result.current.query;
    // 245 = 12 × 20 + 5: twelve full pages and a thirteenth of 5.
    expect(data?.pages.map((p) => [p.page, p.limit, p.data.length, p.total])).toEqual([
      ...range(1, 12).map((page) => [page, 20, 20, 245]),
      [13, 20, 5, 245],
    ]);
    expect(data?.pageParams).toEqual(range(1, 13));
    expect(ids(data!.pages.flatMap((p) => p.data))).toEqual(range(1, 245));
    expect(hasNextPage).toBe(false);
    expect(client.getQueryData(queryKeys.sectionProducts('main', 20))).toBe(data);
    expect(asked).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 100 },
      { page: 2, limit: 100 },
      { page: 3, limit: 100 },
    ]);
  });

  it('stays off after a failure until the section changes, and paging goes on meanwhile', async () => {
    server.failPage = 2;
    const { result } = renderFill(true);
    await waitFor(() => expect(held).toHaveLength(1));
    release(1);
    await waitFor(() => expect(held).toHaveLength(1));
    release(1);
    await waitFor(() => expect(held).toHaveLength(2));
    release(3);
    release(2);
    await waitFor(() => expect(result.current.filling).toBe(false));
    // Page 3 did arrive, but products 101 to 200 are missing before it, so the section still ends
    // at 100.
    expect(result.current.query.data?.pages).toHaveLength(5);
    expect(result.current.query.isError).toBe(false);
    expect(held).toHaveLength(0);

    // A page fetched the usual way changes the section: the fill takes up from its new end.
    server.failPage = 0;
    // `void` keeps the promise from `act`, which would otherwise wait on a page that is released
    // only further down.
    act(() => void result.current.query.fetchNextPage());
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0]).toMatchObject({ page: 6, limit: 20 });
    release(6);
    await waitFor(() => expect(result.current.filling).toBe(true));
    await waitFor(() => expect(held).toHaveLength(1));
    // Six pages of 20 make 120 products, and the next one lies on page 2 of a hundred.
    expect(held[0]).toMatchObject({ page: 2, limit: 100 });
    release(2);
    await waitFor(() => expect(held).toHaveLength(1));
    release(3);
    await waitFor(() => expect(result.current.filling).toBe(false));
    expect(ids(result.current.query.data!.pages.flatMap((p) => p.data))).toEqual(range(1, 245));
  });
});
