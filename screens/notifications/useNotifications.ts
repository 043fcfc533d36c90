import { useCallback, useEffect, useRef, useState } from 'react';

import {
  freshNotifications,
  markAllRead,
  markRead,
  unreadCount,
  type NotificationItem,
} from '@/screens/notifications/notificationsData';

/** How long a pull-down refresh takes before the list comes back. */
export const REFRESH_MS = 1200;

/**
 * The notifications of one visit, in memory only: they start as the built-in list, go from unread
 * to read, and a refresh brings the built-in read states back.
 */
export function useNotifications() {
  const [items, setItems] = useState<readonly NotificationItem[]>(freshNotifications);
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const read = useCallback((id: string) => setItems((list) => markRead(list, id)), []);
  const readAll = useCallback(() => setItems(markAllRead), []);

  const refresh = useCallback(() => {
    // A pull while one refresh runs does not start a second.
    if (timer.current) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setItems(freshNotifications());
      setRefreshing(false);
    }, REFRESH_MS);
  }, []);

  return { items, unread: unreadCount(items), refreshing, read, readAll, refresh };
}
