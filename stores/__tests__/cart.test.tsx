/*
 * Mounts the cart store in a test renderer and drives it through `useCart`, checking the lines
 * shown and the text saved in AsyncStorage. A line is identified by product id and section
 * together. The trickiest cases concern timing: changes made before the stored cart has been read,
 * which must be carried over to the stored lines, and changes made while an order is under way.
 * Those tests hold the read open with `deferred`, or keep a reservation and settle it later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  CART_STORAGE_KEY,
  CartProvider,
  isCartItem,
  parseStoredCart,
  useCart,
  type CartItem,
  type CartState,
  type OrderReservation,
} from '@/stores/cart';

/**
 * `jest.mocked` only adds types. AsyncStorage must already be replaced by a mock, or the one-time
 * implementations below would not exist.
 */
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);

/**
 * An add carries no quantity, so the type leaves it out. The price is split into two texts: '12'
 * and '50' stand for 12.50.
 */
const item = (over: Partial<CartItem> = {}): Omit<CartItem, 'quantity'> => ({
  id: '42',
  name: 'Arduino Uno',
  price: '12',
  dec: '50',
  categoryId: 'arduino',
  categoryTitle: 'Arduino',
  image: 'https://shop.example/img/uno.jpg',
  ...over,
});

/**
 * `over` is spread a second time so that a quantity given there wins over the default of 1.
 */
const line = (over: Partial<CartItem> = {}): CartItem => ({ ...item(over), quantity: 1, ...over });

/**
 * A promise settled from outside, which lets a test act while the store is still waiting for its
 * read.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; that is what the `!` marks above rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const wrapper = ({ children }: { children: ReactNode }) => <CartProvider>{children}</CartProvider>;

/** Mounts the store and waits for the stored cart to be read. */
async function mountCart() {
  const hook = renderHook(() => useCart(), { wrapper });
  // An empty async act lets pending promises and the redraws they cause finish, which is enough
  // for the mocked read.
  await act(async () => {});
  return hook;
}

/**
 * A key never written gives null, which keeps "nothing saved" apart from a saved empty cart, [].
 */
const stored = async (): Promise<unknown> => JSON.parse((await AsyncStorage.getItem(CART_STORAGE_KEY)) ?? 'null');

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clear so that call counts start from nothing; it forgets calls but keeps the
  // mock's implementations.
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('useCart', () => {
  it('fails outside its store', () => {
    // React logs an error thrown while rendering; the log is silenced because the throw is
    // expected here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCart())).toThrow('useCart must be inside CartProvider');
    jest.mocked(console.error).mockRestore();
  });
});

