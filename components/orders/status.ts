import type { MyItem, MyItemKind, MyNotification } from '@/api/myOrders';
import { lookup, t } from '@/i18n';
import { formatDecimalText } from '@/i18n/format';
import { currencies } from '@/stores/currency';

/** The icon (Ionicons) of each kind of item. */
export const KIND_ICONS = {
  order: 'cube-outline',
  print: 'print-outline',
  callback: 'call-outline',
  service: 'construct-outline',
} as const;

/** How a status looks: where the item stands, in one colour each. */
export type StatusTone = 'open' | 'moving' | 'onTheWay' | 'finished' | 'cancelled' | 'waiting';

const TONE_OF: Record<string, StatusTone> = {
  received: 'open',
  new: 'open',
  confirmed: 'moving',
  contacted: 'moving',
  quoted: 'moving',
  printing: 'moving',
  shipped: 'onTheWay',
  ready: 'onTheWay',
  delivered: 'finished',
  collected: 'finished',
  done: 'finished',
  cancelled: 'cancelled',
};

export const TONE_COLOURS: Record<StatusTone, { light: string; dark: string }> = {
  open: { light: '#2563EB', dark: '#60A5FA' },
  moving: { light: '#B45309', dark: '#FBBF24' },
  onTheWay: { light: '#C2410C', dark: '#FF8A3D' },
  finished: { light: '#15803D', dark: '#4ADE80' },
  cancelled: { light: '#B91C1C', dark: '#F87171' },
  waiting: { light: '#6B7280', dark: '#9A9BA6' },
};

export function statusTone(status: string): StatusTone {
  return TONE_OF[status] ?? 'open';
}

/** A status in the app's language ("Shipped", "Kargoya verildi"); one the app does not know, as the shop wrote it. */
export function statusWord(status: string): string {
  return lookup(`orders.statuses.${status}`) ?? status;
}

/** "Order 1042", "Print order PRINT-…", "Service request SR-00012". */
export function itemName(item: { kind: MyItemKind; number: string }): string {
  return t(`orders.kinds.${item.kind}`, { number: item.number });
}

/** A total with the symbol of its currency, in the language's form: "₺ 1.058,75". */
export function amountText(amount: string, currency: string | null): string {
  const symbol = currencies.find((c) => c.code === currency)?.symbol ?? currency ?? '';
  return `${symbol} ${formatDecimalText(amount)}`.trim();
}

/** The total as the customer saw it when ordering, else in the order's own currency; null without one. */
export function itemTotal(item: Pick<MyItem, 'total' | 'currency' | 'displayTotal' | 'displayCurrency'>): string | null {
  if (item.displayTotal && item.displayCurrency) return amountText(item.displayTotal, item.displayCurrency);
  return item.total ? amountText(item.total, item.currency) : null;
}

/**
 * A line's amount in the currency the customer saw the order in (at the order's own rate: the
 * total they saw over the catalogue total), else in the order's currency.
 */
export function lineAmountText(amount: string, item: Pick<MyItem, 'total' | 'currency' | 'displayTotal' | 'displayCurrency'>): string {
  const total = Number(item.total);
  const shown = Number(item.displayTotal);
  if (item.displayCurrency && total > 0 && Number.isFinite(shown)) {
    return amountText((Number(amount) * (shown / total)).toFixed(2), item.displayCurrency);
  }
  return amountText(amount, item.currency);
}

/** What one step of the history adds to its status: the shop's note, the courier and tracking, a quote. */
export function changeDetails(change: NonNullable<MyNotification['change']>): string[] {
  const out: string[] = [];
  if (change.courier) out.push(t('orders.courier', { courier: change.courier }));
  if (change.tracking) out.push(t('orders.tracking', { tracking: change.tracking }));
  // A print order's quote, in lira as the shop gives it.
  if (change.price !== null && change.days !== null) {
    out.push(t('orders.quote', { price: amountText(change.price, 'TRY'), days: change.days }));
  } else if (change.price !== null) out.push(t('orders.quotePrice', { price: amountText(change.price, 'TRY') }));
  if (change.reason) out.push(t('orders.reason', { reason: change.reason }));
  if (change.note) out.push(change.note);
  return out;
}

/** A notification's title and message in the app's language. */
export function notificationWords(n: MyNotification, locale: string): { title: string; message: string } {
  if (n.type === 'announcement' || !n.item || !n.change) {
    const lang = locale === 'tr' ? 'tr' : 'en';
    return { title: n.title?.[lang] ?? '', message: n.text?.[lang] ?? '' };
  }
  const { kind, number } = n.item;
  const status = n.change.status;
  const group = kind === 'callback' || kind === 'service' ? 'request' : kind;
  const what = itemName(n.item);
  const key = `orders.changed.${group}.${status}`;
  const title = lookup(key) !== undefined ? t(key, { number, what }) : t('orders.changed.other', { what, status: statusWord(status) });
  return { title, message: changeDetails(n.change).join(' · ') };
}
