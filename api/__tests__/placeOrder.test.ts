/*
 * Covers both ends of placing an order: the form fields built from a request, and orders kept in
 * storage by an earlier run being sent again. The second half replaces fetch with a recorder,
 * steers the connection through onlineManager and watches the stored list shrink as orders are
 * settled. Held orders live in module state as well as in storage, so both are reset before each
 * of those tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { cartLine, formFields } from '@/api/__fixtures__/order';
import {
  buildPlaceOrderForm,
  formatCartItemsForOrder,
  HELD_ORDERS_STORAGE,
  resetHeldOrdersForTests,
  resumeHeldOrders,
  type PlaceOrderRequest,
} from '@/api/placeOrder';

/**
 * A valid order to vary: 2 × 12.50 makes 25, shown at 0.9 as 22.50. `over` replaces whole fields
 * and nothing is recomputed, so a row that changes `items` must give a matching `totalPrice`.
 */
const request = (over: Partial<PlaceOrderRequest> = {}): PlaceOrderRequest => ({
  name: 'Ayşe Kaya',
  phone: '5331234567',
  address: 'Atatürk Cd 5',
  flat: '3B',
  city: 'Girne',
  totalPrice: 25,
  items: [cartLine('Relay', '12', '50', 2, '7')],
  displayCurrency: 'EUR',
  displayRate: 0.9,
  ...over,
});

/**
 * The value of the first field with that name, or undefined when the form has none.
 */
const field = (form: FormData, name: string) => formFields(form).find(([n]) => n === name)?.[1];

describe('buildPlaceOrderForm', () => {
  // Compares the whole list, so a field added, dropped or moved fails here. With no delivery
  // method given, 'ship' goes out under both names; the flat is joined to the street with a comma,
  // and the cart's text id '7' becomes the number 7 in `lines`.
  it('appends every field in order, all as text', () => {
    expect(formFields(buildPlaceOrderForm(request()))).toEqual([
      ['phone', '5331234567'],
      ['deliveryMethod', 'ship'],
      ['delivery', 'ship'],
      ['name', 'Ayşe Kaya'],
      ['address', 'Atatürk Cd 5, 3B'],
      ['city', 'Girne'],
      ['total', '25.00'],
      ['discountedTotal', '25.00'],
      ['cartItemsFormatted', 'Relay × 2 — 25.00 USD'],
      ['lines', '[{"section":"arduino","productId":7,"quantity":2}]'],
      ['currency', 'USD'],
      ['displayCurrency', 'EUR'],
      ['displayTotal', '22.50'],
    ]);
  });

  // In the row with two products the rate is about 44.3068. 69.90 becomes 3097.047, shown as
  // 3097.05, and 27.50 becomes 1218.438, shown as 1218.44. The lines as shown add up to 3097.05 +
  // 2436.88 = 5533.93, a cent above converting 124.90 at once, and the form must agree with what
  // the customer saw.
  it.each([
    ['an empty city sends the first city', { city: '' }, 'city', 'Lefkoşa'],
    ['an empty name sends "Customer"', { name: '' }, 'name', 'Customer'],
    ['empty street and flat send an empty address', { address: '', flat: '' }, 'address', ''],
    ['a street alone has no trailing separator', { flat: '' }, 'address', 'Atatürk Cd 5'],
    ['a flat alone has no leading separator', { address: '' }, 'address', '3B'],
    ['a given delivery method is kept', { deliveryMethod: 'pickup' }, 'deliveryMethod', 'pickup'],
    ['the shown total is rounded as the screen rounds it', { items: [cartLine('Fan', '91', '60', 1)], totalPrice: 91.6, displayRate: 0.853 }, 'displayTotal', '78.13'],
    [
      'the shown total is the sum of the lines as shown (3097.05 + 2 × 1218.44), not the total converted (5533.92)',
      { items: [cartLine('Amp', '69', '90', 1), cartLine('Horn', '27', '50', 2)], totalPrice: 124.9, displayRate: 42.35 * 1.046206 },
      'displayTotal',
      '5533.93',
    ],
    ['with dollars shown, the shown total is the total', { displayCurrency: 'USD', displayRate: 1 }, 'displayTotal', '25.00'],
  ])('%s', (_label, over, name, expected) => {
    expect(field(buildPlaceOrderForm(request(over)), name)).toBe(expected);
  });

  it.each([
    ['three pieces at 0.10', [cartLine('Wire', '0', '10', 3)], '0.30'],
    ['two lines of 10.10', [cartLine('A', '10', '10', 1), cartLine('B', '10', '10', 1)], '20.20'],
  ])('total of %s', (_label, items, expected) => {
    // Left unrounded on purpose: three times 0.1 is 0.30000000000000004 in floating point, and the
    // form must still say 0.30.
    const totalPrice = items.reduce((sum, i) => sum + Number(`${i.price}.${i.dec}`) * i.quantity, 0);
    const form = buildPlaceOrderForm(request({ items, totalPrice }));
    expect(field(form, 'total')).toBe(expected);
    expect(field(form, 'discountedTotal')).toBe(expected);
  });
});