describe('cart operations', () => {
  it('merges a second add of the same line and keeps another section apart', async () => {
    const { result } = await mountCart();
    // The second add matches on id and section although its other fields differ; the third has the
    // same id in another section and so becomes its own line.
    act(() => {
      result.current.addToCart(item());
      result.current.addToCart(item({ name: 'Renamed', price: '99', dec: '99', categoryTitle: 'Other', image: '' }));
      result.current.addToCart(item({ categoryId: 'popular', categoryTitle: 'Popular' }));
    });
    expect(result.current.items).toEqual([
      line({ quantity: 2 }), // first name, price, title and picture kept
      line({ categoryId: 'popular', categoryTitle: 'Popular' }),
    ]);
    expect(result.current.totalItems).toBe(3);
    // Three pieces at 12.50, over two lines, make 37.50.
    expect(result.current.totalPrice).toBeCloseTo(37.5, 10);
  });

  it('replaces the picture only with a non-empty one and keeps the line in place', async () => {
    const { result } = await mountCart();
    // Line '42' has no picture at first, then new.jpg, then uno.jpg from the last add: the latest
    // non-empty picture wins. Its three adds do not move it behind '7'.
    act(() => {
      result.current.addToCart(item({ image: undefined }));
      result.current.addToCart(item({ id: '7' }));
      result.current.addToCart(item({ image: 'https://shop.example/img/new.jpg' }));
      result.current.addToCart(item());
    });
    expect(result.current.items.map((l) => [l.id, l.image, l.quantity])).toEqual([
      ['42', 'https://shop.example/img/uno.jpg', 3],
      ['7', 'https://shop.example/img/uno.jpg', 1],
    ]);
    act(() => result.current.addToCart(item({ image: undefined })));
    expect(result.current.items[0].image).toBe('https://shop.example/img/uno.jpg');
  });

  it('ignores a quantity given with an add', async () => {
    const { result } = await mountCart();
    // The extra field passes the type check through the spread, so the store itself has to
    // disregard it: the line starts at 1, not 9.
    act(() => result.current.addToCart({ ...item(), quantity: 9 }));
    expect(result.current.items[0].quantity).toBe(1);
  });

  // Zero or less takes the line out. A fraction is kept as given, without rounding.
  it.each([
    [0, [['7', 1]]],
    [-1, [['7', 1]]],
    [5, [['42', 5], ['7', 1]]],
    [2.5, [['42', 2.5], ['7', 1]]],
  ])('updateQty with %p', async (quantity, expected) => {
    const { result } = await mountCart();
    act(() => {
      result.current.addToCart(item());
      result.current.addToCart(item({ id: '7' }));
    });
    act(() => result.current.updateQty('42', 'arduino', quantity));
    expect(result.current.items.map((l) => [l.id, l.quantity])).toEqual(expected);
  });

  it('removes only the matching section line, and clears', async () => {
    const { result } = await mountCart();
    act(() => {
      result.current.addToCart(item());
      result.current.addToCart(item({ categoryId: 'popular' }));
    });
    act(() => result.current.removeFromCart('42', 'arduino'));
    expect(result.current.items.map((l) => l.categoryId)).toEqual(['popular']);
    act(() => result.current.removeFromCart('42', 'nowhere'));
    expect(result.current.items).toHaveLength(1);
    act(() => result.current.clearCart());
    expect(result.current.items).toEqual([]);
    expect(result.current.totalItems).toBe(0);
    expect(result.current.totalPrice).toBe(0);
    // Clearing saves an empty list, so the cart does not come back at the next start.
    expect(await stored()).toEqual([]);
  });

  it('applies several operations issued before a redraw, in order, and saves the last state', async () => {
    const { result } = await mountCart();
    // The operations are taken from one render and all called before the next. Had they worked
    // from the items of that render, each call would have undone the one before.
    const { addToCart, updateQty, removeFromCart } = result.current;
    act(() => {
      addToCart(item());
      addToCart(item());
      addToCart(item({ id: '7', price: '0', dec: '10' }));
      updateQty('42', 'arduino', 4);
      addToCart(item());
      removeFromCart('7', 'arduino');
      addToCart(item({ id: '8', price: '-3', dec: '46' }));
    });
    // Line '42' goes 1, 2, then is set to 4, then 5 by the last add; '7' comes and goes.
    expect(result.current.items.map((l) => [l.id, l.quantity])).toEqual([
      ['42', 5],
      ['8', 1],
    ]);
    // The minus sign covers the decimals too: '-3' and '46' are -3.46, not -2.54, so the total is
    // 62.50 - 3.46 = 59.04.
    expect(result.current.totalPrice).toBeCloseTo(5 * 12.5 - 3.46, 10);
    await act(async () => {});
    expect(await stored()).toEqual(result.current.items);
  });

  it("sets a line's price to the shop's current one, keeping its quantity, place and the other lines", async () => {
    const { result } = await mountCart();
    act(() => {
      result.current.addToCart(item());
      result.current.addToCart(item());
      result.current.addToCart(item({ id: '7', name: 'Relay', price: '3', dec: '00' }));
    });
    const saves = setItem.mock.calls.length;
    act(() => result.current.repriceLines([{ id: '42', categoryId: 'arduino', price: '14', dec: '90' }]));
    expect(result.current.items).toEqual([
      line({ quantity: 2, price: '14', dec: '90' }),
      line({ id: '7', name: 'Relay', price: '3', dec: '00' }),
    ]);
    // Two at 14.90 and one at 3.00 make 32.80.
    expect(result.current.totalPrice).toBeCloseTo(32.8);
    expect(await stored()).toEqual(result.current.items);
    // The same price again, or a line not in the cart, changes and saves nothing.
    const before = result.current.items;
    act(() => result.current.repriceLines([
      { id: '42', categoryId: 'arduino', price: '14', dec: '90' },
      { id: '42', categoryId: 'popular', price: '1', dec: '00' },
    ]));
    // `toBe` asks for the very same array: a reprice that changes nothing must not make a new
    // state, which would cause a redraw and a save. The one save counted below belongs to the real
    // price change.
    expect(result.current.items).toBe(before);
    expect(setItem.mock.calls.length).toBe(saves + 1);
  });

  it('keeps the operations for the life of the store', async () => {
    const { result } = await mountCart();
    // The functions must keep their identity while the items change, so that components can list
    // them as hook dependencies without running effects again.
    const ops = (s: CartState) => [s.addToCart, s.removeFromCart, s.updateQty, s.clearCart];
    const before = ops(result.current);
    act(() => result.current.addToCart(item()));
    ops(result.current).forEach((op, i) => expect(op).toBe(before[i]));
  });
});

