import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

// ---------------------------------------------------------------------------------------------
// Prices
// ---------------------------------------------------------------------------------------------

/** A price as the app carries it: the whole part (with its minus sign) and exactly two decimals. */
export type PriceParts = { whole: string; dec: string };

const ZERO_PRICE: PriceParts = { whole: '0', dec: '00' };

function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  // parseFloat skips leading white space and reads the longest leading decimal number ("12abc" → 12).
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/**
 * Rounds a finite, non-negative double to whole cents on its exact binary value, an exact tie going
 * up (away from zero, since the sign is handled by the caller). 2.125 is exactly representable and
 * gives 213; 1.005 is really 1.00499999999999989… and gives 100.
 */
function roundToCents(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biased - 1075;
  }
  // x = mantissa × 2^exponent, so x × 100 = mantissa × 100 × 2^exponent.
  const scaled = mantissa * BigInt(100);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = BigInt(1) << BigInt(-exponent);
  const quotient = scaled / divisor;
  const remainder = scaled % divisor;
  return remainder * BigInt(2) >= divisor ? quotient + BigInt(1) : quotient;
}

/**
 * Splits a price into its whole part and two decimals. Numbers are used as they are, texts are read
 * from their leading number; anything without a finite value gives 0 and 00.
 */
export function splitPrice(value: number | string | null | undefined): PriceParts {
  const amount = readAmount(value);
  if (!Number.isFinite(amount)) return { ...ZERO_PRICE };
  const cents = roundToCents(Math.abs(amount));
  // A tiny negative amount that rounds to nothing is shown as 0.00, not -0.00.
  if (cents === BigInt(0)) return { ...ZERO_PRICE };
  const hundred = BigInt(100);
  return {
    whole: (amount < 0 ? '-' : '') + (cents / hundred).toString(),
    dec: (cents % hundred).toString().padStart(2, '0'),
  };
}

/** A price in lira: "12.50 TL". */
export function formatTL(value: number | string | null | undefined): string {
  const { whole, dec } = splitPrice(value);
  return `${whole}.${dec} TL`;
}

// ---------------------------------------------------------------------------------------------
// Cart lines
// ---------------------------------------------------------------------------------------------

export type CartItem = {
  id: string;
  name: string;
  price: string;
  dec: string;
  categoryId: string;
  categoryTitle: string;
  quantity: number;
  image?: string;
};

export type NewCartItem = Omit<CartItem, 'quantity'> & { quantity?: number };

export const CART_STORAGE_KEY = 'cart:items';

const TEXT_FIELDS = ['id', 'name', 'price', 'dec', 'categoryId', 'categoryTitle'] as const;

function unitPrice(line: CartItem): number {
  return Number(`${line.price}.${line.dec}`);
}

export function isCartItem(value: unknown): value is CartItem {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (!TEXT_FIELDS.every((field) => typeof v[field] === 'string')) return false;
  if (typeof v.quantity !== 'number' || !(v.quantity > 0) || !Number.isFinite(v.quantity)) return false;
  // A price that does not read as a number would turn every total into NaN.
  if (!Number.isFinite(unitPrice(v as CartItem))) return false;
  return v.image === undefined || typeof v.image === 'string';
}

/** Reads the stored cart text; anything unreadable gives an empty cart, bad lines are dropped. */
export function parseStoredCart(text: string | null | undefined): CartItem[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // Only the known fields are kept, so that they are all that is written back.
  return parsed.filter(isCartItem).map((line) => toLine(line, line.quantity));
}

/** The line in the form it is stored: exactly the known fields, `image` only when present. */
function toLine(item: Omit<CartItem, 'quantity'>, quantity: number): CartItem {
  const line: CartItem = {
    id: item.id,
    name: item.name,
    price: item.price,
    dec: item.dec,
    categoryId: item.categoryId,
    categoryTitle: item.categoryTitle,
    quantity,
  };
  if (typeof item.image === 'string' && item.image) line.image = item.image;
  return line;
}

const lineKey = (categoryId: string, id: string) => `${categoryId}-${id}`;
const keyOf = (line: CartItem) => lineKey(line.categoryId, line.id);

/** The two totals of a list of lines: pieces, and catalogue amount (unrounded). */
export function cartTotals(items: readonly CartItem[]): { totalItems: number; totalPrice: number } {
  let totalItems = 0;
  let totalPrice = 0;
  for (const line of items) {
    totalItems += line.quantity;
    totalPrice += unitPrice(line) * line.quantity;
  }
  return { totalItems, totalPrice };
}

/** A line's unit price as the shop now gives it, for the line (`categoryId`, `id`). */
export type PriceUpdate = { id: string; categoryId: string; price: string; dec: string };

