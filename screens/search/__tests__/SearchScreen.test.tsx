/*
 * Runs the whole search screen on a fake clock, with the API and the router mocked and the real
 * cart, wishlist, language and query cache around it. A test sets the route parameters through
 * renderSearch, types or presses, moves the clock with flush, and then reads the screen or the
 * recorded API calls. The mocked server really filters and pages its hits, so a wrong request
 * shows up as wrong results. The mocks, the currency and the query client are shared by the module
 * and set anew before each test.
 */
import { FlashList } from '@shopify/flash-list';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet } from '@/api/client';
import type { Product, SearchHit } from '@/api/types';
import { setLocale } from '@/i18n';
import { CartProvider } from '@/stores/cart';
import { LanguageProvider } from '@/stores/language';
import { useWishlist, WishlistProvider, type WishlistState } from '@/stores/wishlist';

import SearchScreen from '../SearchScreen';

// Only apiGet exists in the mocked module. Its answers come from beforeEach, or from a test that
// sets its own.
jest.mock('@/api/client', () => ({ apiGet: jest.fn() }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet'));
/**
 * The name has to start with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories use only outer variables named that way.
 */
const mockSetParams = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: jest.fn(),
  useIsFocused: jest.fn(),
  useFocusEffect: jest.fn(),
  // The variable is read when the hook is called, not when the factory runs, so the factory does
  // not need it to be set already.
  useNavigation: () => ({ setParams: mockSetParams }),
  router: { push: jest.fn() },
}));
// The currency store's conversion: amount × rate, rounded as the cart rounds.
let mockCurrency = { code: 'TRY', symbol: '₺', label: 'Turkish Lira', rate: 40 };
jest.mock('@/stores/currency', () => ({
  // Reads mockCurrency on each call, so a test can switch the currency by assigning it before the
  // screen is rendered.
  useCurrency: () => ({
    currency: mockCurrency,
    // With the rate 40, a price of 20.9 gives 836 and the text "₺ 836.00".
    convertPrice: (n: number) => {
      const { whole, dec } = jest.requireActual('@/stores/cart').splitPrice(n * mockCurrency.rate);
      return `${mockCurrency.symbol} ${whole}.${dec}`;
    },
  }),
}));

const api = apiGet as jest.Mock;
const params = useLocalSearchParams as jest.Mock;
const isFocused = useIsFocused as jest.Mock;

// Shaped like the shop server's hits: the section's title, its key, and the product's category.
const HITS: SearchHit[] = [
  { id: 1, title: 'Arduino UNO R4 Minima', image: '', section: 'Arduino', tableKey: 'arduino', category: 'Boards', price: 20.9, in_stock: false },
  { id: 44, title: 'DHT22 Temperature & Humidity Sensor (AM2302)', image: 'https://x/44.svg', section: 'Arduino', tableKey: 'arduino', category: 'Sensors', price: 4.9, in_stock: true },
  { id: 15, title: 'Victron SmartSolar MPPT 75/15', image: 'https://x/15.svg', section: 'Solar', tableKey: 'solardb', category: 'Charge Controllers', price: 119, in_stock: true },
];

/**
 * The part of the request that serverSearch reads. The screen also sends a section and a sort,
 * which have no effect on the answer here, so the tests check the sort in the request itself.
 */
type SearchQuery = {
  q: string;
  page: number;
  limit: number;
  category?: string[];
  inStock?: boolean;
  minPrice?: number;
  maxPrice?: number;
};

/** The shop server's search over `hits`: the chips by section or category, stock, prices, pages. */
function serverSearch(hits: readonly SearchHit[], query: SearchQuery) {
  // Compared in lower case, and one matching chip is enough. With Sensors and Solar, hit 44 stays
  // by its category, hit 15 by its section, and hit 1 matches neither.
  const chips = (query.category ?? []).map((c) => c.toLowerCase());
  // The conditions all have to hold, and undefined means "do not filter". So inStock false is a
  // real choice that keeps only hits out of stock. Both price bounds are inclusive.
  const kept = hits.filter(
    (h) =>
      (chips.length === 0 || chips.includes(h.section.toLowerCase()) || chips.includes(String(h.category).toLowerCase())) &&
      (query.inStock === undefined || h.in_stock === query.inStock) &&
      (query.minPrice === undefined || Number(h.price) >= query.minPrice) &&
      (query.maxPrice === undefined || Number(h.price) <= query.maxPrice),
  );
  // Pages count from 1: with 45 hits and a limit of 20, page 3 slices from 40 to 60 and returns
  // the last 5. The total is taken before the slice, so it is the same on every page.
  const data = kept.slice((query.page - 1) * query.limit, query.page * query.limit);
  return { data, page: query.page, limit: query.limit, total: kept.length };
}
/**
 * Every page is a full 20 with ids running on, so page 2 holds 21 to 40. As no page comes back
 * short, the end can be told only from the total of 45.
 */
