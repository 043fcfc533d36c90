/*
 * Renders the real wishlist screen inside its stores and query client and checks what a customer
 * sees and can do: header and count, cards, photos, removal and the empty state. The tests go
 * through openWishlist, which seeds entries with a helper component, mounts the providers and
 * waits for the exchange rates. The query client is a shared variable renewed before each test, so
 * a test can fill its cache before the screen mounts. Navigation, haptics, native alerts and fetch
 * are mocked; an alert's buttons are therefore pressed by calling their handlers by hand. Language
 * and online state live outside the rendered tree, so they are set before and restored after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Alert, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryKeys } from '@/api/queryKeys';
import { haptic } from '@/components/haptics';
import WishlistScreen from '@/screens/wishlist/WishlistScreen';
import { setLocale } from '@/i18n';
import { CurrencyProvider } from '@/stores/currency';
import { LanguageProvider } from '@/stores/language';
import { WishlistProvider, useWishlist, type WishlistItem } from '@/stores/wishlist';

// Jest hoists these mocks above the imports, so the screen and the test share the same
// `router.push` mock. `useFocusEffect` does nothing here, so code that runs on focus is not
// exercised.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() }, useFocusEffect: jest.fn() }));
jest.mock('@/components/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn(), success: jest.fn() },
}));

/**
 * The top inset of 47 is the number the header padding test expects. Handing the metrics to the
 * provider lets it draw its children at once, with no native measurement to wait for.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** As a product card puts it in. */
const RELAY: WishlistItem = {
  id: '7',
  name: 'Relay Module 5V',
  price: '12',
  dec: '50',
  stock: '',
  low: false,
  sectionId: 'arduino',
  sectionTitle: 'Arduino',
  accentColor: '#00979d',
};
/** As a search result row puts it in. */
const PANEL: WishlistItem = {
  id: '31',
  name: 'Solar Panel 100W',
  price: '0',
  dec: '00',
  stock: 'In Stock',
  low: false,
  sectionId: 'solardb',
  sectionTitle: 'Solar',
  accentColor: '#f5a623',
};
/**
 * The spread keeps the relay's price and accent colour; the new id and section give this entry the
 * tag `fans-8`.
 */
const LOW: WishlistItem = { ...RELAY, id: '8', name: 'Last Fan', stock: 'Only 2 left', low: true, sectionId: 'fans' };

/** Puts the entries into the wishlist once, as the cards would. */
function Seed({ items }: { items: WishlistItem[] }) {
  // The same function adds an entry and takes it off, so a second run of the effect would empty
  // the list again. It runs once as long as `items` keeps its identity, which holds because
  // `openWishlist` renders a single time.
  const { toggleWishlist } = useWishlist();
  useEffect(() => {
    items.forEach(toggleWishlist);
  }, [items, toggleWishlist]);
  return null;
}

/**
 * Replaced in `beforeEach`, so cached answers never carry over from one test to the next.
 */
let client: QueryClient;

/** The wishlist tab inside the app's stores, once the exchange rates are in. */
async function openWishlist(items: WishlistItem[]) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <CurrencyProvider>
          <QueryClientProvider client={client}>
            <WishlistProvider>
              <Seed items={items} />
              <WishlistScreen />
            </WishlistProvider>
          </QueryClientProvider>
        </CurrencyProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // The rate request starts only after mounting, so wait for the call first; the zero timeout that
  // follows then gives the promise chain behind the answer time to settle inside `act`.
  await waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
  // Let the rate refresh land so prices are drawn in lira at 35 × 1.046206.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** The card of entry `tag`: its section, a hyphen and its id. */