/** A change of quantity by a number of pieces, to the line with the given line key. */
type QuantityChange = { key: string; by: number };

type CartOp =
  | { type: 'add'; item: NewCartItem }
  | { type: 'remove'; id: string; categoryId: string }
  | { type: 'qty'; id: string; categoryId: string; quantity: number }
  | { type: 'clear' }
  | { type: 'change'; changes: QuantityChange[] }
  | { type: 'reprice'; updates: PriceUpdate[] };

function applyOp(items: CartItem[], op: CartOp): CartItem[] {
  switch (op.type) {
    case 'add': {
      const key = lineKey(op.item.categoryId, op.item.id);
      const index = items.findIndex((line) => keyOf(line) === key);
      if (index < 0) return [...items, toLine(op.item, 1)];
      const line = items[index];
      const next = { ...line, quantity: line.quantity + 1 };
      if (op.item.image) next.image = op.item.image;
      return items.map((l, i) => (i === index ? next : l));
    }
    case 'remove':
    case 'qty': {
      const matches = (line: CartItem) => line.id === op.id && line.categoryId === op.categoryId;
      if (!items.some(matches)) return items;
      if (op.type === 'remove' || !(op.quantity > 0)) return items.filter((line) => !matches(line));
      const quantity = op.quantity;
      return items.map((line) => (matches(line) ? { ...line, quantity } : line));
    }
    case 'clear':
      return items.length === 0 ? items : [];
    case 'reprice': {
      const by = new Map(op.updates.map((u) => [lineKey(u.categoryId, u.id), u]));
      const differs = (line: CartItem) => {
        const u = by.get(keyOf(line));
        return u !== undefined && (u.price !== line.price || u.dec !== line.dec);
      };
      if (!items.some(differs)) return items;
      return items.map((line) => {
        if (!differs(line)) return line;
        const u = by.get(keyOf(line))!;
        return { ...line, price: u.price, dec: u.dec };
      });
    }
    case 'change': {
      const by = new Map<string, number>();
      for (const change of op.changes) by.set(change.key, (by.get(change.key) ?? 0) + change.by);
      if (!items.some((line) => by.get(keyOf(line)))) return items;
      const next: CartItem[] = [];
      for (const line of items) {
        const change = by.get(keyOf(line));
        if (!change) next.push(line);
        else if (line.quantity + change > 0) next.push({ ...line, quantity: line.quantity + change });
      }
      return next;
    }
  }
}

/**
 * The same operation told as changes of pieces against the lines the customer saw: so it can be
 * applied to the stored lines, which the customer had not seen yet.
 */
function asChanges(items: CartItem[], op: CartOp): CartOp {
  const changes = (lines: CartItem[], to: (line: CartItem) => number): CartOp => ({
    type: 'change',
    changes: lines.map((line) => ({ key: keyOf(line), by: to(line) - line.quantity })),
  });
  switch (op.type) {
    case 'add':
    case 'change':
    case 'reprice':
      return op;
    case 'clear':
      return changes(items, () => 0);
    case 'remove':
    case 'qty': {
      const matching = items.filter((line) => line.id === op.id && line.categoryId === op.categoryId);
      const quantity = op.type === 'qty' && op.quantity > 0 ? op.quantity : 0;
      return changes(matching, () => quantity);
    }
  }
}

/**
 * The pieces of the cart that an order carries, from the moment it is sent until it has been
 * answered. `complete` takes them out of the cart (the order was accepted); `release` leaves the
 * cart as it is (refused or cancelled).
 */
export type OrderReservation = {
  /** The lines as they stand when the order is made. */
  items: CartItem[];
  totalPrice: number;
  complete: () => void;
  release: () => void;
};

// ---------------------------------------------------------------------------------------------
// Store
// ---------------------------------------------------------------------------------------------

/**
 * The cart outside React, so that every operation works on the latest list (several calls before
 * a redraw all count) and each change is saved in the order it was made.
 *
 * Until the saved cart has been read, changes are shown at once and also remembered, told as
 * changes of pieces (one more, two fewer, all of this line gone); when the read completes they are
 * applied to the saved lines, so nothing added in the first moments after start is lost and
 * nothing saved is overwritten.
 */