const popular = (page: number): Product[] =>
  Array.from({ length: 20 }, (_, i) => ({ id: (page - 1) * 20 + i + 1, section: 'arduino', name: `Board ${i}`, price: 9 }));

/**
 * Gives the provider its insets at once, without native measuring. The top inset of 47 is the
 * number the offline test expects.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Replaced before each test, so no cached answer passes from one test to the next. The tree reads
 * it when it is built.
 */
let client: QueryClient;
const stores = {} as { wishlist: WishlistState };
/**
 * Puts the wishlist context within reach of the tests. The effect has no dependency list, so it
 * runs after each drawing of the probe and stores.wishlist holds the latest value.
 */
function WishlistProbe() {
  const wishlist = useWishlist();
  useEffect(() => {
    stores.wishlist = wishlist;
  });
  return null;
}

/**
 * A function rather than a constant, because rerender needs new elements: given the same element
 * object, React could skip the screen and a changed focus mock would go unread.
 */
const tree = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <LanguageProvider>
      <QueryClientProvider client={client}>
        <WishlistProvider>
          <CartProvider>
            <WishlistProbe />
            <SearchScreen />
          </CartProvider>
        </WishlistProvider>
      </QueryClientProvider>
    </LanguageProvider>
  </SafeAreaProvider>
);

/** Moves the clock on, then lets answers settle (the query cache tells its readers on a timer). */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // An answer can set a timer, and that timer can lead to another promise, so one pass may not be
  // enough. The rounds fire only timers already due and leave the clock alone: flush(250) moves it
  // by exactly 250 ms.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    });
  }
}

async function renderSearch(routeParams: Record<string, string> = {}) {
  // Has to come before render, since the screen may read its parameters in its first drawing.
  params.mockReturnValue(routeParams);
  render(tree());
  await flush();
}

const input = () => screen.getByTestId('search-input');
/**
 * Moves the clock by the whole typing delay, so the search has already been sent when this
 * returns.
 */
async function type(text: string) {
  fireEvent.changeText(input(), text);
  await flush(250);
}
/**
 * Popular products are fetched through the same mock, so the calls are picked out by path. Each
 * entry is the argument list of one call: path first, then query.
 */
const searchCalls = () => api.mock.calls.filter(([path]) => path === '/products/search');
/**
 * The labels in screen order. getAllByRole throws when it finds none, so tests check an empty list
 * by its message instead.
 */
const recentChips = () => within(screen.getByTestId('search-recent')).getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  // Comes first, so that timers set by the client and the screen land on the fake clock.
  jest.useFakeTimers();
  // Empties the recorded calls but keeps implementations, so the ones a test may have replaced are
  // set again below.
  jest.clearAllMocks();
  isFocused.mockReturnValue(true);
  // Like the navigator: new parameters reach the screen with its next drawing.
  mockSetParams.mockImplementation((next: object) => params.mockReturnValue({ ...params(), ...next }));
  // With retries off, a single rejected request settles the query as failed, without a waiting
  // time before the error.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mockCurrency = { code: 'TRY', symbol: '₺', label: 'Turkish Lira', rate: 40 };
  // The text itself is not matched: "nothing" searches an empty list, and any other text gets all
  // three hits before filtering. Every other path answers with popular products.
  api.mockImplementation((path: string, query: SearchQuery) => {
    if (path === '/products/search') return Promise.resolve(serverSearch(query.q === 'nothing' ? [] : HITS, query));
    return Promise.resolve({ data: popular(query.page ?? 1), page: query.page, limit: 20, total: 45 });
  });
});
// The online state and the locale live outside the components, so a change left in place would
// reach the next test. The client is cleared while the fake clock is still in force.
afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
  setLocale('en');
  jest.useRealTimers();
});

