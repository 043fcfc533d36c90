/*
 * Exercises the cart screen inside the real cart, currency, language and query providers, with the
 * network, router and alerts replaced. A stubbed fetch plays the shop: it answers cart checks from
 * shopPrices and soldOut, records posted orders, and answers those through answerOrder. A test
 * changes these variables before or after opening the cart to decide which step notices the
 * change. Expected lira amounts follow from a fixed rate, so they can be worked out by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cartLine, formFields } from '@/api/__fixtures__/order';
import CartScreen from '@/screens/cart/CartScreen';
import { CART_STORAGE_KEY, CartProvider, useCart, type CartItem } from '@/stores/cart';
import { CurrencyProvider } from '@/stores/currency';
import { DELIVERY_PROFILE_KEY } from '@/stores/deliveryProfile';
import { LanguageProvider } from '@/stores/language';

// canGoBack answers true, so a "go back" in the screen ends in router.back, which a test below
// checks.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Given as initial metrics, because no native side measures the insets in a test and the provider
 * would otherwise wait for them before rendering its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * 2 × 12.50 + 3 × 0.10 = 25.30 USD, the total that most expectations build on. Whole part and
 * decimals are separate strings, as in the cart store.
 */
const CART = [cartLine('Relay', '12', '50', 2, '1'), cartLine('Wire', '0', '10', 3, '2')];
/**
 * The city is left empty on purpose of the expectations below: the posted order still carries
 * "Lefkoşa".
 */
const PROFILE = { name: 'Ayşe Kaya', phone: '533 123 45 67', address: 'Main Street 5', flat: '', city: '' };

type Posted = { url: string; fields: [string, string][]; key?: string };
/**
 * Filled by the fetch stub as soon as an order arrives, before it is answered, so refused orders
 * count too.
 */
let posted: Posted[];
type AskedLine = { section: string; productId: number; quantity: number };
/** The line lists of the cart checks the screen sent. */
let checks: AskedLine[][];
/** The shop's unit prices by line key; a line it does not list is not found. */
let shopPrices: Record<string, string>;
/** Line keys the shop has none of. */
let soldOut: Set<string>;

/** The shop's answer to a cart check, from `shopPrices` and `soldOut`. */
function checkAnswer(lines: AskedLine[]) {
  // A product absent from shopPrices comes back with found false, no name, no price and not in
  // stock. One listed in soldOut keeps its price and loses only inStock.
  const checked = lines.map((line) => {
    const key = `${line.section}-${line.productId}`;
    const price = shopPrices[key];
    return { ...line, found: price !== undefined, name: price ? key : null, price: price ?? null, inStock: price !== undefined && !soldOut.has(key) };
  });
  // Added up in whole cents, so that floating point leaves no trace: 1250 × 2 + 10 × 3 = 2530,
  // written "25.30". Lines without a price add nothing.
  const cents = checked.reduce((sum, l) => sum + (l.price ? Math.round(Number(l.price) * 100) * l.quantity : 0), 0);
  return { lines: checked, total: (cents / 100).toFixed(2) };
}
/** How the next order is answered; a deferred answer lets a test act while it is under way. */
let answerOrder: () => Promise<Response>;