describe('shape check and stored text', () => {
  // A missing key is made by destructuring it away. The picture may be absent but not null,
  // whereas the title is required. Quantities must be finite numbers above 0, and both price parts
  // must be text that reads as a number.
  it.each([
    ['a good line', line(), true],
    ['a fractional quantity', line({ quantity: 0.5 }), true],
    ['no picture', (({ image: _image, ...rest }) => rest)(line()), true],
    ['null', null, false],
    ['a quantity of 0', line({ quantity: 0 }), false],
    ['a quantity as text', { ...line(), quantity: '1' }, false],
    ['a NaN quantity', line({ quantity: NaN }), false],
    ['a price as a number', { ...line(), price: 12 }, false],
    ['a price that is no number', line({ price: 'abc' }), false],
    ['decimals that are no number', line({ dec: '5x' }), false],
    ['a negative price', line({ price: '-3', dec: '46' }), true],
    ['an endless quantity', line({ quantity: Infinity }), false],
    ['a null picture', { ...line(), image: null }, false],
    ['no title', (({ categoryTitle: _t, ...rest }) => rest)(line()), false],
  ])('isCartItem: %s', (_label, value, expected) => {
    expect(isCartItem(value)).toBe(expected);
  });

  // Bad text must give an empty cart and not throw. Only an array at the top level counts, so an
  // object holding a good `items` list is turned down as well.
  it.each([
    ['nothing', null],
    ['empty text', ''],
    ['not JSON', '[{"id":'],
    ['a JSON object', JSON.stringify({ items: [line()] })],
    ['a JSON number', '3'],
    ['JSON null', 'null'],
  ])('%s gives an empty cart', (_label, text) => {
    expect(parseStoredCart(text)).toEqual([]);
  });
});

