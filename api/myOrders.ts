import { useQuery, type QueryClient } from '@tanstack/react-query';

import { apiGet } from '@/api/client';
import { storedCustomerKey } from '@/api/customerKey';
import type { MyItem, MyNotification } from '@korvel/contract';

export type { MyHistoryEntry, MyItem, MyItemKind, MyItemLine, MyNotification } from '@korvel/contract';

/** How often the customer's items and the shop's messages are fetched again while the app is open. */
export const MY_REFRESH_MS = 3 * 60 * 1000;

export const myKeys = {
  all: () => ['my'] as const,
  orders: () => ['my', 'orders'] as const,
  order: (number: string) => ['my', 'orders', number] as const,
  notifications: () => ['my', 'notifications'] as const,
};

/**
 * Every look-up of the customer's own: fetched on first use, again on every return to the
 * foreground and every few minutes while a screen shows it; the last answer is kept (with the rest
 * of the cache) for when the app is offline.
 */
const LIVE = {
  staleTime: 0,
  refetchOnWindowFocus: 'always',
  refetchInterval: MY_REFRESH_MS,
  refetchIntervalInBackground: false,
} as const;

/** A device that has sent nothing yet has no key and nothing to ask about. */
async function withKey<T>(empty: T, ask: (key: string) => Promise<T>): Promise<T> {
  const key = await storedCustomerKey();
  return key ? ask(key) : empty;
}

export function fetchMyOrders(signal?: AbortSignal): Promise<MyItem[]> {
  return withKey<MyItem[]>([], async (customerKey) =>
    (await apiGet('/my/orders', null, signal, { customerKey, noStore: true, schema: (c) => c.MyItemsAnswerSchema })).data,
  );
}

export function fetchMyNotifications(signal?: AbortSignal): Promise<MyNotification[]> {
  // Announcements are for every customer: asked for with or without a key.
  return storedCustomerKey().then(async (customerKey) =>
    (await apiGet('/my/notifications', null, signal, {
      customerKey: customerKey ?? undefined,
      noStore: true,
      schema: (c) => c.MyNotificationsAnswerSchema,
    })).data,
  );
}

/** The customer's orders, print orders, call-backs and service requests, newest first. */
export function useMyOrders() {
  return useQuery({ queryKey: myKeys.orders(), queryFn: ({ signal }) => fetchMyOrders(signal), ...LIVE });
}

/** One of them by its number: the one in the list at once, then the shop's own answer. */
export function useMyOrder(number: string) {
  return useQuery({
    queryKey: myKeys.order(number),
    queryFn: ({ signal }) =>
      withKey<MyItem | null>(null, (customerKey) =>
        apiGet(`/my/orders/${encodeURIComponent(number)}`, null, signal, {
          customerKey,
          noStore: true,
          schema: (c) => c.MyItemSchema,
        }),
      ),
    enabled: number !== '',
    ...LIVE,
  });
}

/** What the shop told this customer, newest first. */
export function useMyNotifications() {
  return useQuery({ queryKey: myKeys.notifications(), queryFn: ({ signal }) => fetchMyNotifications(signal), ...LIVE });
}

/** After the customer sent something: their lists are out of date. */
export function refreshMine(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: myKeys.all() });
}
