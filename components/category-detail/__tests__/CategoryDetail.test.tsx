/*
 * Drives the category screen through its test ids with a mocked `apiGet`, checking section
 * requests, delayed search, filter sheet, paging and retry. Each test queues its server answers
 * first, then renders through `renderScreen`, which sets the route and flushes once. Timers are
 * fake, so queries, the search pause and paging checks move on only when a test advances the
 * clock. Nothing measures a layout here, so the tests report scroll offsets, view height and
 * content length by hand. The query client is replaced for each test, which keeps cached pages
 * from leaking between them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet } from '@/api/client';
import type { Product, ProductPage } from '@/api/types';
import { CartProvider } from '@/stores/cart';
import { LanguageProvider } from '@/stores/language';
import { WishlistProvider } from '@/stores/wishlist';

import CategoryDetail from '../CategoryDetail';

jest.mock('@/api/client', () => ({ apiGet: jest.fn() }));
// The override comes after the spread so that it wins: a plain TextInput answers
// `fireEvent.changeText`.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@/test-utils/bottomSheet'),
  BottomSheetTextInput: jest.requireActual('react-native').TextInput,
}));
/**
 * Jest hoists the mock factories above this line and lets them name only outside variables that
 * start with "mock". The arrow around it below delays the read until a push happens, when the
 * constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: jest.fn(),
  useIsFocused: () => true,
  useFocusEffect: jest.fn(),
  Stack: { Screen: () => null },
  router: { push: (...a: unknown[]) => mockPush(...a), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/stores/currency', () => ({
  // Converted prices are unmistakable: 12.5 becomes "₺ 500.00", so a row showing "$12.50" cannot
  // have gone through here.
  useCurrency: () => ({ convertPrice: (n: number) => `₺ ${(n * 40).toFixed(2)}` }),
}));

const api = apiGet as jest.Mock;
const params = useLocalSearchParams as jest.Mock;
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The second price is a string on purpose of the sort check: as numbers the order is 7, 12.5, 25,
 * while as text "7" would come last. Only products 1 and 3 contain "ard".
 */
const products: Product[] = [
  { id: 1, section: 'arduino', name: 'Arduino Uno', price: 25, in_stock: true },
  { id: 2, section: 'arduino', name: 'Relay Module', price: '7', in_stock: false },
  { id: 3, section: 'arduino', name: 'Arduino Nano', price: 12.5, in_stock: true },
];
/**
 * The total equals the number of products given, so this one page is the whole section.
 */
const page = (data: Product[]): ProductPage => ({ data, page: 1, limit: 20, total: data.length });

let client: QueryClient;

async function renderScreen(section?: string) {
  // The route must be set before the render reads it; an empty object is a route without a
  // section.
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
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, which a mocked answer
    // needs to reach the screen.
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * Ids of the grid cards in drawn order. Search rows have another prefix and are not counted.
 */
const cardOrder = () =>
  screen.getAllByTestId(/^product-card-/).map((el) => el.props.testID.replace('product-card-arduino-', ''));

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  api.mockReset();
  // Without retries a single rejected call shows as an error straight away, and an infinite
  // `gcTime` schedules no clean-up timer.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => {
  // Cleared while the fake clock is still in place, before real timers return.
  client.clear();
  jest.useRealTimers();
});