function deferred<T>() {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Not part of CART, so its presence shows that something was added after the order was placed.
 */
const FUSE = cartLine('Fuse', '1', '00', 1, '3');

/** Shows how many pieces the cart holds, and adds a product, as another screen would. */
function CartProbe() {
  // Lives outside the cart screen, so it can still report the count after the screen has been
  // left.
  const { totalItems, addToCart } = useCart();
  return (
    <>
      <Text testID="probe-count">{totalItems}</Text>
      <Pressable testID="add-elsewhere" onPress={() => addToCart(FUSE)} />
    </>
  );
}

/** The app's stores around the cart screen, with a way to leave the screen and come back. */
function App({ client }: { client: QueryClient }) {
  // Only the screen is mounted and unmounted by this flag. The stores and the query client stay,
  // as they would when a customer moves to another screen.
  const [onCart, setOnCart] = useState(true);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <CurrencyProvider>
          <QueryClientProvider client={client}>
            <CartProvider>
              <CartProbe />
              <Pressable testID="leave" onPress={() => setOnCart(false)} />
              <Pressable testID="come-back" onPress={() => setOnCart(true)} />
              {onCart ? <CartScreen /> : <Text>home</Text>}
            </CartProvider>
          </QueryClientProvider>
        </CurrencyProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

let client: QueryClient;

/** Opens the cart once the lines and the exchange rates are in. */
async function openCart(items: CartItem[] = CART, shownTotal = '₺ 926.42') {
  // Stored before rendering, so that the provider finds the lines when it loads.
  await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify(items));
  // With an infinite gcTime no clean-up timers are started that could keep Jest running after the
  // tests; afterEach clears the client instead.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } } });
  render(<App client={client} />);
  // 25.30 dollars of catalogue amount at 35 × 1.046206 lira a dollar.
  await waitFor(() => expect(screen.getByTestId('cart-total')).toHaveTextContent(shownTotal));
}

/**
 * The async act also lets promises that are already settled run on, so the profile read and the
 * check are normally through when it returns.
 */
const tapPlaceOrder = () => act(async () => fireEvent.press(screen.getByTestId('cart-place-order')));
/**
 * Undefined as long as no alert has been shown, hence the optional access inside the waitFor
 * calls.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);

beforeEach(async () => {
  // The first call puts spied functions back, the second empties the call records, so a test that
  // expects no alert sees only its own.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  // The online state is a module-wide singleton and would carry over from a test that went
  // offline.
  onlineManager.setOnline(true);
  posted = [];
  checks = [];
  // The same prices as in CART and FUSE, so by default a check finds nothing to report.
  shopPrices = { 'arduino-1': '12.50', 'arduino-2': '0.10', 'arduino-3': '1.00' };
  soldOut = new Set();
  answerOrder = async () => json(200, { ok: true });
  // Routes by URL. A new object is created for each test, so call records cannot mix.
  globalThis.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    // Exchange rates: TRY 35 a dollar before the shop's markup.
    if (url.includes('/v1/latest')) return json(200, { date: '2026-01-01', rates: { TRY: 35, EUR: 0.9 } });
    // Answers from the variables as they are at the time of the request; a test can therefore
    // change a price between the opening check and the one before the order.
    if (url.endsWith('/api/cart/check')) {
      const { lines } = JSON.parse(String(init!.body)) as { lines: AskedLine[] };
      checks.push(lines);
      return json(200, checkAnswer(lines));
    }
    if (url.endsWith('/api/cart-order')) {
      // Keeps the Idempotency-Key with the fields, so that tests can tell a repeated attempt from
      // a new one.
      posted.push({ url, fields: formFields(init!.body as FormData), key: (init!.headers as Record<string, string>)['Idempotency-Key'] });
      return answerOrder();
    }
    // An unplanned request fails loudly instead of getting an empty answer.
    throw new Error(`unexpected request ${url}`);
  }) as typeof fetch;
});

afterEach(() => {
  // Optional, as a test could fail before openCart has created a client.
  client?.clear();
  onlineManager.setOnline(true);
});

describe('CartScreen', () => {
  it('shows converted prices, and orders the unconverted amounts, then empties the cart', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    await openCart();
    expect(screen.getByTestId('cart-title')).toHaveTextContent('My Cart (5)');
    expect(screen.getByTestId('cart-item-count')).toHaveTextContent('5 items');
    // 12.50 × 35 × 1.046206 = 457.715, shown as 457.72. With Wire at 3.66, the lines add up to 2 ×
    // 457.72 + 3 × 3.66 = 926.42.
    expect(screen.getByTestId('cart-line-price-arduino-1')).toHaveTextContent('₺ 457.72');
    expect(screen.getByText('Free in Lefkoşa')).toBeTruthy();

    await tapPlaceOrder();
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
    expect(posted).toHaveLength(1);
    // The whole list is compared, order included. Amounts the shop reckons with are in USD; the
    // lira total appears only in displayTotal.
    expect(posted[0].fields).toEqual([
      ['phone', '533 123 45 67'],
      ['deliveryMethod', 'ship'],
      ['delivery', 'ship'],
      ['name', 'Ayşe Kaya'],
      ['address', 'Main Street 5'],
      ['city', 'Lefkoşa'],
      ['total', '25.30'],
      ['discountedTotal', '25.30'],
      ['cartItemsFormatted', 'Relay × 2 — 25.00 USD\nWire × 3 — 0.30 USD'],
      ['lines', '[{"section":"arduino","productId":1,"quantity":2},{"section":"arduino","productId":2,"quantity":3}]'],
      ['currency', 'USD'],
      ['displayCurrency', 'TRY'],
      ['displayTotal', '926.42'],
    ]);
    expect(lastAlert()).toEqual(['Place Order', 'Your order has been placed successfully.', undefined]);
    // Checks the stored cart as well as the screen, since the lines would otherwise return at the
    // next start.
    await waitFor(async () => expect(await AsyncStorage.getItem(CART_STORAGE_KEY)).toBe('[]'));
    // The shop was asked for the lines' prices once when the cart opened and once before the order.
    expect(checks).toEqual([
      [
        { section: 'arduino', productId: 1, quantity: 2 },
        { section: 'arduino', productId: 2, quantity: 3 },
      ],
      [
        { section: 'arduino', productId: 1, quantity: 2 },
        { section: 'arduino', productId: 2, quantity: 3 },
      ],
    ]);
  });

  it('on opening, a new price goes into the cart and says what it was; lines out of stock or no longer sold cannot be ordered', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    // One change for each kind of notice: a new price for Relay, no stock for Wire, and no listing
    // for Fuse. They are made before opening, so the very first check finds them.
    shopPrices['arduino-1'] = '15.00';
    soldOut.add('arduino-2');
    delete shopPrices['arduino-3'];
    // 2 × ₺ 549.26 + 3 × ₺ 3.66 + ₺ 36.62 (the price the cart had for the product no longer sold).
    await openCart([...CART, FUSE], '₺ 1,146.12');
    // Notices and the new total are there with a single request, before any attempt to order.
    expect(checks).toHaveLength(1);
    expect(checks[0]).toHaveLength(3);
    expect(screen.getByTestId('cart-notice-arduino-1-price')).toHaveTextContent('Price changed from ₺ 457.72 to ₺ 549.26');
    expect(screen.getByTestId('cart-line-price-arduino-1')).toHaveTextContent('₺ 549.26');
    expect(screen.getByTestId('cart-notice-arduino-2-stock')).toHaveTextContent('Out of Stock');
    expect(screen.getByTestId('cart-notice-arduino-3-gone')).toHaveTextContent('No longer sold');
    // The shop's "15.00" is stored split into "15" and "00". Storage is written asynchronously,
    // hence the wait.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(CART_STORAGE_KEY))!)[0]).toEqual({ ...CART[0], price: '15', dec: '00' }),
    );

    await tapPlaceOrder();
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      "Some products can't be ordered",
      'Wire, Fuse: out of stock or no longer sold. Remove them from your cart to place your order.',
    ]);
    // The order stops at the question; nothing has been posted.
    expect(posted).toHaveLength(0);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Remove them', 'Cancel']);
    // Removes both named lines in one tap, yet sends nothing by itself.
    act(() => buttons[0].onPress());
    expect(screen.queryByTestId('cart-line-arduino-2')).toBeNull();
    expect(screen.queryByTestId('cart-line-arduino-3')).toBeNull();

    // Relay is the only line left: 2 × 15.00 = 30.00. No question about prices comes up, since the
    // cart has held the new price since opening.
    await tapPlaceOrder();
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0].fields).toContainEqual(['total', '30.00']);
    expect(posted[0].fields).toContainEqual(['lines', '[{"section":"arduino","productId":1,"quantity":2}]']);
  });

  it('a price changed after the cart opened is found before the order goes, and the customer is asked about the new total', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    await openCart();
    // Changed after the opening check, so only the check made by the tap can see it.
    shopPrices['arduino-2'] = '0.20';
    await tapPlaceOrder();
    const [title, message, buttons] = lastAlert();
    // 2 × 12.50 + 3 × 0.20 = 25.60 dollars.
    expect([title, message]).toEqual([
      'Prices have changed',
      'Some prices in your cart have changed. The new total is ₺ 937.40. Place the order at the new total?',
    ]);
    expect(posted).toHaveLength(0);
    // Per piece, 0.20 × 36.61721 = 7.32. The cart already shows the new prices while the question
    // is still open.
    expect(screen.getByTestId('cart-notice-arduino-2-price')).toHaveTextContent('Price changed from ₺ 3.66 to ₺ 7.32');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₺ 937.40');

    // Agreeing runs the order again without another check.
    await act(async () => buttons[0].onPress());
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
    expect(posted).toHaveLength(1);
    expect(posted[0].fields).toContainEqual(['total', '25.60']);
  });

  it('an order the shop prices otherwise (409) shows the new total and is sent again only when the customer agrees', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    await openCart();
    // Built as an ordinary answer and then altered, while shopPrices keeps the old price. The
    // check before the order therefore passes, and only the order itself is refused.
    const repriced = checkAnswer([
      { section: 'arduino', productId: 1, quantity: 2 },
      { section: 'arduino', productId: 2, quantity: 3 },
    ]);
    repriced.lines[0].price = '13.00';
    // 2 × 13.00 + 3 × 0.10 = 26.30.
    answerOrder = async () =>
      json(409, { error: 'Prices have changed.', code: 'prices_changed', lines: repriced.lines, total: '26.30' });
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Prices have changed'));
    const [, message, buttons] = lastAlert();
    // 2 × ₺ 476.02 + 3 × ₺ 3.66, as the cart shows it (26.30 dollars converted would be ₺ 963.03).
    expect(message).toBe('Some prices in your cart have changed. The new total is ₺ 963.02. Place the order at the new total?');
    expect(screen.getByTestId('cart-notice-arduino-1-price')).toHaveTextContent('Price changed from ₺ 457.72 to ₺ 476.02');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₺ 963.02');
    // The refusal released the reserved lines, so all 5 pieces are still in the cart.
    expect(screen.getByTestId('probe-count')).toHaveTextContent('5');
    expect(posted).toHaveLength(1);

    answerOrder = async () => json(201, { ok: true, orderId: 8 });
    // The cart now has 13.00 and the stubbed check would still answer 12.50. The order goes
    // through without another question because an agreed total skips that check.
    await act(async () => buttons[0].onPress());
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
    expect(posted).toHaveLength(2);
    expect(posted[1].fields).toContainEqual(['total', '26.30']);
    // Another content, so another attempt.
    expect(posted[1].key).not.toBe(posted[0].key);
  });

  it('without a usable profile asks for an address and sends nothing', async () => {
    // The phone consists of blanks only, which must count as missing just like an absent one.
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify({ ...PROFILE, phone: '  ' }));
    await openCart();
    await tapPlaceOrder();
    expect(posted).toHaveLength(0);
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Add your delivery address and phone number before placing an order.');
    expect(message).toBeUndefined();
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Add Address', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The alert is a mock, so its buttons are pressed by calling their handlers.
    buttons[0].onPress();
    expect(router.push).toHaveBeenCalledWith('/address-edit');
  });

  it("shows the server's refusal and keeps the cart", async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    // A refusal without new prices, so it ends in the failure message and not in a question.
    answerOrder = async () => json(422, { error: 'Relay is out of stock.' });
    await openCart();
    await tapPlaceOrder();
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Could not place your order. Please try again.', 'Relay is out of stock.']),
    );
    // All 5 pieces remain, and the button reads "Place Order" again, so the customer can retry.
    expect(screen.getByTestId('probe-count')).toHaveTextContent('5');
    expect(screen.getByTestId('cart-place-order')).toHaveTextContent(/Place Order$/);
  });

  it('says a lost connection in the app’s language, not in the phone’s own words', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    // A rejected fetch gives no answer from the shop at all; the error is a TypeError, so its own
    // text must not be shown.
    answerOrder = () => Promise.reject(new TypeError('Network request failed'));
    await openCart();
    await tapPlaceOrder();
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Could not place your order. Please try again.',
        "We couldn't reach the shop. Please check your connection and try again.",
      ]),
    );
    expect(screen.queryByTestId('cart-empty')).toBeNull();
  });

  it('says "too many requests" in the app’s language; the order tried again keeps its key', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    answerOrder = async () => json(429, { error: 'Rate limit exceeded, retry in 1 minute' });
    await openCart();
    await tapPlaceOrder();
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Could not place your order. Please try again.',
        'Too many requests right now. Please wait a minute and try again.',
      ]),
    );
    // The retry has the same lines and total as the refused order. That is what lets the key stay
    // the same, unlike the repriced order above, whose content differs.
    answerOrder = async () => json(201, { ok: true, orderId: 7 });
    await tapPlaceOrder();
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
    expect(posted).toHaveLength(2);
    // Pins the form of the key as well: 8 to 64 letters, digits or hyphens.
    expect(posted[0].key).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    expect(posted[1].key).toBe(posted[0].key);
  });

  it('a second tap while the profile is being read places no second order', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    await openCart();
    // Holds the first tap at its first await, the moment when no pending state is set yet and only
    // the ref can stop a second tap.
    const read = deferred<string | null>();
    // The next read is the profile's, taken by the first tap.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
    // Both presses happen before the read is resolved, so the second one meets the first still
    // under way.
    fireEvent.press(screen.getByTestId('cart-place-order'));
    fireEvent.press(screen.getByTestId('cart-place-order'));
    await act(async () => read.resolve(JSON.stringify(PROFILE)));
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
    // Waits until no mutation is running, so that a second order would have had time to show up in
    // the count.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(posted).toHaveLength(1);
  });

  it('an order accepted after the customer left still empties the cart and says so', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    const answer = deferred<Response>();
    // Keeps the order open, so that the screen can be left between sending and answer.
    answerOrder = () => answer.promise;
    await openCart();
    await tapPlaceOrder();
    await waitFor(() => expect(posted).toHaveLength(1));
    fireEvent.press(screen.getByTestId('leave'));
    expect(screen.getByText('home')).toBeTruthy();

    await act(async () => answer.resolve(json(200, { ok: true })));
    // Read from the probe, because the cart screen is no longer mounted when the answer arrives.
    await waitFor(() => expect(screen.getByTestId('probe-count')).toHaveTextContent('0'));
    expect(lastAlert()).toEqual(['Place Order', 'Your order has been placed successfully.', undefined]);
  });

  it('while offline the order is held, shown as placing, and sent once on reconnection', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    await openCart();
    // Goes offline only after the cart has opened, since the lira total needs the exchange rates
    // first.
    act(() => onlineManager.setOnline(false));
    await tapPlaceOrder();
    await waitFor(() => expect(screen.getByTestId('cart-held-order')).toBeTruthy());
    // Held, not failed: no request was made and the button stays busy and disabled.
    expect(posted).toHaveLength(0);
    expect(screen.getByTestId('cart-place-order')).toHaveTextContent(/Placing order\.\.\.$/);
    expect(screen.getByTestId('cart-place-order')).toBeDisabled();

    // Leaving and coming back still shows the held order as under way.
    fireEvent.press(screen.getByTestId('leave'));
    // The connection returns while the screen is unmounted, so this also shows that sending and
    // emptying the cart do not depend on it.
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.getByTestId('probe-count')).toHaveTextContent('0'));
    expect(posted).toHaveLength(1);
    expect(lastAlert()[0]).toBe('Place Order');
  });

  it('an order held offline goes out as it was; what was added meanwhile stays in the cart', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    await openCart();
    act(() => onlineManager.setOnline(false));
    await tapPlaceOrder();
    // This summary is taken from the held request, so the taps that follow must not alter it.
    await waitFor(() => expect(screen.getByTestId('cart-held-summary')).toHaveTextContent('5 items · ₺ 926.42'));

    fireEvent.press(screen.getByTestId('cart-plus-arduino-1')); // Relay 2 → 3
    fireEvent.press(screen.getByTestId('add-elsewhere'));
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Place Order'));
    expect(posted).toHaveLength(1);
    // The posted order has 2 Relay although the cart has 3 by now, and no Fuse.
    expect(posted[0].fields).toContainEqual(['cartItemsFormatted', 'Relay × 2 — 25.00 USD\nWire × 3 — 0.30 USD']);
    expect(screen.queryByTestId('cart-held-order')).toBeNull();
    // 3 in the cart minus the 2 ordered leaves 1. All 3 Wire were ordered, so that line disappears
    // entirely.
    expect(screen.getByTestId('cart-qty-arduino-1')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-qty-arduino-3')).toHaveTextContent('1');
    expect(screen.queryByTestId('cart-line-arduino-2')).toBeNull();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(CART_STORAGE_KEY))!)).toEqual([
        { ...CART[0], quantity: 1 },
        FUSE,
      ]),
    );
  });

  it('a held order stays shown after "Clear" and a return, and once cancelled never reaches the shop', async () => {
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(PROFILE));
    await openCart();
    act(() => onlineManager.setOnline(false));
    await tapPlaceOrder();
    await waitFor(() => expect(screen.getByTestId('cart-held-order')).toBeTruthy());

    fireEvent.press(screen.getByTestId('cart-clear'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    // The cart is empty, but the held order keeps its own lines and total.
    expect(screen.getByTestId('cart-held-summary')).toHaveTextContent('5 items · ₺ 926.42');
    fireEvent.press(screen.getByTestId('leave'));
    fireEvent.press(screen.getByTestId('come-back'));
    expect(screen.getByTestId('cart-held-order')).toBeTruthy();

    // New lines after the clear; the cancelled order takes none of them.
    fireEvent.press(screen.getByTestId('add-elsewhere'));
    // Cancelled while still offline, so there is no request to call back.
    await act(async () => fireEvent.press(screen.getByTestId('cart-cancel-order')));
    expect(screen.queryByTestId('cart-held-order')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('cart-place-order')).toHaveTextContent(/Place Order$/));
    await act(async () => onlineManager.setOnline(true));
    // Gives a cancelled order that was wrongly resumed the time to appear before posted is
    // counted.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(posted).toHaveLength(0);
    // Neither success nor failure is announced for a cancelled order.
    expect(Alert.alert).not.toHaveBeenCalled();
    // Just the Fuse added after the clear; the cancellation neither takes it nor brings the old
    // lines back.
    expect(screen.getByTestId('probe-count')).toHaveTextContent('1');

    // The customer can order again at once.
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Place Order'));
    expect(posted).toHaveLength(1);
    expect(posted[0].fields).toContainEqual(['cartItemsFormatted', 'Fuse × 1 — 1.00 USD']);
  });

  it('minus at 1 removes the line, plus adds one, "Clear" empties at once', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart-plus-arduino-1'));
    expect(screen.getByTestId('cart-qty-arduino-1')).toHaveTextContent('3');
    // Three taps for a quantity of 3: the last one goes from 1 to 0 and takes the line away.
    fireEvent.press(screen.getByTestId('cart-minus-arduino-2'));
    fireEvent.press(screen.getByTestId('cart-minus-arduino-2'));
    fireEvent.press(screen.getByTestId('cart-minus-arduino-2'));
    expect(screen.queryByTestId('cart-line-arduino-2')).toBeNull();
    // The remove button drops the whole line at once, although its quantity is 3.
    fireEvent.press(screen.getByTestId('cart-remove-arduino-1'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    // The pattern is anchored at both ends, so a leftover "(0)" in the title would fail.
    expect(screen.getByTestId('cart-title')).toHaveTextContent(/^My Cart\s*$/);
  });

  it('plus stops at 99 of a product, the most an order may carry', async () => {
    // 98 lines of ₺ 457.72 as shown.
    await openCart([cartLine('Relay', '12', '50', 98, '1')], '₺ 44,856.56');
    // Starts at 98, so one tap reaches the limit and the next one tests it.
    fireEvent.press(screen.getByTestId('cart-plus-arduino-1'));
    expect(screen.getByTestId('cart-qty-arduino-1')).toHaveTextContent('99');
    expect(screen.getByTestId('cart-plus-arduino-1')).toBeDisabled();
    // Pressing the disabled button must leave 99 as it is.
    fireEvent.press(screen.getByTestId('cart-plus-arduino-1'));
    expect(screen.getByTestId('cart-qty-arduino-1')).toHaveTextContent('99');
  });

  it('"Clear" empties the cart without a question', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart-clear'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    // From an empty cart, "start shopping" returns to the screen before it and does not open a new
    // one.
    fireEvent.press(screen.getByTestId('cart-start-shopping'));
    expect(router.back).toHaveBeenCalled();
  });
});
