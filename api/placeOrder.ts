import { onlineManager, useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { apiPostForm } from '@/api/client';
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
  onSuccess?: () => void;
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

/** The order held back while the app counts itself offline, with the way to cancel it. */
export type HeldOrder = { request: PlaceOrderRequest; cancel: () => void };

let heldOrder: HeldOrder | null = null;
const heldListeners = new Set<() => void>();

function setHeldOrder(next: HeldOrder | null) {
  heldOrder = next;
  heldListeners.forEach((listener) => listener());
}

/**
 * Waits until the app counts itself online (at once when it does). Meanwhile the order is the held
 * order, which the customer may cancel: the wait then fails, so the order is never sent.
 */
function whenOnline(request: PlaceOrderRequest): Promise<void> {
  if (onlineManager.isOnline()) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const finish = (settle: () => void) => {
      unsubscribe();
      if (heldOrder === held) setHeldOrder(null);
      settle();
    };
    const held: HeldOrder = { request, cancel: () => finish(() => reject(new OrderCancelledError())) };
    const unsubscribe = onlineManager.subscribe((online) => {
      if (online) finish(resolve);
    });
    setHeldOrder(held);
  });
}

/** One attempt of the customer's to order, with the key that makes the shop store it once. */
const orderKeys = createAttemptKeys();

type OrderAttempt = { request: PlaceOrderRequest; idempotencyKey: string };

async function postOrder({ request, idempotencyKey }: OrderAttempt): Promise<void> {
  await whenOnline(request);
  await apiPostForm('/cart-order', buildPlaceOrderForm(request), undefined, { idempotencyKey });
}

function subscribeHeld(listener: () => void): () => void {
  heldListeners.add(listener);
  return () => {
    heldListeners.delete(listener);
  };
}

const getHeld = () => heldOrder;

/** The order held back until the app is online again, or null; redraws the caller when it changes. */
export function useHeldOrder(): HeldOrder | null {
  return useSyncExternalStore(subscribeHeld, getHeld, getHeld);
}

/**
 * The order mutation. `send` posts the order once (no retries); while the app counts itself
 * offline the order is held (see `useHeldOrder`) and goes out when it is back online, unless the
 * customer cancels it first. The reactions run when the server has answered, whether or not the
 * screen that sent the order is still shown, so an accepted order is never left looking unplaced.
 * A send while another order is under way is ignored.
 */
export function usePlaceOrder() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationKey: PLACE_ORDER_KEY,
    mutationFn: postOrder,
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
        () => {
          orderKeys.accepted(idempotencyKey);
          reactions.onSuccess?.();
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
