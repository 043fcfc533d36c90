import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { ApiError, apiPostForm } from '@/api/client';
import { refreshMine } from '@/api/myOrders';
import { createAttemptKeys } from '@/api/requestKey';
import { DEFAULT_CITY } from '@/constants/cities';
import { splitPrice, type CartItem } from '@/stores/cart';
import { shownLinesTotal } from '@/stores/currency';

/** Key of the order mutation: at most one order is under way at a time. */
export const PLACE_ORDER_KEY = ['placeOrder'] as const;

/**
 * The currency of catalogue amounts: every price the shop sends is in US dollars (the currency
 * store converts from it), so the order's total and line amounts are labelled with it.
 */
export const CATALOGUE_CURRENCY = 'USD';

/** What the cart hands over to place an order: the delivery details and the cart as it stands. */
export type PlaceOrderRequest = {
  phone: string;
  name: string;
  address: string;
  flat: string;
  city: string;
  deliveryMethod?: string;
  delivery?: string;
  /** The cart's unrounded total, in catalogue amounts. */
  totalPrice: number;
  items: readonly CartItem[];
  /** The currency the customer sees prices in, and its rate per catalogue dollar. */
  displayCurrency: string;
  displayRate: number;
};

export type PlaceOrderReactions = {
  /** The shop took the order, under this number (null when its answer gave none). */
  onSuccess?: (orderId: number | null) => void;
  onError?: (error: Error) => void;
  /** The customer cancelled the order while it was held back; it was never sent. */
  onCancel?: () => void;
};

/** An amount with exactly two decimals and a point, no grouping (an exact tie rounds away from zero). */
function twoDecimals(amount: number): string {
  const { whole, dec } = splitPrice(amount);
  return `${whole}.${dec}`;
}

function unitPrice(item: CartItem): number {
  return Number(`${item.price}.${item.dec}`);
}

/**
 * The total as the customer saw it on the cart screen, in their currency: "78.13", the sum of the
 * lines as shown (each unit price converted and rounded, times its quantity).
 */
export function shownTotal(request: Pick<PlaceOrderRequest, 'items' | 'displayRate'>): string {
  return shownLinesTotal(
    request.items.map((item) => ({ unit: unitPrice(item), quantity: item.quantity })),
    request.displayRate,
  );
}

/** The cart as the order's text: "Relay × 2 — 25.00 USD", one line per cart line. */
export function formatCartItemsForOrder(items: readonly CartItem[]): string {
  return items
    .map(
      (item) =>
        `${item.name} × ${item.quantity} — ${twoDecimals(unitPrice(item) * item.quantity)} ${CATALOGUE_CURRENCY}`,
    )
    .join('\n');
}

/** One cart line as the shop prices it: its section, product number and quantity. */
export type OrderLine = { section: string; productId: number; quantity: number };

/** The cart's lines as data, for the shop to price from its catalogue. */
export function orderLines(items: readonly CartItem[]): OrderLine[] {
  return items.map((item) => ({ section: item.categoryId, productId: Number(item.id), quantity: item.quantity }));
}

/** The order form, fields in the order the server expects them. */
export function buildPlaceOrderForm(request: PlaceOrderRequest): FormData {
  const total = twoDecimals(request.totalPrice);
  const form = new FormData();
  form.append('phone', request.phone);
  form.append('deliveryMethod', request.deliveryMethod || 'ship');
  form.append('delivery', request.delivery || 'ship');
  form.append('name', request.name || 'Customer');
  form.append('address', [request.address, request.flat].filter((part) => part !== '').join(', '));
  form.append('city', request.city || DEFAULT_CITY);
  form.append('total', total);
  form.append('discountedTotal', total);
  form.append('cartItemsFormatted', formatCartItemsForOrder(request.items));
  // The lines as data: the shop prices them itself and refuses the order if the total differs.
  form.append('lines', JSON.stringify(orderLines(request.items)));
  // What the amounts above are in, and what the customer saw, so the shop charges the right sum.
  form.append('currency', CATALOGUE_CURRENCY);
  form.append('displayCurrency', request.displayCurrency);
  form.append('displayTotal', shownTotal(request));
  return form;
}

/** The text fields of a form as one text, to tell one content from another. */
export function formFingerprint(form: FormData): string {
  const fields: [string, string][] = [];
  form.forEach((value, name) => {
    fields.push([name, typeof value === 'string' ? value : '(file)']);
  });
  return JSON.stringify(fields);
}