describe('persistence', () => {
  it('loads the good lines, drops the bad ones and rewrites the stored text', async () => {
    const good = line();
    // Each of these breaks one rule of the shape check: a zero quantity, a price that is not text,
    // a null picture.
    const bad = [line({ id: '1', quantity: 0 }), { ...line({ id: '2' }), price: 12 }, { ...line({ id: '3' }), image: null }];
    await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify([bad[0], good, bad[1], bad[2]]));
    // Forgets the write made by the setup, so the single call expected below is the store's own
    // rewrite after dropping lines.
    setItem.mockClear();
    const { result } = await mountCart();
    expect(result.current.items).toEqual([good]);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([good]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a JSON object', '{"0":{}}'],
  ])('stored text that is %s loads as an empty cart', async (_label, text) => {
    await AsyncStorage.setItem(CART_STORAGE_KEY, text);
    const { result } = await mountCart();
    expect(result.current.items).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('writes nothing before the read completes', async () => {
    await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify([line({ id: '1' })]));
    setItem.mockClear();
    const read = deferred<string | null>();
    // Only the store's first read is held back; later reads, such as those in `stored`, go to the
    // mock storage as usual.
    getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });
    act(() => result.current.addToCart(item()));
    await act(async () => {});
    // A save at this point would replace the stored line '1' with a cart that does not know of it
    // yet.
    expect(setItem).not.toHaveBeenCalled();
    await act(async () => read.resolve(JSON.stringify([line({ id: '1' })])));
    expect(setItem).toHaveBeenCalled();
  });

  it('keeps a line added before the read completes, on top of the stored lines', async () => {
    const saved = [line({ id: '1', quantity: 2 }), line()];
    const read = deferred<string | null>();
    getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });
    act(() => {
      result.current.addToCart(item({ id: '9', name: 'New' })); // a new line
      result.current.addToCart(item({ image: 'https://shop.example/img/fresh.jpg' })); // merges with a stored one
    });
    // Shown at once, while the stored cart is still being read.
    expect(result.current.items.map((l) => l.id)).toEqual(['9', '42']);
    await act(async () => read.resolve(JSON.stringify(saved)));
    // The early adds are replayed on the stored lines: '42' goes from 1 to 2 in its old place and
    // takes the new picture, and '9' is put at the end.
    const expected = [
      line({ id: '1', quantity: 2 }),
      line({ quantity: 2, image: 'https://shop.example/img/fresh.jpg' }),
      line({ id: '9', name: 'New' }),
    ];
    expect(result.current.items).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });

  it('drops the read when the store is taken down first', async () => {
    const read = deferred<string | null>();
    getItem.mockImplementationOnce(() => read.promise);
    const { unmount } = renderHook(() => useCart(), { wrapper });
    unmount();
    await act(async () => read.resolve(JSON.stringify([line()])));
    // An answer that arrives after unmounting must not lead to a write, since no store is left to
    // own it.
    expect(setItem).not.toHaveBeenCalled();
  });

  // Storage can fail in two ways, by a rejected promise or by throwing before it returns one; a
  // handler on the promise alone would miss the second.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk'))],
    [
      'throws',
      () => {
        throw new Error('disk');
      },
    ],
  ])('a read that %s leaves a working cart that saves later changes', async (_label, failing) => {
    await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify([line({ id: '1' })]));
    setItem.mockClear();
    getItem.mockImplementationOnce(failing as () => Promise<string | null>);
    const { result } = await mountCart();
    expect(result.current.items).toEqual([]);
    expect(setItem).not.toHaveBeenCalled(); // the unread stored cart is not overwritten by nothing
    expect(warn).toHaveBeenCalledWith('[cart] load failed:', expect.any(Error));
    act(() => result.current.addToCart(item()));
    await act(async () => {});
    // Once the customer changes something, the save does replace the stored text: line '1', which
    // could not be read, is gone.
    expect(await stored()).toEqual([line()]);
  });

  it('saves a line added before a failed read', async () => {
    const read = deferred<string | null>();
    getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });
    act(() => result.current.addToCart(item()));
    await act(async () => read.reject(new Error('disk')));
    // The failed read ends the wait, so the early line stays in the cart and is now saved, with no
    // later change needed.
    expect(result.current.items).toEqual([line()]);
    expect(await stored()).toEqual([line()]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('full'))],
    [
      'throws',
      () => {
        throw new Error('full');
      },
    ],
  ])('a write that %s is ignored and the next change writes the whole list', async (_label, failing) => {
    const { result } = await mountCart();
    setItem.mockImplementationOnce(failing as () => Promise<void>);
    act(() => result.current.addToCart(item()));
    await act(async () => {});
    expect(result.current.items).toEqual([line()]);
    expect(warn).toHaveBeenCalledWith('[cart] save failed:', expect.any(Error));
    act(() => result.current.addToCart(item({ id: '7' })));
    await act(async () => {});
    // Saves hold the whole list and not a difference, so the second write also brings in the line
    // lost with the first.
    expect(await stored()).toEqual([line(), line({ id: '7' })]);
  });

  // The second mount starts with no state of its own; the quantity of 2 can only come from
  // storage.
  it('survives a restart over the same storage', async () => {
    const first = await mountCart();
    act(() => first.result.current.addToCart(item()));
    act(() => first.result.current.addToCart(item()));
    await act(async () => {});
    first.unmount();
    const second = await mountCart();
    expect(second.result.current.items).toEqual([line({ quantity: 2 })]);
  });

  it('applies +, − and remove made before the read to the stored lines as changes of pieces', async () => {
    const read = deferred<string | null>();
    getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });
    act(() => {
      result.current.addToCart(item()); // shown as 1
      result.current.updateQty('42', 'arduino', 3); // + twice on the line shown: two more
      result.current.addToCart(item({ id: '7' }));
      result.current.removeFromCart('7', 'arduino'); // the one piece shown goes
      result.current.addToCart(item({ id: '8' }));
      result.current.updateQty('8', 'arduino', 0); // − on the only piece shown
    });
    expect(result.current.items.map((l) => [l.id, l.quantity])).toEqual([['42', 3]]);
    await act(async () => read.resolve(JSON.stringify([line({ quantity: 2 }), line({ id: '7', quantity: 4 }), line({ id: '8' })])));
    // Changes are added to the stored amounts and not set over them. '42' is 2 stored plus 1 added
    // plus 2 more, 5 in all; '7' is 4 + 1 - 1 = 4; '8' is 1 + 1 - 1 = 1. Replaying the set
    // quantity and the removals literally would leave '42' at 3 and lose the other two.
    expect(result.current.items.map((l) => [l.id, l.quantity])).toEqual([
      ['42', 5],
      ['7', 4],
      ['8', 1],
    ]);
    expect(await stored()).toEqual(result.current.items);
  });

  it('a clear before the read takes away what the customer saw, not the stored lines', async () => {
    const read = deferred<string | null>();
    getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });
    act(() => {
      result.current.addToCart(item({ id: '9' }));
      result.current.addToCart(item());
      result.current.clearCart();
    });
    await act(async () => read.resolve(JSON.stringify([line({ quantity: 2 })])));
    // The clear cancels the two adds made before it, a net change of nothing, so the stored 2
    // pieces remain.
    expect(result.current.items).toEqual([line({ quantity: 2 })]);
  });

  // Fields the store does not know are dropped at load, and the rewrite removes them from storage
  // too.
  it('writes stored lines back with their known fields only', async () => {
    const extra = { ...line({ id: '1' }), note: 'gift', price_usd: 12.5 };
    await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify([extra]));
    const { result } = await mountCart();
    expect(result.current.items).toEqual([line({ id: '1' })]);
    expect(await stored()).toEqual([line({ id: '1' })]);
  });
});

