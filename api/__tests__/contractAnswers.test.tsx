/*
 * Feeds the query hooks 200 answers of various shapes through a replaced fetch and checks what
 * reaches the caller. A broken envelope becomes the query's error, a broken list item is left out
 * with a console warning, and unknown fields are dropped. The answer has to be installed before a
 * hook or screen is rendered, because mounting starts the request. The query client is made anew
 * for each test and reaches the hooks through `wrapper`; the last test mounts the whole detail
 * screen instead.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, InvalidAnswerError } from '@/api/client';
import { useProductDetail, useSearchProducts, useSectionProducts, useSimilarProducts } from '@/api/queries';
import { createQueryClient } from '@/api/queryClient';
import ProductDetail from '@/screens/product-detail/ProductDetail';
import { CartProvider } from '@/stores/cart';
import { LanguageProvider } from '@/stores/language';
import { WishlistProvider } from '@/stores/wishlist';

// Jest lifts this call above the imports, so the screen already gets the mock.
// `useLocalSearchParams` returns nothing until a test gives it the route's parameters.
jest.mock('expo-router', () => ({
  useLocalSearchParams: jest.fn(),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
// A fixed formatter lets the detail screen render with no currency provider in its tree.
jest.mock('@/stores/currency', () => ({
  useCurrency: () => ({ convertPrice: (n: number) => `$ ${n.toFixed(2)}` }),
}));

/** The shop answers 200 with `body` for every path. */
function answerEverything(body: (path: string) => unknown) {
  globalThis.fetch = jest.fn(async (input: string | URL | Request) => {
    // The leading /api is cut off so that `body` sees paths as the client's callers write them:
    // /api/similars arrives as /similars.
    const url = new URL(String(input));
    return new Response(JSON.stringify(body(url.pathname.replace(/^\/api/, ''))), { status: 200 });
  }) as typeof fetch;
}

let client: QueryClient;
beforeEach(() => {
  // A new client keeps one test's cached answer from serving the next. setDefaultOptions replaces
  // the whole set of defaults, so the app's own query options are spread in again before `retry`
  // is switched off.
  client = createQueryClient();
  // The cache's own retries would only repeat the same answer here.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
});
afterEach(() => {
  client.clear();
  // The online state lives in a singleton outside the client, so a new client would not reset it.
  onlineManager.setOnline(true);
});

/**
 * Reads `client` at render time, and so gets the one beforeEach has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

describe('an answer that breaks the contract', () => {
  // Each row holds its hook inside a function because a hook may only be called while a component
  // renders; renderHook does the calling.
  it.each<[string, () => { isError: boolean; error: Error | null; data: unknown }, unknown]>([
    ['a section page whose data is not a list', () => useSectionProducts('arduino'), { data: 'none', page: 1, limit: 20, total: 0 }],
    ['a section page without its total', () => useSectionProducts('arduino'), { data: [], page: 1, limit: 20 }],
    ['a product without its section', () => useProductDetail('arduino', 4), { id: 4, name: 'Uno' }],
    ['a product whose id is a word', () => useProductDetail('arduino', 4), { id: 'four', section: 'arduino' }],
    ['similars whose data is null', () => useSimilarProducts('arduino', 4), { data: null }],
    ['a search page whose total is a word', () => useSearchProducts('uno'), { data: [], total: 'many' }],
  ])('%s is the query error, an ApiError naming the path', async (_label, useIt, body) => {
    answerEverything(() => body);
    const { result } = renderHook(useIt, { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    const error = result.current.error;
    expect(error).toBeInstanceOf(InvalidAnswerError);
    // Code that handles ApiError must catch this case too, without knowing the narrower class.
    expect(error).toBeInstanceOf(ApiError);
    // The status stays the real one: the exchange succeeded and only the body was unreadable.
    expect((error as ApiError).status).toBe(200);
    // The pattern allows only lower-case letters, digits and slashes between the brackets, so a
    // query string in the message would fail it.
    expect(error?.message).toMatch(/^The shop sent an answer the app cannot read \(\/[a-z/0-9]+\)\.$/);
    expect(result.current.data).toBeUndefined();
  });

  // Valid items. The rows spread one and spoil a single field, so that field alone is the reason
  // the item is left out.
  const good = (id: number) => ({ id, section: 'arduino', name: `Board ${id}`, price: 10 + id });
  const hit = (id: number) => ({ id, title: `Board ${id}`, section: 'Arduino', tableKey: 'arduino' });
  // For the paged hooks the cached data is a list of pages; this takes the items of the first.
  // Similars are not paged and are read directly in their row.
  const pageItems = (data: unknown) => (data as { pages: { data: unknown[] }[] }).pages[0].data;
  it.each<[string, () => { isSuccess: boolean; data: unknown }, unknown, (data: unknown) => unknown[], number[]]>([
    [
      'a section page',
      () => useSectionProducts('arduino'),
      { data: [good(1), { ...good(2), price: [2] }, good(3)], page: 1, limit: 20, total: 3 },
      pageItems,
      [1, 3],
    ],
    [
      'similars',
      () => useSimilarProducts('arduino', 4),
      { data: [good(1), { ...good(2), section: undefined }, good(3)] },
      (data) => (data as { data: unknown[] }).data,
      [1, 3],
    ],
    [
      'a search page',
      () => useSearchProducts('uno'),
      { data: [hit(1), { ...hit(2), title: undefined }, { ...hit(3), price: [1] }], total: 3 },
      pageItems,
      [1],
    ],
  ])('the bad items of %s are left out and told once to the console; the good ones are kept', async (_label, useIt, body, items, ids) => {
    // Silences the expected warning; the restore sits in `finally` so that a failed expectation
    // does not leave the console muted for later tests.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      answerEverything(() => body);
      const { result } = renderHook(useIt, { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect((items(result.current.data) as { id: number }[]).map((item) => item.id)).toEqual(ids);
      // One warning per answer, not per item: the search row loses items 2 and 3 and still warns
      // once.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(/^\[api\] left out \d item\(s\) of \/[a-z/0-9]+ that the app cannot read:$/);
    } finally {
      warn.mockRestore();
    }
  });

  it('an answer that keeps the contract passes with the fields the app reads, extras dropped', async () => {
    answerEverything(() => ({ id: '4', section: 'arduino', name: 'Uno', price: '12.50', colour: 'teal' }));
    const { result } = renderHook(() => useProductDetail('arduino', 4), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // An id or price sent as text passes and stays text: '4' is not turned into 4. A word such as
    // 'four' is refused in the table above.
    expect(result.current.data).toEqual({ id: '4', section: 'arduino', name: 'Uno', price: '12.50' });
  });

  it('shows the detail screen its failure, with Retry, instead of breaking it', async () => {
    (useLocalSearchParams as jest.Mock).mockReturnValue({ productId: '5', section: 'sound' });
    // Similars get a valid empty list, so the error on screen can only come from the product,
    // whose name is an object where a text is expected.
    answerEverything((path) => (path === '/similars' ? { data: [] } : { id: 5, section: 'sound', name: { en: 'Speaker' } }));
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
        <LanguageProvider>
          <QueryClientProvider client={client}>
            <WishlistProvider>
              <CartProvider>
                <ProductDetail />
              </CartProvider>
            </WishlistProvider>
          </QueryClientProvider>
        </LanguageProvider>
      </SafeAreaProvider>,
    );
    // Lets updates already under way settle inside act before the screen is searched.
    await act(async () => {});
    expect(await screen.findByTestId('detail-error')).toBeTruthy();
    expect(screen.getByText('Failed to load product')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});
