/*
 * Runs the product query hooks against a small imitation of the shop server and checks the
 * requests they send, the cache keys they use and when they stay idle. The replaced fetch records
 * the path and init of each request, then builds the answer from the URL. Hooks are rendered
 * inside a query client made anew for every test, so cache entries and request counts start from
 * nothing. Paging is the central point: the server may return smaller pages than asked, and the
 * hooks must go by its numbers.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { nextPageParam, useProductDetail, useSearchProducts, useSectionProducts, useSimilarProducts } from '@/api/queries';
import { createQueryClient } from '@/api/queryClient';
import { queryKeys } from '@/api/queryKeys';
import { SHOP_URL } from '@/constants/config';

/** Answers of the shop server, as recorded from it; `requests` lists what was asked, minus the base. */
const requests: { path: string; init: RequestInit }[] = [];
/**
 * With the cap of 10 below this makes pages of 10, 10 and 5.
 */
const SECTION_TOTAL = 25;

/**
 * Picks the answer by path, the search before the product pattern. Undefined means an unknown
 * path, which the fetch mock turns into a 404.
 */
function route(url: URL): unknown {
  const p = url.searchParams;
  const path = url.pathname.replace(/^\/api/, '');
  const section = path.match(/^\/sections\/(.+)$/);
  if (section) {
    // The server caps the page size at 10, whatever was asked.
    const page = Number(p.get('page'));
    const limit = Math.min(Number(p.get('limit')), 10);
    // The length is what remains, held between 0 and the limit: page 3 gives min(10, 25 − 20) = 5
    // items, and page 4 would give 0 instead of a negative length. Ids run on across pages, so
    // page 2 starts at 11.
    const data = Array.from({ length: Math.max(0, Math.min(limit, SECTION_TOTAL - (page - 1) * limit)) }, (_, i) => ({
      id: (page - 1) * limit + i + 1,
      section: decodeURIComponent(section[1]),
      name: `Item ${(page - 1) * limit + i + 1}`,
    }));
    return { data, page, limit, total: SECTION_TOTAL };
  }
  if (path === '/products/search') {
    // Three hits a page out of five, as the server pages them.
    const page = Number(p.get('page'));
    // Page 1 holds ids 1 to 3 and page 2 holds 4 and 5, matching the total of 5.
    const data = Array.from({ length: page === 2 ? 2 : 3 }, (_, i) => ({
      id: (page - 1) * 3 + i + 1,
      title: `ESP32 (${p.get('q')})`,
      image: '',
      section: 'Arduino',
      tableKey: 'arduino',
      category: 'ESP32',
      price: 9.9,
      in_stock: true,
    }));
    return { data, page, limit: 3, total: 5 };
  }
  const detail = path.match(/^\/products\/(\d+)$/);
  if (detail) return { id: Number(detail[1]), section: p.get('section'), name: 'Arduino Uno R3', price: '12.50' };
  // The similars answer is a bare list under data, with no page, limit or total.
  if (path === '/similars') return { data: [{ id: 43, section: p.get('section') }] };
  return undefined;
}