describe('an order under way', () => {
  type Step = (cart: CartState) => void;
  // Both steps work from the quantity in the cart they are given, so they need the latest
  // `result.current` and a line '42' in it.
  const plus: Step = (c) => c.updateQty('42', 'arduino', c.items.find((l) => l.id === '42')!.quantity + 1);
  const minus: Step = (c) => c.updateQty('42', 'arduino', c.items.find((l) => l.id === '42')!.quantity - 1);

  // The order takes 2 of '42' and 1 of '7'. With one more '42' the cart holds 3, and 3 - 2 leaves
  // 1. With one taken out it holds 1, and completing leaves none, not a negative amount. After a
  // clear the ordered pieces are already gone, so a line put in again is not charged against the
  // order.
  it.each<[string, Step[], [string, number][]]>([
    ['nothing changed: the ordered lines go', [], []],
    ['a piece raised meanwhile stays', [plus], [['42', 1]]],
    ['a product added meanwhile stays', [(c) => c.addToCart(item({ id: '9' }))], [['9', 1]]],
    ['a piece taken out meanwhile is not taken twice', [minus], []],
    ['after a clear, lines put in again stay', [(c) => c.clearCart(), (c) => c.addToCart(item())], [['42', 1]]],
  ])('accepted: %s', async (_label, steps, expected) => {
    const { result } = await mountCart();
    act(() => {
      result.current.addToCart(item());
      result.current.addToCart(item());
      result.current.addToCart(item({ id: '7', price: '0', dec: '10' }));
    });
    let order!: OrderReservation;
    act(() => {
      order = result.current.reserveOrder();
    });
    // The reservation carries its own list and total to send: two at 12.50 and one at 0.10 make
    // 25.10.
    expect(order.items.map((l) => [l.id, l.quantity])).toEqual([
      ['42', 2],
      ['7', 1],
    ]);
    expect(order.totalPrice).toBeCloseTo(25.1, 10);
    // Each step gets its own act, so the cart is redrawn and the next step sees the result of the
    // one before.
    for (const step of steps) act(() => step(result.current));
    act(() => order.complete());
    expect(result.current.items.map((l) => [l.id, l.quantity])).toEqual(expected);
    await act(async () => {});
    expect(await stored()).toEqual(result.current.items);
  });

  it('refused or cancelled, the cart stays as the customer left it', async () => {
    const { result } = await mountCart();
    act(() => result.current.addToCart(item()));
    let order!: OrderReservation;
    act(() => {
      order = result.current.reserveOrder();
    });
    act(() => plus(result.current));
    act(() => order.release());
    act(() => order.complete()); // a late answer after the release changes nothing
    // Reserving takes nothing out of the cart, so 1 + 1 gives 2. Had the late `complete` still
    // counted, only 1 would be left.
    expect(result.current.items).toEqual([line({ quantity: 2 })]);
  });
});
