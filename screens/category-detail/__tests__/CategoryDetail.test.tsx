/*
 * Runs the category screen with its real providers and a real query cache, replacing the network
 * call, the router, the currency store and the bottom sheet. Each case queues its answers on the
 * mocked apiGet, renders through renderScreen and then moves a fake clock by hand, because the
 * search pause, the cache and the list's end check all depend on timers. No real layout happens
 * here, so sizes and scroll positions are sent to the lists as events. Paging is then judged by
 * the number and arguments of the requests, and by the cards or rows on display.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet } from '@/api/client';
import type { Product, ProductPage } from '@/api/types';
import { setLocale } from '@/i18n';
import { CartProvider } from '@/stores/cart';
import { LanguageProvider } from '@/stores/language';
import { WishlistProvider } from '@/stores/wishlist';

import CategoryDetail from '../CategoryDetail';

// Jest lifts these mock calls above the imports, so the screen imported further up already
// receives the replacements.
jest.mock('@/api/client', () => ({ apiGet: jest.fn() }));
// The text input is swapped for the plain one so that changeText events reach the filter sheet's
// price fields. The factory loads what it needs through requireActual because it may not refer to
// the imports around it.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@/test-utils/bottomSheet'),
  BottomSheetTextInput: jest.requireActual('react-native').TextInput,
}));
/**
 * The "mock" prefix is what allows a lifted factory to mention this variable. The router's push
 * wraps it in an arrow function, so it is read only when push is called, after this line has run.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: jest.fn(),
  useIsFocused: () => true,
  useFocusEffect: jest.fn(),
  Stack: { Screen: () => null },
  router: { push: (...a: unknown[]) => mockPush(...a), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
// The lira chosen at a rate of 40, written as the currency store writes it.
jest.mock('@/stores/currency', () => {
  // Uses the real splitPrice for the digits: a price of 12.5 becomes 500 and reads "₺ 500.00".
  const { splitPrice } = jest.requireActual('@/stores/cart');
  const currency = { code: 'TRY', symbol: '₺', label: 'Turkish Lira', rate: 40 };
  const convertPrice = (n: number) => {
    const { whole, dec } = splitPrice(n * currency.rate);
    return `₺ ${whole}.${dec}`;
  };
  // The currency object and the function are built once for the module, so each render gets the
  // same references and nothing that depends on them is recomputed for that reason.
  return { useCurrency: () => ({ currency, convertPrice }) };
});

const api = apiGet as jest.Mock;
const params = useLocalSearchParams as jest.Mock;
/**
 * Given to the provider up front because it holds its children back until it knows the insets, and
 * no native side reports them here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

const photo = (id: number) => `https://shop.test/images/${id}.svg`;
/**
 * Chosen so that the orders differ: the server's is 1, 2, 3, and by rising price it is 2, 3, 1 (7,
 * 12.5, 25). The price '7' is text on purpose for the sort, since comparing as strings would put
 * it last. "ard" occurs in the names of 1 and 3 only, although the section of all three contains
 * it.
 */
const products: Product[] = [
  { id: 1, section: 'arduino', name: 'Arduino Uno', price: 25, in_stock: true, image_filename: photo(1) },
  { id: 2, section: 'arduino', name: 'Relay Module', price: '7', in_stock: false, image_filename: photo(2) },
  { id: 3, section: 'arduino', name: 'Arduino Nano', price: 12.5, in_stock: true, image_filename: photo(3) },
];
/**
 * The total equals the number of products handed in, so the answer reads as the whole section and
 * no second page is due. Cases about paging write their own total.
 */
const page = (data: Product[]): ProductPage => ({ data, page: 1, limit: 20, total: data.length });

let client: QueryClient;
let prefetch: jest.SpyInstance;

/**
 * Queue the API answers before calling this, as the first request goes out during the render and
 * the closing flush delivers it. Without a section the route parameters are an empty object, as on
 * a route that names none.
 */
async function renderScreen(section?: string) {
  params.mockReturnValue(section === undefined ? {} : { section });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageProvider>
        <QueryClientProvider client={client}>
          <WishlistProvider>
            <CartProvider>
              <CategoryDetail />
            </CartProvider>
          </WishlistProvider>
        </QueryClientProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  await flush();
}

