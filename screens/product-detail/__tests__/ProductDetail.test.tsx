/*
 * Mounts the product screen under the real cart, wishlist and language providers with a real query
 * client, while the network call, the router and the currency store are mocked. A test picks the
 * detail reply with `answer`, mounts with `renderDetail`, then checks the drawn text, the requests
 * made, or the cart that `CartProbe` copies into `stores`. The query client is new for each test,
 * but the online flag and the locale are module-wide and have to be put back afterwards.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet } from '@/api/client';
import { queryKeys } from '@/api/queryKeys';
import type { Product } from '@/api/types';
import { setLocale } from '@/i18n';
import { CartProvider, useCart, type CartState } from '@/stores/cart';
import { LanguageProvider } from '@/stores/language';
import { WishlistProvider } from '@/stores/wishlist';

import ProductDetail from '../ProductDetail';

// Jest lifts these mocks above the imports, so the `apiGet` and `useLocalSearchParams` imported
// above are already the mock functions cast below.
jest.mock('@/api/client', () => ({ apiGet: jest.fn() }));
jest.mock('expo-router', () => ({
  useLocalSearchParams: jest.fn(),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
// `toFixed` exists only on numbers, so a price sent as text has to be converted before it gets
// here: '24.5' must arrive as 24.5 to give "$ 24.50".
jest.mock('@/stores/currency', () => ({
  useCurrency: () => ({ convertPrice: (n: number) => `$ ${n.toFixed(2)}` }),
}));

const api = apiGet as jest.Mock;
const params = useLocalSearchParams as jest.Mock;

/**
 * The price is text here and a number on the mixer, so both forms are drawn; the empty category
 * makes the screen fall back to the section's title.
 */
const speaker: Product = { id: 5, section: 'sound', name: 'Bluetooth Speaker', price: '24.5', category: '' };
const similar: Product[] = [
  { id: 6, section: 'sound', name: 'Mixer', price: 80 },
  { id: 5, section: 'sound', name: 'Bluetooth Speaker', price: '24.5' },
];

/**
 * SafeAreaProvider draws its children only once it knows the insets, and no native side measures
 * them under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

let client: QueryClient;
const stores = {} as { cart: CartState };
function CartProbe() {
  const cart = useCart();
  // With no dependency list the effect runs after each render of the probe, so `stores.cart`
  // follows every cart change. Read it again after a press; a copy kept from before would be
  // stale.
  useEffect(() => {
    stores.cart = cart;
  });
  return null;
}

/**
 * `detail` is a function so that each request gets its own promise, and a rejection is created
 * only when someone is there to handle it. Any path but '/similars' counts as the detail request;
 * the similar list comes wrapped in `data`, the product bare.
 */
function answer(detail: () => Promise<unknown>) {
  api.mockImplementation((path: string) => (path === '/similars' ? Promise.resolve({ data: similar }) : detail()));
}

async function renderDetail(routeParams: Record<string, string | undefined>) {
  // Set before rendering, because the screen reads the parameters while it renders.
  params.mockReturnValue(routeParams);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageProvider>
        <QueryClientProvider client={client}>
          <WishlistProvider>
            <CartProvider>
              <CartProbe />
              <ProductDetail />
            </CartProvider>
          </WishlistProvider>
        </QueryClientProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // Lets the resolved mock replies and the state updates they cause settle, so callers can query
  // the screen straight away.
  await act(async () => {});
}

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, which is why `answer` is called again
  // below: a failing reply would otherwise carry over into the next test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Without `retry: false` a failed detail would be tried again after delays before its error
  // showed. An infinite `gcTime` sets no clean-up timer that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  answer(() => Promise.resolve(speaker));
});
afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
  setLocale('en');
});