/** A held order cancelled by the customer. */
export class OrderCancelledError extends Error {
  constructor() {
    super('Order cancelled');
    this.name = 'OrderCancelledError';
  }
}

/** Storage key of the orders held back while offline (with their request keys). */
export const HELD_ORDERS_STORAGE = 'orders:held';

/** An order held back while offline, as it is kept on the device until the shop has answered it. */
export type StoredHeldOrder = { request: PlaceOrderRequest; idempotencyKey: string; heldAt: string };

/**
 * An order held back while the app counts itself offline, with the way to cancel it. "sending"
 * once the connection is back and it is on its way (no longer to be cancelled).
 */
export type HeldOrder = StoredHeldOrder & { state: 'waiting' | 'sending'; cancel: () => void };

let heldOrders: readonly HeldOrder[] = [];
let heldRead = false;
const heldListeners = new Set<() => void>();

/** Keeps the held orders on the device (once what was kept before has been read). */
function saveHeld() {
  if (!heldRead) return;
  const kept: StoredHeldOrder[] = heldOrders.map(({ request, idempotencyKey, heldAt }) => ({ request, idempotencyKey, heldAt }));
  AsyncStorage.setItem(HELD_ORDERS_STORAGE, JSON.stringify(kept)).catch((error: unknown) =>
    console.warn('[held-orders] save failed:', error),
  );
}

function setHeldOrders(next: readonly HeldOrder[]) {
  heldOrders = next;
  saveHeld();
  heldListeners.forEach((listener) => listener());
}

const dropHeld = (key: string) => setHeldOrders(heldOrders.filter((h) => h.idempotencyKey !== key));

/**
 * Holds the order until the app counts itself online (at once when it does, unless
 * `untilBackOnline`: then until the next return of the connection). Meanwhile it is kept on the
 * device and the customer may cancel it: the wait then fails, so the order is never sent. Gives
 * what to call once the shop has answered (the order is then no longer kept).
 */
function hold(stored: StoredHeldOrder, { untilBackOnline = false } = {}): Promise<() => void> {
  const key = stored.idempotencyKey;
  const answered = () => dropHeld(key);
  return new Promise<() => void>((resolve, reject) => {
    let unsubscribe = () => {};
    const finish = (settle: () => void) => {
      unsubscribe();
      settle();
    };
    const held: HeldOrder = {
      ...stored,
      state: 'waiting',
      cancel: () =>
        finish(() => {
          dropHeld(key);
          reject(new OrderCancelledError());
        }),
    };
    const start = () =>
      finish(() => {
        setHeldOrders(heldOrders.map((h) => (h.idempotencyKey === key ? { ...h, state: 'sending' } : h)));
        resolve(answered);
      });
    unsubscribe = onlineManager.subscribe((online) => {
      if (online) start();
    });
    setHeldOrders([...heldOrders.filter((h) => h.idempotencyKey !== key), held]);
    if (!untilBackOnline && onlineManager.isOnline()) start();
  });
}

/** One attempt of the customer's to order, with the key that makes the shop store it once. */
const orderKeys = createAttemptKeys();

/** An order on its way; `heldAt` is when it was first held, for one kept from an earlier run. */
type OrderAttempt = { request: PlaceOrderRequest; idempotencyKey: string; heldAt?: string };

/**
 * Sends an order; gives the number the shop gave it, or null without one. An order placed while
 * the app counts itself offline, or kept from an earlier run, is held (and kept on the device)
 * until the shop has answered it: when it cannot reach the shop after all, it waits for the
 * connection to come back and goes again, under the same key. One placed while online is sent
 * once, and a failure is the customer's to see.
 */
async function postOrder({ request, idempotencyKey, heldAt }: OrderAttempt, kept = false): Promise<number | null> {
  const stored: StoredHeldOrder = { request, idempotencyKey, heldAt: heldAt ?? new Date().toISOString() };
  const held = kept || !onlineManager.isOnline();
  let answered = held ? await hold(stored) : () => {};
  for (;;) {
    try {
      const answer = await apiPostForm<{ orderId?: unknown }>('/cart-order', buildPlaceOrderForm(request), undefined, { idempotencyKey });
      answered();
      return typeof answer?.orderId === 'number' ? answer.orderId : null;
    } catch (error) {
      if (!held || error instanceof ApiError) {
        // The shop's refusal, or an order the customer saw fail: the cart keeps its lines for another try.
        answered();
        throw error;
      }
      answered = await hold(stored, { untilBackOnline: true });
    }
  }
}