describe('CategoryDetail', () => {
  it('asks for the section 20 at a time, "main" without a route section', async () => {
    api.mockResolvedValue(page([]));
    await renderScreen();
    expect(api).toHaveBeenCalledWith('/sections/main', { page: 1, limit: 20 }, expect.anything());
    expect(screen.getByText('No products in this category.')).toBeTruthy();
    // "main" has no picture: its icon square stands in the header.
    expect(screen.getByTestId('category-icon')).toBeTruthy();
  });

  it('searches after the pause as rows of dollar prices, and Cancel keeps the sort on the grid', async () => {
    api.mockResolvedValue(page(products));
    await renderScreen('arduino');
    expect(screen.getByTestId('category-picture')).toBeTruthy();
    expect(cardOrder()).toEqual(['1', '2', '3']);

    fireEvent.press(screen.getByTestId('category-search-toggle'));
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'ard');
    // Rows at once; the name narrows only once the text has rested.
    expect(screen.getByTestId('category-results-count')).toHaveTextContent('…');
    expect(screen.queryByTestId(/^product-card-/)).toBeNull();
    // Moves past the pause after typing; until then the count reads "…" and no name filter
    // applies.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('category-results-count')).toHaveTextContent('2 results');
    const row = within(screen.getByTestId('category-row-arduino-3'));
    expect(row.getByText('Arduino Nano')).toBeTruthy();
    // The server's amount in dollars, whatever the chosen currency.
    expect(row.getByText('$12.50')).toBeTruthy();

    fireEvent.press(screen.getByTestId('category-filter'));
    fireEvent.press(screen.getByTestId('sort-price-low'));
    expect(screen.getAllByTestId(/^category-row-/).map((el) => el.props.testID)).toEqual([
      'category-row-arduino-3',
      'category-row-arduino-1',
    ]);
    // The limit acts while typing, before Apply: 12.5 and 25 are both above 7, and the product
    // costing 7 does not match "ard".
    fireEvent.changeText(screen.getByTestId('filter-max'), '7');
    expect(screen.getByText('No results for "ard"')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('filter-max'), '');
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Runs only the timers already waiting, so one that schedules another cannot loop forever.
    act(() => jest.runOnlyPendingTimers());

    fireEvent.press(screen.getByTestId('category-cancel'));
    // All three products are back, still cheapest first: 7, 12.5, 25.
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
    // Two of three products, so one more page remains to be asked for.
    api.mockResolvedValueOnce({ data: products.slice(0, 2), page: 1, limit: 2, total: 3 });
    await renderScreen('arduino');
    expect(cardOrder()).toEqual(['1', '2']);

    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('category-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    // 600 + 800 of 2000 leaves 600 below the view, too far from the end to ask for more.
    scrollTo(600);
    expect(api).toHaveBeenCalledTimes(1);
    api.mockRejectedValueOnce(new Error('Request failed with status 500'));
    // 900 + 800 leaves 300, near enough. The rejection is queued first because this scroll sends
    // the request.
    scrollTo(900);
    await flush();
    expect(api).toHaveBeenLastCalledWith('/sections/arduino', { page: 2, limit: 20 }, expect.anything());
    expect(screen.queryByTestId(/^product-card-/)).toBeNull();
    expect(screen.getByText("Couldn't load products. Pull to retry.")).toBeTruthy();
    // In error the end of the list asks for nothing more by itself.
    scrollTo(1200);
    // The first page and the failed second one.
    expect(api).toHaveBeenCalledTimes(2);

    // Retry loads the first page again; the list still stands at its end, so the next one follows.
    api
      .mockResolvedValueOnce({ data: products.slice(0, 2), page: 1, limit: 2, total: 3 })
      .mockResolvedValueOnce({ data: products.slice(2), page: 2, limit: 2, total: 3 });
    fireEvent.press(screen.getByTestId('category-retry'));
    await flush();
    // Reports the list's length after the reload, with the last scroll offset still at its end.
    fireEvent(screen.getByTestId('category-grid'), 'contentSizeChange', 390, 2000);
    await flush();
    expect(cardOrder()).toEqual(['1', '2', '3']);
    // Two calls before the retry and two after it: page 1, then page 2.
    expect(api).toHaveBeenCalledTimes(4);
  });

  it('does not take the length of the list from before its first page for its end', async () => {
    let answer: (page: unknown) => void = () => {};
    // Holds the first answer open, so the test decides when loading ends.
    api.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderScreen('arduino');
    const grid = () => screen.getByTestId('category-grid');
    // The empty list, still loading, is short.
    fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // 120 of content in a view of 800 would count as being at the end if this length were still
    // trusted once products arrive.
    fireEvent(grid(), 'contentSizeChange', 390, 120);
    await act(async () => answer({ data: products, page: 1, limit: 20, total: 41 }));
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    // The first page laid out is long: still no second page until a scroll comes near its end.
    fireEvent(grid(), 'contentSizeChange', 390, 4000);
    // Longer than the roughly one-second wait that the next test measures, so a late second look
    // would show up as another call.
    await act(async () => jest.advanceTimersByTimeAsync(1500));
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('looks again after a while when new products leave the length of the list as it was', async () => {
    api
      .mockResolvedValueOnce({ data: products.slice(0, 2), page: 1, limit: 20, total: 41 })
      .mockResolvedValueOnce({ data: products.slice(2), page: 2, limit: 20, total: 41 })
      .mockResolvedValue({ data: [], page: 3, limit: 20, total: 41 });
    await renderScreen('arduino');
    const grid = () => screen.getByTestId('category-grid');
    fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // 900 of content in a view of 800 leaves only 100, so page 2 is due without any scroll.
    fireEvent(grid(), 'contentSizeChange', 390, 900);
    await flush();
    expect(api).toHaveBeenCalledTimes(2);
    expect(cardOrder()).toEqual(['1', '2', '3']);
    // The third card reported no new length: the list is still near its end a second later.
    await act(async () => jest.advanceTimersByTimeAsync(900));
    expect(api).toHaveBeenCalledTimes(2);
    // 1100 ms after the flush in all: the second look falls between 900 and 1100, and asks for
    // page 3.
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(api).toHaveBeenLastCalledWith('/sections/arduino', { page: 3, limit: 20 }, expect.anything());
  });
});
