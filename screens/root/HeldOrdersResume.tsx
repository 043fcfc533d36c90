import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { refreshMine } from '@/api/myOrders';
import { resumeHeldOrders } from '@/api/placeOrder';
import { showOrderFailed, showOrderPlaced } from '@/components/orders/orderAlerts';
import { haptic } from '@/components/haptics';
import { useCart } from '@/stores/cart';

/**
 * Sends, once online, the orders an earlier run of the app held back while offline (kept on the
 * device with their request keys, so the shop stores each once); an order the shop takes leaves
 * the cart as it would have then.
 */
export function HeldOrdersResume() {
  const { takeOut } = useCart();
  const queryClient = useQueryClient();
  useEffect(() => {
    void resumeHeldOrders({
      onSuccess: (order, orderId) => {
        haptic.success();
        takeOut(order.request.items);
        refreshMine(queryClient);
        showOrderPlaced(orderId);
      },
      onError: (_order, error) => showOrderFailed(error),
    });
  }, [queryClient, takeOut]);
  return null;
}