/** What to do when an order kept from an earlier run of the app has been answered. */
export type ResumedReactions = {
  onSuccess: (order: StoredHeldOrder, orderId: number | null) => void;
  onError: (order: StoredHeldOrder, error: Error) => void;
};

function readKept(text: string | null): StoredHeldOrder[] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return [];
    return list.filter(
      (o): o is StoredHeldOrder =>
        o !== null && typeof o === 'object' && typeof o.idempotencyKey === 'string' && typeof o.heldAt === 'string' &&
        o.request !== null && typeof o.request === 'object' && Array.isArray(o.request.items),
    );
  } catch {
    return [];
  }
}

let resumed: Promise<void> | null = null;

/**
 * At start: the orders kept from an earlier run (held offline, or sent without an answer) are held
 * again and go out, under the same request keys, once the app is online. Runs once.
 */
export function resumeHeldOrders(reactions: ResumedReactions): Promise<void> {
  resumed ??= AsyncStorage.getItem(HELD_ORDERS_STORAGE)
    .catch((error: unknown) => {
      console.warn('[held-orders] read failed:', error);
      return null;
    })
    .then((text) => {
      const kept = readKept(text).filter((o) => !heldOrders.some((h) => h.idempotencyKey === o.idempotencyKey));
      heldRead = true;
      for (const order of kept) {
        postOrder(order, true).then(
          (orderId) => reactions.onSuccess(order, orderId),
          (error: unknown) => {
            if (!(error instanceof OrderCancelledError)) reactions.onError(order, error instanceof Error ? error : new Error(String(error)));
          },
        );
      }
      saveHeld();
    });
  return resumed;
}

/** Forgets the held orders in memory (tests start each from storage as they left it). */
export function resetHeldOrdersForTests(): void {
  heldOrders = [];
  heldRead = false;
  resumed = null;
}

function subscribeHeld(listener: () => void): () => void {
  heldListeners.add(listener);
  return () => {
    heldListeners.delete(listener);
  };
}

const getHeld = () => heldOrders;

/** The orders held back until the app is online again; redraws the caller when they change. */
export function useHeldOrders(): readonly HeldOrder[] {
  return useSyncExternalStore(subscribeHeld, getHeld, getHeld);
}

/** The orders held back and still waiting for the connection (the ones the customer may cancel). */
export function useWaitingOrders(): readonly HeldOrder[] {
  const all = useHeldOrders();
  return useMemo(() => all.filter((h) => h.state === 'waiting'), [all]);
}

/**
 * The order mutation. `send` posts the order once (no retries); while the app counts itself
 * offline the order is held and kept on the device (see `useHeldOrders`) and goes out when it is back online, unless the
 * customer cancels it first. The reactions run when the server has answered, whether or not the
 * screen that sent the order is still shown, so an accepted order is never left looking unplaced.
 * A send while another order is under way is ignored.
 */
export function usePlaceOrder() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationKey: PLACE_ORDER_KEY,
    mutationFn: (attempt: OrderAttempt) => postOrder(attempt),
    // The wait for the connection is the order's own (it can be cancelled), not the cache's pause.
    networkMode: 'always',
    retry: 0,
  });
  const ordersUnderWay = useIsMutating({ mutationKey: PLACE_ORDER_KEY });
  const { mutateAsync } = mutation;

  const send = useCallback(
    (request: PlaceOrderRequest, reactions: PlaceOrderReactions = {}): boolean => {
      if (queryClient.isMutating({ mutationKey: PLACE_ORDER_KEY }) > 0) return false;
      // The promise settles with the server's answer even after the sending screen has gone.
      // Placing the same order again after a failure is the same attempt: its key stays.
      const idempotencyKey = orderKeys.keyFor(formFingerprint(buildPlaceOrderForm(request)));
      mutateAsync({ request, idempotencyKey }).then(
        (orderId) => {
          orderKeys.accepted(idempotencyKey);
          refreshMine(queryClient);
          reactions.onSuccess?.(orderId);
        },
        (error: unknown) => {
          if (error instanceof OrderCancelledError) reactions.onCancel?.();
          else reactions.onError?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return true;
    },
    [mutateAsync, queryClient],
  );

  return { send, isPending: mutation.isPending || ordersUnderWay > 0 };
}
