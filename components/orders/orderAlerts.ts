import { router } from 'expo-router';

import { ApiError, isRateLimited, refusalMessage } from '@/api/client';
import { showAlert } from '@/components/alert';
import { t } from '@/i18n';

/** Why an order did not go through: the shop's own words, or in the app's language what the app knows. */
export function orderFailureText(error: Error): string {
  if (isRateLimited(error)) return t('errors.rateLimited');
  // Not the shop's answer but the browser's or the phone's own words about the connection.
  if (!(error instanceof ApiError)) return t('errors.unreachable');
  return refusalMessage(error);
}

/** Opens the page of one of the customer's items. */
export function openMyOrder(number: string): void {
  router.push({ pathname: '/order-detail', params: { number } });
}

/** The order was placed: says so, with the way to its page when the shop gave it a number. */
export function showOrderPlaced(orderId: number | null): void {
  showAlert(
    t('cart.placeOrder'),
    t('cart.orderSuccess'),
    orderId === null
      ? undefined
      : [
          { text: t('orders.viewOrder'), onPress: () => openMyOrder(String(orderId)) },
          { text: t('orders.ok'), style: 'cancel' },
        ],
  );
}

export function showOrderFailed(error: Error): void {
  showAlert(t('cart.orderFailed'), orderFailureText(error));
}