describe('formatCartItemsForOrder', () => {
  it('writes one line per cart line, joined by line feeds with none at the end', () => {
    const text = formatCartItemsForOrder([
      cartLine('Relay', '12', '50', 2),
      cartLine('Wire', '0', '10', 3),
      cartLine('Arduino Uno R3', '1299', '00', 1),
    ]);
    expect(text).toBe('Relay × 2 — 25.00 USD\nWire × 3 — 0.30 USD\nArduino Uno R3 × 1 — 1299.00 USD');
    // A line feed at the end would make a fourth, empty piece.
    expect(text.split('\n')).toHaveLength(3);
  });

  it('gives the empty text for an empty cart', () => {
    expect(formatCartItemsForOrder([])).toBe('');
  });
});

describe('orders kept from an earlier run', () => {
  const kept = { request: request(), idempotencyKey: 'held-12345678', heldAt: '2030-01-01T10:00:00.000Z' };

  let posts: { key: string | null; customer: string | null }[];
  // A function, not a fixed Response, so that each attempt gets an unread body and a test can swap
  // in a refusal or a throw.
  let reply: () => Response;
  beforeEach(async () => {
    resetHeldOrdersForTests();
    await AsyncStorage.clear();
    posts = [];
    reply = () => new Response(JSON.stringify({ ok: true, orderId: 1042 }), { status: 201 });
    globalThis.fetch = jest.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      // Recorded before `reply` runs, so an attempt that then fails on the network is counted too.
      posts.push({ key: headers['Idempotency-Key'] ?? null, customer: headers['Customer-Key'] ?? null });
      return reply();
    }) as typeof fetch;
  });
  afterEach(() => onlineManager.setOnline(true));

  // null means nothing was ever written; an empty list means the orders were taken out and the
  // list saved again.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(HELD_ORDERS_STORAGE)) ?? 'null');

  it('waits for the connection, goes out once under the key it was held with, and is then forgotten', async () => {
    await AsyncStorage.setItem(HELD_ORDERS_STORAGE, JSON.stringify([kept]));
    onlineManager.setOnline(false);
    const onSuccess = jest.fn();
    const onError = jest.fn();
    // Resolves although nothing could be sent: awaiting it means the held orders have been taken
    // up, not that they have gone out.
    await resumeHeldOrders({ onSuccess, onError });
    expect(posts).toEqual([]);
    // The order stays stored while it waits, so closing the app now would not lose it.
    expect(await stored()).toEqual([kept]);

    onlineManager.setOnline(true);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(kept, 1042));
    expect(posts).toHaveLength(1);
    expect(posts[0].key).toBe('held-12345678');
    expect(posts[0].customer).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Forgotten only after the shop has answered.
    expect(await stored()).toEqual([]);
    // Asked again (a second mount of the root), nothing more goes out.
    await resumeHeldOrders({ onSuccess, onError });
    expect(posts).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a refusal is told and the order is forgotten; a stored list that is not one is ignored', async () => {
    reply = () => new Response(JSON.stringify({ error: 'We cannot deliver there.' }), { status: 422 });
    // The second entry lacks the shape of a held order. It is neither posted nor kept, and does
    // not stop the valid one before it.
    await AsyncStorage.setItem(HELD_ORDERS_STORAGE, JSON.stringify([kept, { nonsense: true }]));
    const onError = jest.fn();
    await resumeHeldOrders({ onSuccess: jest.fn(), onError });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // The callback's second argument is the error, carrying the shop's own text.
    expect(onError.mock.calls[0][1].message).toBe('We cannot deliver there.');
    expect(posts).toHaveLength(1);
    expect(await stored()).toEqual([]);

    resetHeldOrdersForTests();
    await AsyncStorage.setItem(HELD_ORDERS_STORAGE, '{"not":"a list"}');
    await resumeHeldOrders({ onSuccess: jest.fn(), onError });
    // Still the one post from before: an object where a list belongs counts as no orders and does
    // not throw.
    expect(posts).toHaveLength(1);
  });

  it('counted online at start but out of reach: kept and waiting, then sent once the connection is back', async () => {
    await AsyncStorage.setItem(HELD_ORDERS_STORAGE, JSON.stringify([kept]));
    let reachable = false;
    // Saved first because `reply` is about to be replaced; calling `reply` inside the new function
    // would call itself without end.
    const realReply = reply;
    reply = () => {
      // fetch rejects with a TypeError when no answer comes, which differs from a refusal: the
      // order has to stay held.
      if (!reachable) throw new TypeError('Failed to fetch');
      return realReply();
    };
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await resumeHeldOrders({ onSuccess, onError });
    await waitFor(() => expect(posts).toHaveLength(1));
    // Gives the failed attempt time to be handled; without it the check that onError was not
    // called could pass simply because nothing had happened yet.
    await act(async () => {});
    expect(onError).not.toHaveBeenCalled();
    expect(await stored()).toEqual([kept]);

    // The probe finds the shop gone, then back.
    onlineManager.setOnline(false);
    reachable = true;
    // The manager tells its listeners only about a change. It started out online, so it had to go
    // offline first for this to count as the connection coming back.
    onlineManager.setOnline(true);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(kept, 1042));
    // Both attempts carry the same key, so the shop can recognise the second as the same order
    // should the first have reached it after all.
    expect(posts.map((p) => p.key)).toEqual(['held-12345678', 'held-12345678']);
    expect(await stored()).toEqual([]);
  });
});