/** Lets the query cache answer and deliver (it hands results on through timers). */
async function flush() {
  // The 50 ms are enough for results to be delivered but stay below the 200 ms that the search
  // case waits for its text to rest.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * Reads ids in display order. It fits the arduino section only, as another section's prefix would
 * stay in the result, and it throws when there are no cards, so absence is checked with
 * queryByTestId instead.
 */
const cardOrder = () =>
  screen.getAllByTestId(/^product-card-/).map((el) => el.props.testID.replace('product-card-arduino-', ''));

beforeEach(() => {
  // Installed before anything renders, so that timers started by the screen land on the fake
  // clock.
  jest.useFakeTimers();
  mockPush.mockReset();
  // Also drops answers queued with the "Once" variants that an earlier case left unused.
  api.mockReset();
  // A fresh cache per case keeps pages from leaking into the next one. Without retries a single
  // rejected answer shows as an error at once, and the infinite gcTime keeps the cache from
  // scheduling its own clean-up timers.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  prefetch.mockRestore();
  // One case switches to Turkish, and the others look for English texts.
  setLocale('en');
  client.clear();
  jest.useRealTimers();
});

describe('CategoryDetail', () => {
  it('asks for the section 20 at a time, "main" without a route section', async () => {
    api.mockResolvedValue(page([]));
    await renderScreen();
    expect(api).toHaveBeenCalledWith('/sections/main', { page: 1, limit: 20 }, expect.anything(), { schema: expect.anything(), itemwise: true });
    expect(screen.getByText('No products in this category.')).toBeTruthy();
    // "main" has no picture: its icon square stands in the header.
    expect(screen.getByTestId('category-icon')).toBeTruthy();
  });

  // One long session on purpose: search, sort and price bounds share the screen's state, and the
  // final steps check which of them outlive Cancel and Reset.
  it('searches after the pause as rows in the chosen currency, bounds in it too, and Cancel keeps the sort on the grid', async () => {
    api.mockResolvedValue(page(products));
    await renderScreen('arduino');
    expect(screen.getByTestId('category-picture')).toBeTruthy();
    expect(cardOrder()).toEqual(['1', '2', '3']);

    fireEvent.press(screen.getByTestId('category-search-toggle'));
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'ard');
    // Rows at once; the name narrows only once the text has rested.
    expect(screen.getByTestId('category-results-count')).toHaveTextContent('…');
    expect(screen.queryByTestId(/^product-card-/)).toBeNull();
    // Moves the clock past the pause after typing; until then the count shows "…" because the
    // names have not been narrowed yet.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('category-results-count')).toHaveTextContent('2 results');
    const row = within(screen.getByTestId('category-row-arduino-3'));
    expect(row.getByText('Arduino Nano')).toBeTruthy();
    // The chosen currency, as on the card: $12.50 at 40 lira a dollar.
    expect(row.getByText('₺ 500.00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('category-filter'));
    fireEvent.press(screen.getByTestId('sort-price-low'));
    expect(screen.getAllByTestId(/^category-row-/).map((el) => el.props.testID)).toEqual([
      'category-row-arduino-3',
      'category-row-arduino-1',
    ]);
    // Min and Max are lira: ₺ 500 and ₺ 1000 against a Max of 600, then a Min of 600 as well.
    fireEvent.changeText(screen.getByTestId('filter-max'), '600');
    // Shows that the bound is compared after conversion: read as dollars, 600 would let both 12.5
    // and 25 through.
    expect(screen.getAllByTestId(/^category-row-/).map((el) => el.props.testID)).toEqual(['category-row-arduino-3']);
    fireEvent.changeText(screen.getByTestId('filter-min'), '600');
    expect(screen.getByText('No results for "ard"')).toBeTruthy();
    // Both bounds are emptied before leaving the search, so the grid checked next shows the effect
    // of the sort alone.
    fireEvent.changeText(screen.getByTestId('filter-min'), '');
    fireEvent.changeText(screen.getByTestId('filter-max'), '');
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Runs just the timers waiting now, not those they start in turn, so a timer that keeps
    // renewing itself cannot loop here.
    act(() => jest.runOnlyPendingTimers());

    fireEvent.press(screen.getByTestId('category-cancel'));
    expect(cardOrder()).toEqual(['2', '3', '1']);

    // Reset brings the server's order back without touching the search.
    fireEvent.press(screen.getByTestId('category-search-toggle'));
    fireEvent.press(screen.getByTestId('category-filter'));
    fireEvent.press(screen.getByTestId('filter-reset'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    fireEvent.press(screen.getByTestId('category-cancel'));
    expect(cardOrder()).toEqual(['1', '2', '3']);
  });

  it('asks for the next page near the end, and hides every product once a page has failed', async () => {
    // Two of three products, so one more page is due after this answer.
    api.mockResolvedValueOnce({ data: products.slice(0, 2), page: 1, limit: 2, total: 3 });
    await renderScreen('arduino');
    expect(cardOrder()).toEqual(['1', '2']);
    expect(prefetch.mock.calls).toEqual([[[photo(1), photo(2)], 'memory-disk']]);

    // The distance left to the end is 2000 - 800 - y. A y of 600 leaves 600 and must not load, 900
    // leaves 300 and must, and 1200 is the very end.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('category-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    scrollTo(600);
    expect(api).toHaveBeenCalledTimes(1);
    // Queued before the scroll, because the scroll itself sends the request.
    api.mockRejectedValueOnce(new Error('Request failed with status 500'));
    scrollTo(900);
    await flush();
    expect(api).toHaveBeenLastCalledWith('/sections/arduino', { page: 2, limit: 20 }, expect.anything(), { schema: expect.anything(), itemwise: true });
    expect(screen.queryByTestId(/^product-card-/)).toBeNull();
    expect(screen.getByText("Couldn't load products. Pull to retry.")).toBeTruthy();
    // In error the end of the list asks for nothing more by itself.
    scrollTo(1200);
    expect(api).toHaveBeenCalledTimes(2);

    // Retry loads the first page again; the list still stands at its end, so the next one follows.
    api
      .mockResolvedValueOnce({ data: products.slice(0, 2), page: 1, limit: 2, total: 3 })
      .mockResolvedValueOnce({ data: products.slice(2), page: 2, limit: 2, total: 3 });
    fireEvent.press(screen.getByTestId('category-retry'));
    await flush();
    // Reports the length again so that the list rechecks its end; the last scroll left it at 1200,
    // where nothing remains below.
    fireEvent(screen.getByTestId('category-grid'), 'contentSizeChange', 390, 2000);
    await flush();
    expect(cardOrder()).toEqual(['1', '2', '3']);
    // The first page, the failed second, the first again after the retry, and the second once
    // more.
    expect(api).toHaveBeenCalledTimes(4);
    // Each photo once: the second page's alone, and nothing for the first page fetched again.
    expect(prefetch.mock.calls).toEqual([
      [[photo(1), photo(2)], 'memory-disk'],
      [[photo(3)], 'memory-disk'],
    ]);
  });

  it('looks through the whole section for a search, in pages of 100, saying that it searches meanwhile', async () => {
    // Only the 45th product matches, and with 20 to a page it lies on the third, so the first page
    // alone can never answer the search.
    const section: Product[] = Array.from({ length: 45 }, (_, i) => ({
      id: i + 1,
      section: 'main',
      name: i === 44 ? 'Servo Motor SG90' : `Cable ${i + 1}`,
      price: 10,
    }));
    // Holds the resolver of the large page's promise, which lets the case keep the search waiting
    // and finish it when it chooses. The empty function only stands in until that request is made.
    let answer: (page: ProductPage) => void = () => {};
    api.mockImplementation((_path: string, { page, limit }: { page: number; limit: number }) =>
      limit === 100
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve({ data: section.slice((page - 1) * limit, page * limit), page, limit, total: 45 }),
    );
    await renderScreen('main');
    fireEvent.press(screen.getByTestId('category-search-toggle'));
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'servo');
    await flush();
    expect(api).toHaveBeenLastCalledWith('/sections/main', { page: 1, limit: 100 }, expect.anything(), { schema: expect.anything(), itemwise: true });
    await act(async () => jest.advanceTimersByTimeAsync(5000));

    // Nothing of the first page matches, but the rest is still on its way: no "No results".
    expect(screen.queryByText(/No results/)).toBeNull();
    const searching = within(screen.getByTestId('category-searching'));
    expect(searching.getByText('Searching...')).toBeTruthy();
    expect(searching.getByText('Loaded 20 of 45 products')).toBeTruthy();
    expect(screen.getByTestId('category-results-count')).toHaveTextContent('…');
    // The same element is queried before and after the switch, so the notice has to change its
    // words in place, without being mounted anew.
    act(() => setLocale('tr'));
    expect(searching.getByText('45 üründen 20 tanesi yüklendi')).toBeTruthy();
    expect(searching.getByText('Aranıyor...')).toBeTruthy();
    // The first page of 20 and the one large page; five seconds of waiting and a change of
    // language add no request.
    expect(api).toHaveBeenCalledTimes(2);

    await act(async () => answer({ data: section, page: 1, limit: 100, total: 45 }));
    await flush();
    expect(screen.getByTestId('category-row-main-45')).toBeTruthy();
    expect(screen.getByTestId('category-results-count')).toHaveTextContent('1 sonuç');
    expect(screen.queryByTestId('category-searching')).toBeNull();
    // The section now reads as paged to its end: nothing more is asked for.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(api).toHaveBeenCalledTimes(2);
    // Reads the cache under the key of the ordinary paging. The 45 products from the large answer
    // must be stored there cut into pages of 20, 20 and 5, so that the grid can carry on from
    // them.
    const pages = client.getQueryData<{ pages: ProductPage[] }>(['sections', 'main', { limit: 20 }])?.pages;
    expect(pages?.map((p) => [p.page, p.data.length])).toEqual([
      [1, 20],
      [2, 20],
      [3, 5],
    ]);
  });

  it('pages on through pages that add no results when the large pages fail, saying that it searches meanwhile', async () => {
    const section: Product[] = Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      section: 'main',
      name: i === 59 ? 'Servo Motor SG90' : `Cable ${i + 1}`,
      price: 10,
    }));
    // Only requests for 100 fail, while pages of 20 still answer. That leaves ordinary paging as
    // the one way to the match, the 60th product on page 3.
    api.mockImplementation((_path: string, { page, limit }: { page: number; limit: number }) =>
      limit === 100
        ? Promise.reject(new Error('Request failed with status 500'))
        : Promise.resolve({ data: section.slice((page - 1) * limit, page * limit), page, limit, total: 60 }),
    );
    await renderScreen('main');
    fireEvent.press(screen.getByTestId('category-search-toggle'));
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'servo');
    await act(async () => jest.advanceTimersByTimeAsync(250));
    // Still looking, though nothing of the first page matches.
    expect(within(screen.getByTestId('category-searching')).getByText('Loaded 20 of 60 products')).toBeTruthy();
    const rows = screen.getByTestId('category-rows');
    // The viewport and the content are both 800 high, so nothing remains below and the list counts
    // as being at its end without a scroll.
    fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(rows, 'contentSizeChange', 390, 800);
    // The empty list stands at its end: pages 2 and 3 of 20 follow, as the customer would page on.
    for (let i = 0; i < 4; i++) await flush();
    expect(screen.getByTestId('category-row-main-60')).toBeTruthy();
    // Leaves out the failed requests for 100, whose number does not matter here; what counts is
    // that each small page is asked for once and in order.
    const pages = api.mock.calls.filter(([, q]) => q.limit === 20).map(([, q]) => q.page);
    expect(pages).toEqual([1, 2, 3]);
  });

  it('does not take the length of the list from before its first page for its end', async () => {
    let answer: (page: unknown) => void = () => {};
    // The first page is held back so that the list can report its size while it is still empty.
    api.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderScreen('arduino');
    const grid = () => screen.getByTestId('category-grid');
    // The empty list, still loading, is short.
    fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(grid(), 'contentSizeChange', 390, 120);
    // A total of 41 means three pages of 20, so a second request would be possible and its absence
    // proves something.
    await act(async () => answer({ data: products, page: 1, limit: 20, total: 41 }));
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    // The first page laid out is long: still no second page until a scroll comes near its end.
    fireEvent(grid(), 'contentSizeChange', 390, 4000);
    // Longer than the second or so after which the list looks at its end again, so a late request
    // would show up too. With 4000 of content and 800 in view, 3200 remain below.
    await act(async () => jest.advanceTimersByTimeAsync(1500));
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('does not take a list whose own size comes before the length of its first page for one at its end', async () => {
    api.mockResolvedValueOnce({ data: products, page: 1, limit: 20, total: 41 });
    await renderScreen('arduino');
    const grid = () => screen.getByTestId('category-grid');
    // Sent after the products have arrived but before their length is known. The viewport height
    // alone must not be read as a list with nothing below it.
    fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    fireEvent(grid(), 'contentSizeChange', 390, 4000);
    await act(async () => jest.advanceTimersByTimeAsync(1500));
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('looks again after a while when new products leave the length of the list as it was', async () => {
    // Short pages under a total of 41 keep the section unfinished, and the empty last answer
    // serves any request from the third on.
    api
      .mockResolvedValueOnce({ data: products.slice(0, 2), page: 1, limit: 20, total: 41 })
      .mockResolvedValueOnce({ data: products.slice(2), page: 2, limit: 20, total: 41 })
      .mockResolvedValue({ data: [], page: 3, limit: 20, total: 41 });
    await renderScreen('arduino');
    const grid = () => screen.getByTestId('category-grid');
    fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // With 900 of content and 800 in view only 100 remain, so the second page is asked for
    // straight away.
    fireEvent(grid(), 'contentSizeChange', 390, 900);
    await flush();
    expect(api).toHaveBeenCalledTimes(2);
    expect(cardOrder()).toEqual(['1', '2', '3']);
    // The third card reported no new length: the list is still near its end a second later.
    await act(async () => jest.advanceTimersByTimeAsync(900));
    expect(api).toHaveBeenCalledTimes(2);
    // Together with the flush, 950 ms have passed without a third request, and this step brings it
    // to 1150, which places the repeated look at about one second.
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(api).toHaveBeenLastCalledWith('/sections/arduino', { page: 3, limit: 20 }, expect.anything(), { schema: expect.anything(), itemwise: true });
  });
});
