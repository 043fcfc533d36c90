import { lookup } from '@/i18n';

export type NotificationItem = {
  id: string;
  /** Where its title, message and age stand in the message catalogue (`notificationsPage.items`). */
  textKey?: string;
  /** Address of a picture; empty when the item has none. */
  image: string;
  title: string;
  message: string;
  /** The message's age as display text, shown as it stands. */
  time: string;
  read: boolean;
};

/** The shop's messages as every visit starts with them. */
export const SAMPLE_NOTIFICATIONS: readonly NotificationItem[] = [
  { id: '1', textKey: 'orderShipped', image: '', title: 'Order Shipped', message: 'Your order #1042 has been shipped and is on its way.', time: '48min ago', read: false },
  { id: '2', textKey: 'weekendSale', image: '', title: 'Weekend Sale', message: '20% off all Arduino boards this weekend only.', time: '5h ago', read: false },
  { id: '3', textKey: 'orderDelivered', image: '', title: 'Order Delivered', message: 'Your order #1038 was delivered successfully.', time: '1d ago', read: true },
  { id: '4', textKey: 'repairUpdate', image: '', title: 'Repair Update', message: "Your repair request has been received. We'll call you shortly.", time: '10d ago', read: true },
];

/** The item's title, message and age as shown, in the app's language. */
export function notificationTexts(item: NotificationItem): Pick<NotificationItem, 'title' | 'message' | 'time'> {
  const text = (field: 'title' | 'message' | 'time') =>
    (item.textKey && lookup(`notificationsPage.items.${item.textKey}.${field}`)) || item[field];
  return { title: text('title'), message: text('message'), time: text('time') };
}

/** A fresh copy of the built-in messages, so that changes never reach the originals. */
export function freshNotifications(): NotificationItem[] {
  return SAMPLE_NOTIFICATIONS.map((item) => ({ ...item }));
}

/** The list with item `id` read; the same list when there is nothing to change. */
export function markRead(list: readonly NotificationItem[], id: string): readonly NotificationItem[] {
  if (!list.some((item) => item.id === id && !item.read)) return list;
  return list.map((item) => (item.id === id ? { ...item, read: true } : item));
}

export function markAllRead(list: readonly NotificationItem[]): readonly NotificationItem[] {
  if (list.every((item) => item.read)) return list;
  return list.map((item) => (item.read ? item : { ...item, read: true }));
}

export function unreadCount(list: readonly NotificationItem[]): number {
  return list.reduce((n, item) => (item.read ? n : n + 1), 0);
}
