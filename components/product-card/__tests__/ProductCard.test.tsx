/*
 * Renders product cards inside the cart and wishlist providers, presses them as a user would, and
 * checks the router calls, the stores, the menu and the share sheet. Navigation and currency are
 * mocked, while the cart and wishlist are the app's own. A probe rendered beside the cards copies
 * both stores into a module object, which the tests read after a press. Each test has to await
 * renderCard first, since that mounts the probe and lets pending updates finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { Linking, Share, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Product } from '@/api/types';
import { CartProvider, useCart, type CartState } from '@/stores/cart';
import { useWishlist, WishlistProvider, type WishlistState } from '@/stores/wishlist';

import { ProductCard } from '../ProductCard';

// Jest hoists these mocks above the imports, so the card and the assertions below share the same
// push function.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Prices get a fixed "$ " and two decimals, so the expected text depends on no exchange rate.
jest.mock('@/stores/currency', () => ({
  useCurrency: () => ({ convertPrice: (n: number) => `$ ${n.toFixed(2)}` }),
}));

/**
 * The price is chosen to round up into the next whole number: 89.999 shows as 90.00 and is stored
 * as '90' and '00'.
 */
const product: Product = {
  id: 7,
  section: 'sound',
  name: 'Studio Monitor',
  price: 89.999,
  image_filename: 'https://img.test/monitor.jpg',
  category: 'Speakers',
};

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement, which doesn't arrive in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Empty until the probe's effect has run, whatever the cast says. Each render overwrites both
 * fields.
 */
const stores = {} as { cart: CartState; wishlist: WishlistState };
function Probe() {
  const cart = useCart();
  const wishlist = useWishlist();
  // There is no dependency list, so this runs after every render of the probe. A store change
  // re-renders it through the hooks, which keeps the copies current.
  useEffect(() => {
    stores.cart = cart;
    stores.wishlist = wishlist;
  });
  return null;
}

async function renderCard(node: ReactNode) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WishlistProvider>
        <CartProvider>
          <Probe />
          {node}
        </CartProvider>
      </WishlistProvider>
    </SafeAreaProvider>,
  );
  // Let the stored cart load and the icon font settle.
  await act(async () => {});
}