beforeEach(() => {
  // Emptied in place, since the array is a constant that the fetch mock and the tests share.
  requests.length = 0;
  globalThis.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const text = String(input);
    // Cuts off the shop's base address but keeps /api and the query, so the tests compare the full
    // path as sent.
    requests.push({ path: text.slice(SHOP_URL.length), init: init ?? {} });
    const body = route(new URL(text));
    return body === undefined
      ? new Response('{"error":"Not found"}', { status: 404 })
      : new Response(JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
});

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
// Drops the cached queries, along with any clean-up timers they hold, so nothing runs on after the
// test.
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
/**
 * Read after the requests have settled; it lists them in the order they were sent.
 */
const paths = () => requests.map((r) => r.path);

describe('next page', () => {
  it.each([
    [{ page: 2, limit: 20, total: 40 }, undefined],
    [{ page: 2, limit: 20, total: 41 }, 3],
    [{ page: 1, limit: 10, total: 0 }, undefined],
    [{ page: 1, limit: 10, total: 11 }, 2],
  ])('after %j is %s', (last, expected) => {
    // Another page exists while page × limit is below the total: 2 × 20 = 40 of 40 ends the list,
    // 40 of 41 leads to page 3, and a total of 0 has no second page.
    expect(nextPageParam(last)).toBe(expected);
  });
});

describe('useSectionProducts', () => {
  it('pages by the numbers the server sent back', async () => {
    const { result } = renderHook(() => useSectionProducts('arduino'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The hook asks for 20 although the server will answer with a limit of 10.
    expect(paths()).toEqual(['/api/sections/arduino?page=1&limit=20']);
    expect(requests[0].init.signal).toBeInstanceOf(AbortSignal);
    // The key holds the limit that was asked, 20, not the 10 that came back; the hook returns the
    // cached object itself.
    expect(client.getQueryData(queryKeys.sectionProducts('arduino', 20))).toBe(result.current.data);

    // Server pages of 10 out of 25: pages 2 and 3 exist, then no more.
    await act(() => result.current.fetchNextPage());
    // Awaited one after the other, because the next page number is worked out from the last page
    // already stored.
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));
    // 3 × 10 = 30 covers the 25. Counting with the asked limit of 20 would have stopped after page
    // 2, as 2 × 20 is already above 25, and lost the last five items.
    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.data!.pages.flatMap((pg) => pg.data).map((x) => x.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
    expect(paths().slice(1)).toEqual(['/api/sections/arduino?page=2&limit=20', '/api/sections/arduino?page=3&limit=20']);
  });

  it('caches the same section at limit 10 and 20 separately', async () => {
    const { result } = renderHook(() => [useSectionProducts('solardb', { limit: 10 }), useSectionProducts('solardb')], {
      wrapper,
    });
    await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
    // Sorted, because the order in which two parallel queries start is not part of the rule. Had
    // both limits shared a key, pages of different sizes would mix in one entry.
    expect(paths().sort()).toEqual(['/api/sections/solardb?page=1&limit=10', '/api/sections/solardb?page=1&limit=20']);
  });

  it('encodes a section key with a space or slash as one path segment', async () => {
    const { result } = renderHook(() => useSectionProducts('tv remotes/old'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The slash must become %2F; left as it is, it would split the key into two path segments.
    expect(paths()).toEqual(['/api/sections/tv%20remotes%2Fold?page=1&limit=20']);
  });

  it.each([
    ['an empty section', '', true],
    ['a disabled query', 'arduino', false],
  ])('stays idle for %s', async (_label, section, enabled) => {
    const { result } = renderHook(() => useSectionProducts(section, { enabled }), { wrapper });
    // Gives a wrongly started fetch the chance to show up before the checks; without it they could
    // pass too early.
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(requests).toHaveLength(0);
  });
});

describe('useSearchProducts', () => {
  it('sends and keys the trimmed text, so padded and plain searches share one entry', async () => {
    const { result } = renderHook(() => [useSearchProducts('  esp32 '), useSearchProducts('esp32')], { wrapper });
    await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
    // Two callers, one request: the text is trimmed before it goes into both the key and the URL.
    expect(paths()).toEqual(['/api/products/search?q=esp32&limit=20&page=1']);
    expect(requests[0].init).toMatchObject({ cache: 'no-store', headers: { 'Cache-Control': 'no-store' } });
    expect(requests[0].init.signal).toBeInstanceOf(AbortSignal);
    // Sharing is checked by identity, so two equal copies would not pass.
    expect(result.current[0].data).toBe(result.current[1].data);
    expect(client.getQueryCache().findAll({ queryKey: ['products', 'search'] }).map((q) => q.queryKey)).toEqual([
      queryKeys.searchProducts('esp32', undefined, 20),
    ]);
  });

  it('passes a section and limit when given', async () => {
    const { result } = renderHook(() => useSearchProducts('led', { section: 'sound', limit: 5 }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(paths()).toEqual(['/api/products/search?q=led&section=sound&limit=5&page=1']);
  });

  it('sends the filters, and pages by the numbers the server sent back', async () => {
    // The categories are given out of order on purpose; the URLs below carry them sorted. The
    // false for inStock is a real choice and must be sent, not dropped like an unset filter.
    const filters = { categories: ['Sensors', 'Boards'], minPrice: 23.45, maxPrice: 70.34, inStock: false, sort: 'price_asc' } as const;
    const { result } = renderHook(() => useSearchProducts('esp', { filters }), { wrapper });
    // The next page can be asked for only once the first is stored, since its page, limit and
    // total decide the number.
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    // The server pages by 3, so 2 × 3 = 6 covers the total of 5.
    expect(result.current.hasNextPage).toBe(false);
    expect(paths()).toEqual([1, 2].map((page) =>
      `/api/products/search?q=esp&limit=20&page=${page}&category=Boards&category=Sensors&minPrice=23.45&maxPrice=70.34&inStock=false&sort=price_asc`,
    ));
  });

  it('keeps each filter choice apart, and shares an entry between choices that ask the same', async () => {
    // Six callers make four different questions: an empty category list with the relevance sort
    // equals no filters at all, and A, B equals B, A.
    const { result } = renderHook(
      () => [
        useSearchProducts('esp'),
        useSearchProducts('esp', { filters: { categories: [], sort: 'relevance' } }),
        useSearchProducts('esp', { filters: { categories: ['A', 'B'] } }),
        useSearchProducts('esp', { filters: { categories: ['B', 'A'] } }),
        useSearchProducts('esp', { filters: { inStock: true } }),
        useSearchProducts('esp', { filters: { sort: 'newest' } }),
      ],
      { wrapper },
    );
    await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
    expect(paths().sort()).toEqual([
      '/api/products/search?q=esp&limit=20&page=1',
      '/api/products/search?q=esp&limit=20&page=1&category=A&category=B',
      '/api/products/search?q=esp&limit=20&page=1&inStock=true',
      '/api/products/search?q=esp&limit=20&page=1&sort=newest',
    ]);
    // The cache must agree with the requests: a fifth entry would mean that two equal questions
    // were keyed apart.
    expect(client.getQueryCache().findAll({ queryKey: ['products', 'search'] })).toHaveLength(4);
  });

  it('shows the last hits of the same text while other filters are asked, but not those of another text', async () => {
    const { result, rerender } = renderHook(
      ({ text, inStock }: { text: string; inStock?: boolean }) => useSearchProducts(text, { filters: { inStock } }),
      { wrapper, initialProps: { text: 'esp' } },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const first = result.current.data;
    // The changed filter makes a new key with no data yet, so the old hits stand in, marked as
    // placeholder. This is checked without waiting, because the swap must not show an empty list
    // in between.
    rerender({ text: 'esp', inStock: true });
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data).toBe(first);
    // Waits for the real answer first, so that the hits offered to the next key belong to a
    // finished search for 'esp'.
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    rerender({ text: 'relay', inStock: true });
    // The text differs now, so the old hits would be wrong results and the hook goes back to
    // loading.
    expect(result.current.data).toBeUndefined();
    expect(result.current.isLoading).toBe(true);
  });

  it('fetches again for each new user and drops the answer when none is left', async () => {
    const first = renderHook(() => useSearchProducts('relay'), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    // Removal follows shortly after the last user leaves rather than during unmount, hence the
    // wait.
    await waitFor(() => expect(client.getQueryCache().findAll({ queryKey: ['products', 'search'] })).toHaveLength(0));

    const second = renderHook(() => useSearchProducts('relay'), { wrapper });
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    // The second mount had nothing cached to reuse and asked the server again.
    expect(requests).toHaveLength(2);
  });

  // Spaces alone count as no text, because the trimmed value decides whether the query may run.
  it.each([[''], ['   ']])('stays idle for %j', async (text) => {
    const { result } = renderHook(() => useSearchProducts(text), { wrapper });
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(requests).toHaveLength(0);
  });
});

describe('useProductDetail and useSimilarProducts', () => {
  it('ask for one product and its similars', async () => {
    // The const assertion keeps the two results a tuple, so each element keeps its own hook's
    // type.
    const { result } = renderHook(() => [useProductDetail('arduino', 42), useSimilarProducts('arduino', 42)] as const, {
      wrapper,
    });
    await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
    expect(paths().sort()).toEqual(['/api/products/42?section=arduino', '/api/similars?section=arduino&id=42']);
    // Both hooks must hand the query's abort signal to fetch, or a request could not be cancelled
    // once its screen is gone.
    expect(requests.every((r) => r.init.signal instanceof AbortSignal)).toBe(true);
    expect(client.getQueryData(queryKeys.productDetail('arduino', 42))).toMatchObject({ id: 42, name: 'Arduino Uno R3' });
    expect(client.getQueryData(queryKeys.similars('arduino', 42))).toEqual({ data: [{ id: 43, section: 'arduino' }] });
  });

  it.each([
    ['a missing id', 'arduino', undefined],
    ['a non-integer id', 'arduino', 4.5],
    ['an unreadable id', 'arduino', Number('abc')],
    ['an empty section', '', 42],
  ])('stay idle for %s', async (_label, section, id) => {
    // Both hooks are still called with unusable arguments, as hooks cannot be skipped between
    // renders; the query is switched off instead.
    const { result } = renderHook(() => [useProductDetail(section, id), useSimilarProducts(section, id)] as const, {
      wrapper,
    });
    await act(async () => {});
    expect(result.current.map((r) => r.fetchStatus)).toEqual(['idle', 'idle']);
    expect(requests).toHaveLength(0);
    // A missing, fractional or NaN id is stored under −1, so it cannot share a key with a real
    // product. The entry exists although nothing was fetched. The empty-section row has a valid id
    // and is left out here.
    if (id === undefined || !Number.isInteger(id)) {
      expect(client.getQueryCache().find({ queryKey: queryKeys.productDetail(section, -1), exact: true })).toBeDefined();
      expect(client.getQueryCache().find({ queryKey: queryKeys.similars(section, -1), exact: true })).toBeDefined();
    }
  });
});