function createCartStore() {
  let items: CartItem[] = [];
  let loaded = false;
  let pending: CartOp[] = [];
  /** Per order under way: pieces per line key still in the cart that the order carries. */
  const reservations = new Set<Map<string, number>>();
  const listeners = new Set<() => void>();

  const emit = () => listeners.forEach((listener) => listener());

  const save = () => {
    const text = JSON.stringify(items);
    const fail = (error: unknown) => console.warn('[cart] save failed:', error);
    try {
      AsyncStorage.setItem(CART_STORAGE_KEY, text).catch(fail);
    } catch (error) {
      fail(error);
    }
  };

  /**
   * An order carries no more of a line than the cart holds: pieces taken out while it is under way
   * (minus, remove, clear) are no longer its own, so what is put in again afterwards stays.
   */
  const trimReservations = () => {
    for (const claims of reservations) {
      for (const [key, claim] of claims) {
        const line = items.find((l) => keyOf(l) === key);
        claims.set(key, Math.min(claim, line ? line.quantity : 0));
      }
    }
  };

  const setItems = (next: CartItem[]) => {
    items = next;
    trimReservations();
    emit();
  };

  const dispatch = (op: CartOp) => {
    if (!loaded) pending.push(asChanges(items, op));
    const next = applyOp(items, op);
    if (next === items) return;
    setItems(next);
    if (loaded) save();
  };

  const finishLoad = (stored: CartItem[] | null) => {
    const replay = pending;
    pending = [];
    loaded = true;
    if (stored) {
      setItems(replay.reduce(applyOp, stored));
      save();
    } else if (replay.length > 0) {
      // The saved cart could not be read: keep what was done meanwhile, and save it.
      save();
    }
  };

  const reserveOrder = (): OrderReservation => {
    const claims = new Map<string, number>();
    for (const line of items) claims.set(keyOf(line), (claims.get(keyOf(line)) ?? 0) + line.quantity);
    reservations.add(claims);
    let settled = false;
    return {
      items,
      totalPrice: cartTotals(items).totalPrice,
      complete() {
        if (settled) return;
        settled = true;
        reservations.delete(claims);
        dispatch({ type: 'change', changes: [...claims].map(([key, claim]) => ({ key, by: -claim })) });
      },
      release() {
        settled = true;
        reservations.delete(claims);
      },
    };
  };

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getItems: () => items,
    /** Reads the saved cart once; the returned function drops a read that has not completed. */
    load() {
      let dropped = false;
      if (!loaded) {
        let reading: Promise<string | null>;
        try {
          reading = AsyncStorage.getItem(CART_STORAGE_KEY);
        } catch (error) {
          reading = Promise.reject(error);
        }
        reading.then(
          (text) => {
            if (!dropped && !loaded) finishLoad(parseStoredCart(text));
          },
          (error) => {
            if (dropped || loaded) return;
            console.warn('[cart] load failed:', error);
            finishLoad(null);
          },
        );
      }
      return () => {
        dropped = true;
      };
    },
    addToCart: (item: NewCartItem) => dispatch({ type: 'add', item }),
    removeFromCart: (id: string, categoryId: string) => dispatch({ type: 'remove', id, categoryId }),
    updateQty: (id: string, categoryId: string, quantity: number) =>
      dispatch({ type: 'qty', id, categoryId, quantity }),
    clearCart: () => dispatch({ type: 'clear' }),
    repriceLines: (updates: PriceUpdate[]) => dispatch({ type: 'reprice', updates }),
    reserveOrder,
    takeOut: (lines: readonly CartItem[]) =>
      dispatch({ type: 'change', changes: lines.map((line) => ({ key: keyOf(line), by: -line.quantity })) }),
  };
}

export type CartState = {
  items: CartItem[];
  addToCart: (item: NewCartItem) => void;
  removeFromCart: (id: string, categoryId: string) => void;
  updateQty: (id: string, categoryId: string, quantity: number) => void;
  clearCart: () => void;
  /** Sets the unit price of the named lines to the shop's current one; quantities stay. */
  repriceLines: (updates: PriceUpdate[]) => void;
  /** Marks the lines as they stand now as carried by an order; see `OrderReservation`. */
  reserveOrder: () => OrderReservation;
  /**
   * Takes the pieces of these lines out of the cart (as far as it holds them): an order kept from
   * an earlier run of the app that the shop has now taken.
   */
  takeOut: (lines: readonly CartItem[]) => void;
  totalItems: number;
  totalPrice: number;
};

const CartContext = createContext<CartState | null>(null);

export function CartProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createCartStore);
  useEffect(() => store.load(), [store]);
  const items = useSyncExternalStore(store.subscribe, store.getItems, store.getItems);

  const value = useMemo<CartState>(
    () => ({
      items,
      addToCart: store.addToCart,
      removeFromCart: store.removeFromCart,
      updateQty: store.updateQty,
      clearCart: store.clearCart,
      repriceLines: store.repriceLines,
      reserveOrder: store.reserveOrder,
      takeOut: store.takeOut,
      ...cartTotals(items),
    }),
    [items, store],
  );

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartState {
  const state = useContext(CartContext);
  if (!state) throw new Error('useCart must be inside CartProvider');
  return state;
}