// This clears the recorded calls, so a push from one test can't fail a "not called" check in the
// next. It doesn't remove spies or their implementations.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('ProductCard', () => {
  it('shows the name and converted price, and opens the detail on a tap', async () => {
    await renderCard(<ProductCard product={product} sectionTitle="Sound" />);
    expect(screen.getByText('Studio Monitor')).toBeTruthy();
    expect(screen.getByText('$ 90.00')).toBeTruthy();
    // The test id joins section and product id, which keeps cards apart when two sections use the
    // same id.
    fireEvent.press(screen.getByTestId('product-card-sound-7'));
    // The numeric id 7 travels as the string '7' in the route parameters.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/product-detail',
      params: { productId: '7', section: 'sound' },
    });
  });

  // The button lies inside the pressable card, so its press must not reach the card as well. The
  // second press raises the quantity of the one line to 2 rather than adding a line.
  it('adds to the cart from its button without opening the detail', async () => {
    await renderCard(<ProductCard product={product} sectionTitle="Sound" />);
    fireEvent.press(screen.getByTestId('card-add'));
    fireEvent.press(screen.getByTestId('card-add'));
    expect(router.push).not.toHaveBeenCalled();
    expect(stores.cart.items).toEqual([
      {
        id: '7',
        name: 'Studio Monitor',
        price: '90',
        dec: '00',
        categoryId: 'sound',
        categoryTitle: 'Sound',
        quantity: 2,
        image: 'https://img.test/monitor.jpg',
      },
    ]);
  });

  // No section title is passed here, so the entry's title falls back to the product's category,
  // 'Speakers'.
  it('toggles the heart: twice leaves the wishlist and the icon as they were', async () => {
    await renderCard(<ProductCard product={product} accentColor="#a855f7" />);
    const heart = screen.getByTestId('card-wishlist');
    fireEvent.press(heart);
    expect(router.push).not.toHaveBeenCalled();
    expect(stores.wishlist.items).toEqual([
      expect.objectContaining({ id: '7', sectionTitle: 'Speakers', accentColor: '#a855f7' }),
    ]);
    expect(heart.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(heart);
    expect(stores.wishlist.items).toEqual([]);
    expect(heart.props.accessibilityState).toMatchObject({ selected: false });
  });

  // Both products have id 7, so a wishlist that matched on the id alone would light both hearts.
  // Section and id together identify an entry.
  it('lights only its own heart where another section has a product of the same id', async () => {
    const panel: Product = { ...product, section: 'solardb', name: 'Solar Panel' };
    await renderCard(
      <>
        <ProductCard product={product} sectionTitle="Sound" />
        <ProductCard product={panel} sectionTitle="Solar" />
      </>,
    );
    // Each card has a heart with the same test id, so the search has to be narrowed to one card
    // first.
    const heartOf = (testID: string) => within(screen.getByTestId(testID)).getByTestId('card-wishlist');
    fireEvent.press(heartOf('product-card-sound-7'));
    expect(heartOf('product-card-sound-7').props.accessibilityState).toMatchObject({ selected: true });
    expect(heartOf('product-card-solardb-7').props.accessibilityState).toMatchObject({ selected: false });
    // The other section's heart adds its own product rather than taking this one off.
    fireEvent.press(heartOf('product-card-solardb-7'));
    expect(stores.wishlist.items.map((e) => [e.sectionId, e.id])).toEqual([
      ['sound', '7'],
      ['solardb', '7'],
    ]);
  });

  it('opens the menu 370 above the finger on a long press, and shares from it', async () => {
    // The spy keeps the link from really being opened and records its address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderCard(<ProductCard product={product} sectionTitle="Sound" />);
    // The finger at 200, 700 gives the anchor 180, 640. Left is then 180 - 130 = 50 and top is 640
    // - 300 - 10 = 330.
    fireEvent(screen.getByTestId('product-card-sound-7'), 'longPress', { nativeEvent: { pageX: 200, pageY: 700 } });
    const menu = screen.getByTestId('product-context-menu');
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ left: 50, top: 330 });

    fireEvent.press(within(menu).getByLabelText('Share'));
    // Choosing Share swaps one overlay for the other: the menu must be gone while the share sheet
    // stands.
    expect(screen.queryByTestId('product-context-menu')).toBeNull();
    const sheet = screen.getByTestId('share-menu');
    expect(within(sheet).getByText('Studio Monitor')).toBeTruthy();

    fireEvent.press(within(sheet).getByLabelText('WhatsApp'));
    expect(openURL).toHaveBeenCalledWith(
      'https://wa.me/?text=' +
        encodeURIComponent('Check out Studio Monitor on Korvel Zenvik!\n\nhttps://img.test/monitor.jpg'),
    );
    expect(screen.queryByTestId('share-menu')).toBeNull();
  });

  it('adds from the menu and closes it', async () => {
    await renderCard(<ProductCard product={product} sectionTitle="Sound" />);
    // So near the top the menu opens below the anchor instead of above it; its rows have to work
    // there too.
    fireEvent(screen.getByTestId('product-card-sound-7'), 'longPress', { nativeEvent: { pageX: 100, pageY: 100 } });
    fireEvent.press(within(screen.getByTestId('product-context-menu')).getByLabelText('Add to Cart'));
    expect(stores.cart.items).toHaveLength(1);
    expect(screen.queryByTestId('product-context-menu')).toBeNull();
  });

  // The rejected share is caught and logged by openSystemShare, which still completes, so the
  // sheet closes. With no picture, the message carries the shop's web address instead.
  it('hands the system sheet the message and closes after it, also when the sheet fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no sheet'));
    await renderCard(<ProductCard product={{ ...product, image_filename: null }} sectionTitle="Sound" />);
    fireEvent(screen.getByTestId('product-card-sound-7'), 'longPress', { nativeEvent: { pageX: 100, pageY: 500 } });
    fireEvent.press(within(screen.getByTestId('product-context-menu')).getByLabelText('Share'));
    // The async act waits for the rejected promise to settle, so that the closing of the sheet is
    // applied before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('More...'));
    });
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Check out Studio Monitor on Korvel Zenvik!\n\nhttps://korvelzenvik.com',
        title: 'Studio Monitor',
      }),
      expect.anything(),
    );
    expect(log).toHaveBeenCalledWith('Share error:', expect.any(Error));
    expect(screen.queryByTestId('share-menu')).toBeNull();
  });
});
