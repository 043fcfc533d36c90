import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiPostForm } from '@/api/client';
import { DEFAULT_CITY } from '@/constants/cities';
import { splitPrice, type CartItem } from '@/stores/cart';

/** Key of the order mutation: at most one order is under way at a time. */
export const PLACE_ORDER_KEY = ['placeOrder'] as const;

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
};

export type PlaceOrderReactions = {
  onSuccess?: () => void;
  onError?: (error: Error) => void;
};

/** An amount with exactly two decimals and a point, no grouping (an exact tie rounds away from zero). */
function twoDecimals(amount: number): string {
  const { whole, dec } = splitPrice(amount);
  return `${whole}.${dec}`;
}

function unitPrice(item: CartItem): number {
  return Number(`${item.price}.${item.dec}`);
}

/** The cart as the order's text: "Relay × 2 — 25.00 TL", one line per cart line. */
export function formatCartItemsForOrder(items: readonly CartItem[]): string {
  return items
    .map((item) => `${item.name} × ${item.quantity} — ${twoDecimals(unitPrice(item) * item.quantity)} TL`)
    .join('\n');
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
  return form;
}

async function postOrder(request: PlaceOrderRequest): Promise<void> {
  await apiPostForm('/cart-order', buildPlaceOrderForm(request));
}

/**
 * The order mutation. `send` posts the order once (no retries); while the app counts itself
 * offline the order waits and goes out when it is back online. The reactions run when the server
 * has answered, whether or not the screen that sent the order is still shown, so an accepted order
 * is never left looking unplaced. A send while another order is under way is ignored.
 */
export function usePlaceOrder() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationKey: PLACE_ORDER_KEY,
    mutationFn: postOrder,
    networkMode: 'online',
    retry: 0,
  });
  const ordersUnderWay = useIsMutating({ mutationKey: PLACE_ORDER_KEY });
  const { mutateAsync } = mutation;

  const send = useCallback(
    (request: PlaceOrderRequest, reactions: PlaceOrderReactions = {}): boolean => {
      if (queryClient.isMutating({ mutationKey: PLACE_ORDER_KEY }) > 0) return false;
      // The promise settles with the server's answer even after the sending screen has gone.
      mutateAsync(request).then(
        () => reactions.onSuccess?.(),
        (error: unknown) => reactions.onError?.(error instanceof Error ? error : new Error(String(error))),
      );
      return true;
    },
    [mutateAsync, queryClient],
  );

  return { send, isPending: mutation.isPending || ordersUnderWay > 0 };
}