const card = (tag: string) => screen.getByTestId(`wishlist-card-${tag}`);
/**
 * The arguments of the latest alert: title, message, buttons. Button 0 is Cancel and button 1 is
 * Remove. With no alert in the current test this is undefined, and destructuring it throws.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, { text: string; style?: string; onPress?: () => void }[]];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so counts such as `toHaveBeenCalledTimes(1)`
  // cover one test only.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  onlineManager.setOnline(true);
  setLocale('en');
  // Entries written with `setQueryData` have no query observer. An infinite `gcTime` keeps them
  // from being collected and leaves no collection timer pending when the tests end.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  globalThis.fetch = jest.fn(async (input: string | URL | Request) => {
    const url = String(input);
    if (url.includes('/v1/latest')) {
      return new Response(JSON.stringify({ date: '2026-01-01', rates: { TRY: 35, EUR: 0.9 } }), { status: 200 });
    }
    // A request other than the rate lookup is rejected here instead of reaching the network.
    throw new Error(`unexpected request ${url}`);
  }) as typeof fetch;
});

afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
  setLocale('en');
});

describe('WishlistScreen header', () => {
  // Columns: case name, locale, entries, title, count text. A null count stands for the empty
  // state. `as const` keeps the locales as literal types but makes the entry lists readonly, hence
  // the copy passed to `openWishlist`.
  it.each([
    ['no entries: no count, the empty state', 'en', [], 'My Wishlist', null],
    ['one entry: "item"', 'en', [RELAY], 'My Wishlist', '1 item'],
    ['two entries: "items"', 'en', [RELAY, PANEL], 'My Wishlist', '2 items'],
    ['Turkish', 'tr', [RELAY], 'Favorilerim', '1 ürün'],
  ] as const)('%s', async (_case, locale, items, title, count) => {
    setLocale(locale);
    await openWishlist([...items]);
    expect(screen.getByTestId('wishlist-title')).toHaveTextContent(title);
    if (count === null) {
      expect(screen.queryByTestId('wishlist-count')).toBeNull();
      expect(screen.getByTestId('wishlist-empty')).toBeTruthy();
    } else {
      expect(screen.getByTestId('wishlist-count')).toHaveTextContent(count);
      expect(screen.queryByTestId('wishlist-empty')).toBeNull();
    }
  });

  it('keeps clear of the top inset only while the offline banner is away', async () => {
    await openWishlist([]);
    // A function, so the style is read afresh after the online state changes.
    const paddingTop = () => StyleSheet.flatten(screen.getByTestId('wishlist-screen').props.style).paddingTop;
    expect(paddingTop()).toBe(47);
    act(() => onlineManager.setOnline(false));
    expect(paddingTop()).toBe(0);
  });
});

describe('WishlistCard', () => {
  it('shows the section, name, converted price and availability in the entry order', async () => {
    await openWishlist([RELAY, PANEL, LOW]);
    // The pattern matches the card roots alone, since prices, dots and photos have other prefixes;
    // the matches come in tree order, which is the order of seeding.
    const ids = screen.getAllByTestId(/^wishlist-card-/).map((el) => el.props.testID);
    expect(ids).toEqual(['wishlist-card-arduino-7', 'wishlist-card-solardb-31', 'wishlist-card-fans-8']);

    const relay = within(card('arduino-7'));
    // 12.50 × 35 × 1.046206 = 457.715…, drawn as 457.72.
    await waitFor(() => expect(relay.getByTestId('wishlist-price-arduino-7')).toHaveTextContent('₺ 457.72'));
    expect(relay.getByText('Arduino')).toHaveStyle({ color: '#00979d' });
    expect(relay.getByText('Relay Module 5V')).toBeTruthy();
    // A product card's entry has no label: the green dot stands alone.
    expect(relay.getByTestId('wishlist-stock-dot-arduino-7')).toHaveStyle({ backgroundColor: '#2ecc71' });
    expect(relay.queryByText('In Stock')).toBeNull();

    const panel = within(card('solardb-31'));
    expect(panel.getByTestId('wishlist-price-solardb-31')).toHaveTextContent('₺ 0.00');
    expect(panel.getByText('In Stock')).toHaveStyle({ color: '#2ecc71' });

    const low = within(card('fans-8'));
    expect(low.getByText('Only 2 left')).toHaveStyle({ color: '#FF6B00' });
    expect(low.getByTestId('wishlist-stock-dot-fans-8')).toHaveStyle({ backgroundColor: '#FF6B00' });
  });

  it('shows the photo a cached answer holds for the product, else the placeholder', async () => {
    // Seeded before mounting so the first draw finds it. The numeric id 7 must match the entry's
    // string '7', and the spaces around the address must be gone from the photo source.
    client.setQueryData(queryKeys.sectionProducts('arduino', 20), {
      pages: [{ data: [{ id: 7, section: 'arduino', image_filename: ' https://shop.test/p/7.svg ' }], page: 1, limit: 20, total: 1 }],
      pageParams: [1],
    });
    // Same id in another section: not this product.
    client.setQueryData(queryKeys.productDetail('fans', 31), { id: 31, section: 'fans', image_filename: 'https://shop.test/f.svg' });
    await openWishlist([RELAY, PANEL]);
    expect(screen.getByTestId('wishlist-photo-arduino-7').props.source).toEqual([{ uri: 'https://shop.test/p/7.svg' }]);
    expect(screen.getByTestId('wishlist-placeholder-solardb-31')).toBeTruthy();

    // A detail answer that arrives later brings the photo in.
    act(() => {
      // The photo hook listens to the query cache, so this write alone redraws the mounted card.
      client.setQueryData(queryKeys.productDetail('solardb', 31), {
        id: 31,
        section: 'solardb',
        image_filename: 'https://shop.test/p/31.svg',
      });
    });
    expect(screen.getByTestId('wishlist-photo-solardb-31').props.source).toEqual([{ uri: 'https://shop.test/p/31.svg' }]);
  });

  it('opens the product detail with its id and section after a light haptic', async () => {
    await openWishlist([RELAY]);
    fireEvent.press(card('arduino-7'));
    expect(haptic.light).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/product-detail',
      params: { productId: '7', section: 'arduino' },
    });
  });
});

describe('removing from the wishlist', () => {
  it('asks first, and only "Remove" takes the entry off', async () => {
    await openWishlist([RELAY, PANEL]);
    fireEvent.press(screen.getByTestId('wishlist-remove-arduino-7'));
    expect(haptic.medium).toHaveBeenCalledTimes(1);
    // The remove button sits on a pressable card; its press must not open the product as well.
    expect(router.push).not.toHaveBeenCalled();
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Remove from Wishlist');
    expect(message).toBe('Remove "Relay Module 5V" from your wishlist?');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('2 items');

    // The alert is a mock, so calling the handler stands in for the tap. `act` applies the store
    // update before the checks below.
    act(() => buttons[1].onPress!());
    expect(screen.queryByTestId('wishlist-card-arduino-7')).toBeNull();
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('1 item');

    // The last one goes too: the empty state takes the list's place.
    fireEvent.press(screen.getByTestId('wishlist-remove-solardb-31'));
    act(() => lastAlert()[2][1].onPress!());
    expect(screen.queryByTestId('wishlist-count')).toBeNull();
    expect(screen.getByTestId('wishlist-empty')).toBeTruthy();
  });

  it('keeps two sections\' products of the same id apart: two cards, and removing one leaves the other', async () => {
    // Only the section differs in the key now: `arduino-7` against `solardb-7`. A key built from
    // the id alone would make the second toggle remove the first entry.
    const sameId: WishlistItem = { ...PANEL, id: '7', name: 'Solar Panel 7' };
    await openWishlist([RELAY, sameId]);
    expect(screen.getAllByTestId(/^wishlist-card-/).map((el) => el.props.testID)).toEqual([
      'wishlist-card-arduino-7',
      'wishlist-card-solardb-7',
    ]);
    fireEvent.press(screen.getByTestId('wishlist-remove-solardb-7'));
    expect(lastAlert()[1]).toBe('Remove "Solar Panel 7" from your wishlist?');
    act(() => lastAlert()[2][1].onPress!());
    expect(screen.queryByTestId('wishlist-card-solardb-7')).toBeNull();
    expect(card('arduino-7')).toBeTruthy();
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('1 item');
  });

  it('"Cancel" keeps the entry', async () => {
    await openWishlist([RELAY]);
    fireEvent.press(screen.getByTestId('wishlist-remove-arduino-7'));
    // The optional call allows for a Cancel button without a handler.
    act(() => lastAlert()[2][0].onPress?.());
    expect(card('arduino-7')).toBeTruthy();
    expect(screen.getByTestId('wishlist-count')).toHaveTextContent('1 item');
  });

  it('asks in Turkish, the message included', async () => {
    // Overrides the English set in `beforeEach`, before the first draw. The product name stays as
    // stored; only the text around it is translated.
    setLocale('tr');
    await openWishlist([RELAY]);
    fireEvent.press(screen.getByTestId('wishlist-remove-arduino-7'));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Favorilerden Kaldır',
      '"Relay Module 5V" favorilerinizden kaldırılsın mı?',
      ['İptal', 'Kaldır'],
    ]);
  });
});

describe('EmptyWishlist', () => {
  it('invites to the search tab', async () => {
    await openWishlist([]);
    const empty = within(screen.getByTestId('wishlist-empty'));
    expect(empty.getByText('Your wishlist is empty')).toBeTruthy();
    expect(empty.getByText('Tap the heart on any item to save it here.')).toBeTruthy();
    // The press is fired on the label and travels up to the nearest ancestor that handles it.
    fireEvent.press(empty.getByText('Browse Items'));
    expect(haptic.light).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/search');
  });
});