describe('SearchScreen', () => {
  it('waits 250 ms after the last keystroke, then shows the hits with their count', async () => {
    await renderSearch();
    fireEvent.changeText(input(), 'ard');
    await flush(100);
    fireEvent.changeText(input(), 'arduino');
    // Now 300 ms have passed since the first text but only 200 since the second. With no call
    // made, the second must have started the wait again; the 50 ms further down complete it.
    await flush(200);
    expect(screen.getByTestId('search-count')).toHaveTextContent('…');
    expect(screen.getByText('Searching...')).toBeTruthy();
    expect(searchCalls()).toHaveLength(0);

    await flush(50);
    // The first page, narrowed by nothing: the sheet's first choices filter nothing.
    expect(searchCalls()).toEqual([['/products/search', { q: 'arduino', section: undefined, limit: 20, page: 1 }, expect.anything(), expect.objectContaining({ noStore: true })]]);
    expect(screen.getByTestId('search-count')).toHaveTextContent('3 results');
    expect(screen.getByText('DHT22 Temperature & Humidity Sensor (AM2302)')).toBeTruthy();
  });

  it('keeps the idle page for a text of spaces, and says so when nothing is found', async () => {
    await renderSearch();
    // Spaces are not a search, even after the full delay has passed.
    await type('   ');
    expect(screen.getByTestId('search-idle')).toBeTruthy();
    expect(searchCalls()).toHaveLength(0);

    await type('nothing');
    expect(screen.getByText('No results for "nothing"')).toBeTruthy();
    expect(screen.getByText('Try a different keyword')).toBeTruthy();
    expect(screen.getByTestId('search-count')).toHaveTextContent('0 results');
  });

  it('says the search failed when the server refuses it', async () => {
    // Popular products never answer here, so the refused search is the only reply the screen gets.
    api.mockImplementation((path: string) =>
      path === '/products/search' ? Promise.reject(new Error('boom')) : new Promise(() => {}),
    );
    await renderSearch();
    await type('relay');
    expect(screen.getByText('Search failed. Try again.')).toBeTruthy();
  });

  it('shows the offline message while searching offline, and asks again on Retry', async () => {
    // A function, because the padding has to be read again after the connection drops.
    const topInset = () => StyleSheet.flatten(screen.getByTestId('search-screen').props.style).paddingTop;
    await renderSearch();
    expect(topInset()).toBe(47);
    // The offline banner takes the top inset itself.
    await act(async () => onlineManager.setOnline(false));
    expect(topInset()).toBe(0);
    await type('relay');
    expect(
      screen.getByText("Search isn't available offline. Connect to the internet and try again."),
    ).toBeTruthy();
    // Retry is pressed while still offline. Nothing is pressed after the connection returns, so
    // the search has to go out by itself from there.
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => onlineManager.setOnline(true));
    await flush();
    expect(screen.getByTestId('search-count')).toHaveTextContent('3 results');
  });

  describe('recent searches', () => {
    it('keeps one entry per exact text, newest first; another letter case is its own entry', async () => {
      await renderSearch();
      expect(screen.getByText('No recent searches')).toBeTruthy();
      // The second esp32 adds nothing, and ESP32 goes in front as an entry of its own, which gives
      // the two chips below.
      for (const text of ['esp32', 'esp32', 'ESP32']) {
        fireEvent.changeText(input(), text);
        fireEvent(input(), 'submitEditing');
      }
      // Cancel brings back the idle page, where the recent chips are drawn.
      fireEvent.press(screen.getByTestId('search-cancel'));
      await flush(250);
      expect(recentChips()).toEqual(['ESP32', 'esp32']);

      fireEvent.press(screen.getByTestId('search-clear-recent'));
      expect(screen.getByText('No recent searches')).toBeTruthy();
    });

    it('holds ten and shows the newest eight', async () => {
      await renderSearch();
      // Submits one text more than the ten places. The eight chips shown run from "word 11" down
      // to "word 4".
      for (let i = 1; i <= 11; i++) {
        fireEvent.changeText(input(), `word ${i}`);
        fireEvent(input(), 'submitEditing');
      }
      fireEvent.press(screen.getByTestId('search-cancel'));
      expect(recentChips()).toEqual(['word 11', 'word 10', 'word 9', 'word 8', 'word 7', 'word 6', 'word 5', 'word 4']);
    });

    it('moves a popular term to the front, and searches a recent chip without reordering', async () => {
      await renderSearch();
      for (const text of ['relay', 'uno']) {
        fireEvent.changeText(input(), text);
        fireEvent(input(), 'submitEditing');
      }
      fireEvent.press(screen.getByTestId('search-cancel'));
      // This term was not among the recent ones; pressing it fills the box and puts it in front of
      // uno and relay.
      fireEvent.press(screen.getByRole('button', { name: 'OLED Display' }));
      expect(input().props.value).toBe('OLED Display');
      fireEvent.press(screen.getByTestId('search-cancel'));
      expect(recentChips()).toEqual(['OLED Display', 'uno', 'relay']);

      // Pressing a recent chip searches it too, but relay has to stay last in the list.
      fireEvent.press(screen.getByRole('button', { name: 'relay' }));
      expect(input().props.value).toBe('relay');
      fireEvent.press(screen.getByTestId('search-cancel'));
      expect(recentChips()).toEqual(['OLED Display', 'uno', 'relay']);
    });

    it('stores the trimmed text when a hit is opened, and opens its detail', async () => {
      await renderSearch();
      await type('  uno  ');
      // Nothing was submitted, so opening the hit is what stores the text. The route takes the id
      // as a string and the section's key: "solardb", not the title "Solar".
      fireEvent.press(screen.getByText('Victron SmartSolar MPPT 75/15'));
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/product-detail',
        params: { productId: '15', section: 'solardb' },
      });
      fireEvent.press(screen.getByTestId('search-cancel'));
      expect(recentChips()).toEqual(['uno']);
    });
  });

  it('shows each hit with its price in the chosen currency, and marks the ones out of stock', async () => {
    await renderSearch();
    await type('uno');
    // A row's test id joins the section key and the hit's id, as in "arduino-1".
    const row = (id: string) => within(screen.getByTestId(`search-hit-${id}`));
    expect(row('arduino-1').getByTestId('search-hit-price')).toHaveTextContent('₺ 836.00');
    expect(row('arduino-1').getByText('Out of Stock')).toBeTruthy();
    // 119 × 40 = 4760.
    expect(row('solardb-15').getByTestId('search-hit-price')).toHaveTextContent('₺ 4760.00');
    expect(row('solardb-15').queryByText('Out of Stock')).toBeNull();
  });

  it('puts a hit on the wishlist with its price and stock, and takes it off again', async () => {
    await renderSearch();
    await type('uno');
    const row = screen.getByTestId('search-hit-arduino-1');
    fireEvent.press(within(row).getByTestId('search-hit-heart'));
    // The stored price is the catalogue amount, not the converted one on screen: 20.9 is split
    // into "20" and "90", while the row shows ₺ 836.00. The id is stored as a string.
    expect(stores.wishlist.items).toEqual([
      {
        id: '1',
        name: 'Arduino UNO R4 Minima',
        price: '20',
        dec: '90',
        stock: 'Out of Stock',
        low: true,
        sectionId: 'arduino',
        sectionTitle: 'Arduino',
        accentColor: '#f5a623',
      },
    ]);
    expect(within(screen.getByTestId('search-hit-arduino-1')).getByTestId('search-hit-heart')).toBeSelected();
    // The heart lies inside the row, and pressing it must not open the product as well.
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(within(screen.getByTestId('search-hit-arduino-1')).getByTestId('search-hit-heart'));
    expect(stores.wishlist.items).toEqual([]);
  });

  it('narrows the hits by the chips at once, asks the server for them, shows them above the hits, and Reset clears them', async () => {
    await renderSearch();
    await type('controller');
    fireEvent.press(screen.getByTestId('search-filter'));
    const sheet = screen.getByTestId('search-filter-sheet');
    // The first choices narrow nothing.
    expect(within(sheet).getByTestId('filter-availability-all')).toBeChecked();
    expect(within(sheet).getByTestId('filter-price-line')).toHaveTextContent('₺ 0 – ₺ 5,000+');
    expect(screen.queryByTestId('search-active-filters')).toBeNull();

    // One chip names a category, the other a section. The hits shown narrow at once...
    fireEvent.press(within(sheet).getByTestId('filter-category-Sensors'));
    fireEvent.press(within(sheet).getByTestId('filter-category-Solar'));
    // No time has passed since the presses, so the server has not been asked again. The ellipsis
    // stands for the unknown new total, while the hits already held are narrowed on the device.
    expect(screen.getByTestId('search-count')).toHaveTextContent('…');
    expect(screen.getByText('DHT22 Temperature & Humidity Sensor (AM2302)')).toBeTruthy();
    expect(screen.queryByText('Arduino UNO R4 Minima')).toBeNull();
    // ...and once the choices rest, the server is asked for them, once.
    await flush(250);
    // Two chips were pressed within one delay, so a single further request carries both.
    expect(searchCalls().map(([, q]) => q.category)).toEqual([undefined, ['Sensors', 'Solar']]);
    expect(screen.getByTestId('search-count')).toHaveTextContent('2 results');
    expect(screen.getByText('Victron SmartSolar MPPT 75/15')).toBeTruthy();
    expect(screen.getByTestId('search-filter-badge')).toHaveTextContent('2');

    fireEvent.press(within(sheet).getByTestId('filter-availability-outofstock'));
    fireEvent.press(within(sheet).getByTestId('filter-sort-1'));
    await flush(250);
    expect(searchCalls().at(-1)![1]).toMatchObject({ category: ['Sensors', 'Solar'], inStock: false, sort: 'price_asc' });
    // The two hits that match Sensors and Solar are both in stock, so asking for those out of
    // stock leaves none.
    expect(screen.getByTestId('search-count')).toHaveTextContent('0 results');
    const active = within(screen.getByTestId('search-active-filters'));
    // The chips follow a fixed order: categories, stock, then sort, with "Clear all" at the end.
    expect(active.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Remove filter: Sensors',
      'Remove filter: Solar',
      'Remove filter: Out of Stock',
      'Remove filter: Price: Low → High',
      'Clear all',
    ]);

    // A chip above the hits takes its choice away.
    fireEvent.press(active.getByTestId('search-active-filter-availability'));
    await flush(250);
    // Passes when inStock is missing and also when it is undefined; only the value false would
    // fail.
    expect(searchCalls().at(-1)![1]).not.toHaveProperty('inStock', false);
    // The sheet is still open, so removing a choice above the hits has to show in it as well.
    expect(within(sheet).getByTestId('filter-availability-all')).toBeChecked();
    expect(screen.getByTestId('search-count')).toHaveTextContent('2 results');

    fireEvent.press(within(sheet).getByTestId('filter-reset'));
    await flush(250);
    expect(screen.getByTestId('search-count')).toHaveTextContent('3 results');
    expect(screen.queryByTestId('search-active-filters')).toBeNull();
    expect(screen.queryByTestId('search-filter-badge')).toBeNull();
    expect(within(sheet).getByTestId('filter-sort-0')).toBeChecked();

    // The choices above took effect without Apply; what is checked here is that pressing it closes
    // the sheet.
    fireEvent.press(within(sheet).getByTestId('filter-apply'));
    await flush(10);
    expect(screen.queryByTestId('search-filter-sheet')).toBeNull();
  });

  it('sends a price range chosen in euros as catalogue amounts at the rate on screen, once the thumbs rest', async () => {
    mockCurrency = { code: 'EUR', symbol: '€', label: 'Euro', rate: 0.853 };
    // Four prices around the two bounds. At 0.853, 23.44 shows as 19.99 and 23.45 as 20.00, while
    // 70.34 shows as 60.00 and 70.35 as 60.01. Two hits lie on the bounds and two lie one cent
    // outside.
    const euroHits: SearchHit[] = [19.99, 20, 60, 60.01].map((shown, i) => ({
      ...HITS[1],
      id: i + 1,
      title: `Sensor at € ${shown}`,
      // Catalogue amounts whose euro price is shown as `shown`.
      price: { 19.99: 23.44, 20: 23.45, 60: 70.34, 60.01: 70.35 }[shown],
    }));
    api.mockImplementation((path: string, query: SearchQuery) =>
      Promise.resolve(path === '/products/search' ? serverSearch(euroHits, query) : { data: [], page: 1, limit: 20, total: 0 }),
    );
    await renderSearch();
    await type('sensor');
    fireEvent.press(screen.getByTestId('search-filter'));
    const sheet = within(screen.getByTestId('search-filter-sheet'));
    expect(sheet.getByTestId('filter-price-line')).toHaveTextContent('€ 0 – € 150+');
    expect(sheet.getByTestId('filter-price-max')).toHaveTextContent('€ 150+');

    // Moves a thumb through its accessibility actions, which needs no drag gesture or measured
    // track.
    const step = (thumb: string, actionName: string, times: number) => {
      for (let i = 0; i < times; i++) fireEvent(sheet.getByTestId(thumb), 'accessibilityAction', { nativeEvent: { actionName } });
    };
    // A step is worth € 1 here: 20 steps up from 0 give € 20, and 90 steps down from 150 give €
    // 60.
    step('price-thumb-low', 'increment', 20);
    step('price-thumb-high', 'decrement', 90);
    expect(sheet.getByTestId('filter-price-line')).toHaveTextContent('€ 20 – € 60');
    await flush(250);
    // The first call is the search without a range. The 110 steps add just one more, sent after
    // the thumbs have rested for 250 ms.
    expect(searchCalls()).toHaveLength(2);
    // 20 / 0.853 is about 23.447, sent as 23.45, and 60 / 0.853 is about 70.34. With 23.44 as the
    // lower bound, the hit shown at € 19.99 would slip in.
    expect(searchCalls()[1][1]).toMatchObject({ minPrice: 23.45, maxPrice: 70.34 });
    expect(screen.getAllByTestId('search-hit-price').map((p) => p.props.children)).toEqual(['€ 20.00', '€ 60.00']);
    expect(screen.getByTestId('search-active-filter-price').props.accessibilityLabel).toBe('Remove filter: € 20 – € 60');
  });

  it('asks for the next page of hits near the end, one at a time, until the last', async () => {
    // 45 hits make pages of 20, 20 and 5.
    const many: SearchHit[] = Array.from({ length: 45 }, (_, i) => ({ ...HITS[1], id: i + 1, title: `Sensor ${i + 1}` }));
    let releasePage2 = () => {};
    api.mockImplementation((path: string, query: SearchQuery) => {
      const answer = path === '/products/search' ? serverSearch(many, query) : { data: [], page: 1, limit: 20, total: 0 };
      if (path !== '/products/search' || query.page !== 2) return Promise.resolve(answer);
      // Page 2 is held back until the test releases it, which gives a moment with a page on its
      // way in which to reach the end again.
      return new Promise((resolve) => {
        releasePage2 = () => resolve(answer);
      });
    });
    const pages = () => searchCalls().map(([, q]) => q.page);
    // Calls the list's handler directly, so no scrolling has to be simulated.
    const endReached = () => act(async () => screen.getByTestId('search-results').props.onEndReached());

    await renderSearch();
    await type('sensor');
    expect(screen.getByTestId('search-count')).toHaveTextContent('45 results');
    await endReached();
    await flush();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByTestId('search-results-more')).toBeTruthy();
    // Page 2 is still unanswered, so reaching the end again must not ask for it twice or skip on
    // to page 3.
    await endReached();
    expect(pages()).toEqual([1, 2]);

    // The rows the list holds (it draws only those near the screen).
    const shownIds = () =>
      screen.UNSAFE_getAllByType(FlashList).find((l) => l.props.testID === 'search-results')!.props.data.map((h: SearchHit) => h.id);
    await act(async () => releasePage2());
    await flush();
    expect(shownIds()).toEqual(many.slice(0, 40).map((h) => h.id));
    await endReached();
    await flush();
    // All 45 hits are loaded by now, so this further call must not lead to a page 4.
    await endReached();
    await flush();
    expect(pages()).toEqual([1, 2, 3]);
    expect(shownIds()).toEqual(many.map((h) => h.id));
  });

  describe('route parameter', () => {
    it('puts the text into the box 150 ms after the tab gains focus, then searches 250 ms later', async () => {
      await renderSearch({ query: 'WEKO' });
      // From focus, the box fills at 140 + 10 = 150 ms and the search goes out 240 + 10 = 250 ms
      // later, at 400 ms in all. Each wait is checked 10 ms before its end and again at its end.
      await flush(140);
      expect(input().props.value).toBe('');
      await flush(10);
      expect(input().props.value).toBe('WEKO');
      // The parameter is taken out of the route once used, so that it is not applied a second
      // time.
      expect(mockSetParams).toHaveBeenCalledWith({ query: undefined });
      await flush(240);
      expect(searchCalls()).toHaveLength(0);
      await flush(10);
      expect(searchCalls()[0][1]).toMatchObject({ q: 'WEKO' });
    });

    it('waits for focus, and leaves a text typed since alone when the tab comes back', async () => {
      isFocused.mockReturnValue(false);
      await renderSearch({ query: 'VARTA' });
      // Far longer than 150 ms, which shows that the wait counts from focus and not from the first
      // drawing.
      await flush(500);
      expect(input().props.value).toBe('');

      isFocused.mockReturnValue(true);
      // The mocked focus hook cannot cause a drawing by itself, so a change of focus takes effect
      // only with a rerender.
      screen.rerender(tree());
      await flush(150);
      expect(input().props.value).toBe('VARTA');

      // The tab is left and brought back with what was typed since.
      fireEvent.changeText(input(), 'VARTA AA');
      isFocused.mockReturnValue(false);
      screen.rerender(tree());
      isFocused.mockReturnValue(true);
      screen.rerender(tree());
      // The mocked setParams has already set query to undefined, so coming back finds no text to
      // put into the box and the typed one stays.
      await flush(500);
      expect(input().props.value).toBe('VARTA AA');
    });

    it('ignores an empty parameter', async () => {
      await renderSearch({ query: '' });
      await flush(500);
      expect(input().props.value).toBe('');
      // An empty text is not treated as used, so there is nothing to take out of the route either.
      expect(mockSetParams).not.toHaveBeenCalled();
    });
  });

  it('asks for the next page of popular products near the end, one at a time, until the last', async () => {
    let releasePage2 = () => {};
    api.mockImplementation((path: string, query: { page: number }) => {
      const answer = { data: popular(query.page), page: query.page, limit: 20, total: 45 };
      // Only page 2 is held back; the first and third pages answer at once.
      if (query.page !== 2) return Promise.resolve(answer);
      return new Promise((resolve) => {
        releasePage2 = () => resolve(answer);
      });
    });
    const pages = () => api.mock.calls.filter(([path]) => path === '/sections/arduino').map(([, q]) => q.page);
    const endReached = () => act(async () => screen.getByTestId('search-popular-grid').props.onEndReached());

    await renderSearch();
    expect(screen.getByTestId('product-card-arduino-1')).toBeTruthy();
    await endReached();
    await flush();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByTestId('search-more-loading')).toBeTruthy();
    // Again a reach of the end while page 2 is on its way, which must add no request.
    await endReached();
    expect(pages()).toEqual([1, 2]);

    await act(async () => releasePage2());
    await flush();
    await endReached();
    await flush();
    // Page 3 starts at (3 - 1) × 20 + 1 = 41, so this card proves that the third page is in the
    // grid.
    expect(screen.getByTestId('product-card-arduino-41')).toBeTruthy();
    // 45 products: the third page is the last.
    await endReached();
    await flush();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('asks for no page while a product is open over the tab', async () => {
    api.mockImplementation((path: string, query: { page: number }) =>
      Promise.resolve({ data: popular(query.page), page: query.page, limit: 20, total: 45 }),
    );
    const pages = () => api.mock.calls.filter(([path]) => path === '/sections/arduino').map(([, q]) => q.page);
    const endReached = () => act(async () => screen.getByTestId('search-popular-grid').props.onEndReached());
    // A tab without focus plays the part of a screen that has a product open over it.
    isFocused.mockReturnValue(false);
    await renderSearch();
    await endReached();
    await flush();
    // The end was reached without focus, so the first page remains the only one asked for.
    expect(pages()).toEqual([1]);
    isFocused.mockReturnValue(true);
    screen.rerender(tree());
    await endReached();
    await flush();
    // Once focus is back, both remaining pages are asked for, although the handler was called by
    // hand only once since.
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('follows the language', async () => {
    await renderSearch();
    // The locale is changed from outside the components and without a rerender, so the screen has
    // to draw itself again with the new texts.
    await act(async () => setLocale('tr'));
    expect(screen.getByText('SON ARAMALAR')).toBeTruthy();
    expect(screen.getByText('POPÜLER ARAMALAR')).toBeTruthy();
    expect(input().props.placeholder).toBe('Ürünler, kategoriler... ara');
  });
});
