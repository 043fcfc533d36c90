import { useCallback, useMemo, useState } from 'react';

import { useMyNotifications, type MyNotification } from '@/api/myOrders';
import { notificationWords } from '@/components/orders/status';
import { t } from '@/i18n';
import { formatDateTime } from '@/i18n/format';
import { markNotificationsRead, useNotificationReads } from '@/stores/notificationReads';
import { useCurrentLocale } from '@/stores/language';

/** One of the shop's messages to this customer as the screen lists it. */
export type NotificationItem = {
  id: string;
  /** When the shop said it (ISO time). */
  at: string;
  title: string;
  message: string;
  read: boolean;
  /** The item it is about, for status changes. */
  item: MyNotification['item'];
};

const MINUTE = 60_000;

/** How long ago, in the app's language: "just now", "5 min ago", "3 h ago", "2 d ago", then the date. */
export function timeAgo(at: string, now: number): string {
  const then = new Date(at).getTime();
  const gone = Math.max(0, now - then);
  if (gone < MINUTE) return t('notificationsPage.justNow');
  if (gone < 60 * MINUTE) return t('notificationsPage.minutesAgo', { n: Math.floor(gone / MINUTE) });
  if (gone < 24 * 60 * MINUTE) return t('notificationsPage.hoursAgo', { n: Math.floor(gone / (60 * MINUTE)) });
  if (gone < 7 * 24 * 60 * MINUTE) return t('notificationsPage.daysAgo', { n: Math.floor(gone / (24 * 60 * MINUTE)) });
  return formatDateTime(new Date(then));
}

/** The shop's messages with this device's read marks, newest first, in the app's language. */
export function notificationItems(list: readonly MyNotification[], reads: ReadonlySet<string>, locale: string): NotificationItem[] {
  return list.map((n) => ({ id: n.id, at: n.at, item: n.item, read: reads.has(n.id), ...notificationWords(n, locale) }));
}

export function unreadCount(list: readonly { read: boolean }[]): number {
  return list.reduce((n, item) => (item.read ? n : n + 1), 0);
}

/**
 * What the shop told this customer (status changes of their items and the shop's announcements),
 * fetched on start, on return to the app and every few minutes; read marks kept on the device.
 */
export function useShopNotifications() {
  const locale = useCurrentLocale();
  const reads = useNotificationReads();
  const query = useMyNotifications();
  const { data, refetch, isFetching } = query;
  const items = useMemo(() => notificationItems(data ?? [], reads, locale), [data, reads, locale]);
  const [pulled, setPulled] = useState(false);

  const read = useCallback((id: string) => markNotificationsRead([id]), []);
  const readAll = useCallback(() => markNotificationsRead(items.map((i) => i.id)), [items]);
  const refresh = useCallback(() => {
    setPulled(true);
    void refetch().finally(() => setPulled(false));
  }, [refetch]);

  return {
    items,
    unread: unreadCount(items),
    refreshing: pulled && isFetching,
    read,
    readAll,
    refresh,
    isPending: query.isPending,
    failed: query.isError && data === undefined,
    dataUpdatedAt: query.dataUpdatedAt,
  };
}

/** The unread count alone, for the bell on the home header. */
export function useUnreadNotifications(): number {
  return useShopNotifications().unread;
}