describe('ProductDetail', () => {
  it('shows the product with its SKU, the section title for a missing category, and the similar row', async () => {
    await renderDetail({ productId: '5', section: 'sound' });
    expect(api).toHaveBeenCalledWith('/products/5', { section: 'sound' }, expect.anything(), { schema: expect.anything() });
    // The id is the number 5 here, though the route gave the text '5'.
    expect(api).toHaveBeenCalledWith('/similars', { section: 'sound', id: 5 }, expect.anything(), { schema: expect.anything(), itemwise: true });
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Bluetooth Speaker');
    expect(screen.getByTestId('detail-price').props.children).toBe('$ 24.50');
    // `skuFor` gives this form: 'sound' in capitals, and '5' padded to '005'.
    expect(screen.getByText('KZ-SOUND-005')).toBeTruthy();
    expect(screen.getByText('SOUND')).toBeTruthy();
    expect(screen.getByText('Same-day in Lefkoşa')).toBeTruthy();
    const row = screen.getByTestId('similar-row');
    expect(within(row).getByText('MORE FROM SOUND')).toBeTruthy();
    // The server's list as sent, the product itself included.
    expect(within(row).getByTestId('product-card-sound-6')).toBeTruthy();
    expect(within(row).getByTestId('product-card-sound-5')).toBeTruthy();
  });

  it('adds one piece per tap with the route id and section, and counts them on the badge', async () => {
    await renderDetail({ productId: '5', section: 'sound' });
    fireEvent.press(screen.getByTestId('detail-add'));
    fireEvent.press(screen.getByTestId('detail-add'));
    // The whole list is compared, so the second tap must raise the quantity instead of adding a
    // second line. The price 24.5 is kept as two texts, '24' and '50'.
    expect(stores.cart.items).toEqual([
      {
        id: '5',
        name: 'Bluetooth Speaker',
        price: '24',
        dec: '50',
        categoryId: 'sound',
        categoryTitle: 'Sound',
        quantity: 2,
      },
    ]);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });

  it('adds a product without a price as 0.00', async () => {
    answer(() => Promise.resolve({ id: 9, section: 'sound', name: 'Cable' }));
    await renderDetail({ productId: '9', section: 'sound' });
    expect(screen.getByTestId('detail-price').props.children).toBe('$ 0.00');
    fireEvent.press(screen.getByTestId('detail-add'));
    expect(stores.cart.items[0]).toMatchObject({ price: '0', dec: '00' });
  });

  // `parseProductId` refuses each of these: 'abc' is no decimal, 2.5 is a decimal but not whole,
  // and a missing id becomes the empty text, which has no digit.
  it.each([
    ['a text', { productId: 'abc', section: 'sound' }],
    ['a fraction', { productId: '2.5', section: 'sound' }],
    ['an empty id', { productId: '', section: 'sound' }],
    ['no id at all', { section: 'sound' }],
  ])('asks for nothing with %s, and shows a disabled placeholder product', async (_label, routeParams) => {
    await renderDetail(routeParams);
    expect(api).not.toHaveBeenCalled();
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.getByTestId('detail-price').props.children).toBe('$ 0.00');
    expect(screen.queryByTestId('similar-row')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-add'));
    expect(stores.cart.items).toEqual([]);
  });

  it('falls back to the main section', async () => {
    await renderDetail({ productId: '3' });
    expect(api).toHaveBeenCalledWith('/products/3', { section: 'main' }, expect.anything(), { schema: expect.anything() });
    expect(screen.getByText('KZ-MAIN-003')).toBeTruthy();
  });

  it('shows the error block with Retry on a failed detail, the similar row still, and no adding', async () => {
    // Only the detail fails; `answer` still resolves '/similars', so the row can be drawn beside
    // the error.
    answer(() => Promise.reject(new Error('Request failed with status 500')));
    await renderDetail({ productId: '5', section: 'sound' });
    expect(await screen.findByText('Failed to load product')).toBeTruthy();
    expect(screen.getByTestId('similar-row')).toBeTruthy();
    expect(screen.getByTestId('detail-add')).toBeDisabled();

    // Swapped before the press, since Retry calls whatever implementation is set at that moment.
    answer(() => Promise.resolve(speaker));
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(await screen.findByText('KZ-SOUND-005')).toBeTruthy();
    expect(screen.queryByText('Failed to load product')).toBeNull();
  });

  it('shows the offline placeholder for a product never loaded, and the cached product offline', async () => {
    // Must come before mounting: a query that starts offline is paused instead of failing, so the
    // placeholder shows and not the error block.
    onlineManager.setOnline(false);
    await renderDetail({ productId: '5', section: 'sound' });
    expect(
      screen.getByText("This product isn't available offline yet. Connect to the internet and try again."),
    ).toBeTruthy();
    expect(screen.queryByTestId('detail-add')).toBeNull();
    screen.unmount();

    // The key takes the id as a number; under the text '5' the entry would be a different one and
    // the screen would not find it.
    client.setQueryData(queryKeys.productDetail('sound', 5), speaker);
    await renderDetail({ productId: '5', section: 'sound' });
    expect(screen.getByText('KZ-SOUND-005')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-add'));
    expect(stores.cart.items).toHaveLength(1);
  });

  it('follows the language: Turkish capitals for its own words, plain ones for catalogue texts', async () => {
    answer(() => Promise.resolve({ ...speaker, section: 'arduino', category: 'Development Boards' }));
    await renderDetail({ productId: '5', section: 'arduino' });
    // Switched after mounting, so the screen already drawn has to follow the change.
    await act(async () => setLocale('tr'));
    expect(screen.getByText('Stok Kodu')).toBeTruthy();
    expect(screen.getByText('Sepete Ekle')).toBeTruthy();
    expect(screen.getByText('ARDUINO KATEGORİSİNDEN DAHA FAZLA')).toBeTruthy();
    expect(screen.getByText('DEVELOPMENT BOARDS')).toBeTruthy();
    expect(screen.getByText('KZ-ARDUINO-005')).toBeTruthy();
  });

  // Columns are the locale, the category as sent, the heading in capitals and the row's text.
  // 'Inverters' in Turkish becomes 'İnvertörler', whose i must become İ in the heading:
  // 'İNVERTÖRLER'.
  it.each([
    ['tr', 'Boards', 'KARTLAR', 'Kartlar'],
    ['tr', 'Inverters', 'İNVERTÖRLER', 'İnvertörler'],
    ['en', 'Boards', 'BOARDS', 'Boards'],
  ])('in %s shows the shop\'s category %p in the app\'s language: %p, %p', async (locale, category, heading, row) => {
    answer(() => Promise.resolve({ ...speaker, section: 'arduino', category }));
    await act(async () => setLocale(locale));
    await renderDetail({ productId: '5', section: 'arduino' });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(row)).toBeTruthy();
  });

  it('names a product without a name in the app\'s language', async () => {
    // An empty name counts as missing, so the translated word for a product stands in for it.
    answer(() => Promise.resolve({ ...speaker, name: '' }));
    await act(async () => setLocale('tr'));
    await renderDetail({ productId: '5', section: 'sound' });
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Ürün');
  });
});
