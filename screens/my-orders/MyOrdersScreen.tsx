/*
 * Shows the customer's orders in one scrolling list, with orders still held on the device above
 * those the shop has answered with. Both kinds are drawn by the same `Row`, fed by two small
 * adapters that turn a held order or a fetched item into its texts, icon and status pill. The
 * screen combines the query's state with the online state to choose between rows, a spinner, an
 * error with a retry, and an empty note. Rows already fetched stay visible when a later fetch
 * fails, with a line telling when they were loaded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyOrders, type MyItem } from '@/api/myOrders';
import { useIsOnline } from '@/api/onlineManager';
import { shownTotal, useWaitingOrders, type HeldOrder } from '@/api/placeOrder';
import { haptic } from '@/components/haptics';
import { openMyOrder } from '@/components/orders/orderAlerts';
import { OrderScreenFrame } from '@/components/orders/OrderScreenFrame';
import { amountText, itemName, itemTotal, KIND_ICONS, statusTone, statusWord } from '@/components/orders/status';
import { StatusPill } from '@/components/orders/StatusPill';
import { RefreshableScroll } from '@/components/refreshable/RefreshableScroll';
import { t } from '@/i18n';
import { formatDateTime } from '@/i18n/format';
import { useCurrentLocale } from '@/stores/language';
import { BRAND_ACCENT, useThemeColors, type ColorTokens } from '@/theme/colors';

/**
 * `onPress` decides whether the row is interactive: without it the row is disabled, has no button
 * role and draws no chevron. A null or empty `total` leaves the amount out, and the title takes
 * the whole line.
 */
function Row({ c, icon, title, when, total, pill, onPress, testID }: {
  c: ColorTokens;
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  when: string;
  total: string | null;
  pill: React.ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: c.surface, borderColor: c.border }, pressed && styles.pressed]}>
      <View style={[styles.icon, { backgroundColor: c.field }]}>
        <Ionicons name={icon} size={22} color={BRAND_ACCENT} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
            {title}
          </Text>
          {total ? (
            <Text style={[styles.total, { color: c.text }]} numberOfLines={1}>
              {total}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.when, { color: c.muted }]}>{when}</Text>
        {pill}
      </View>
      {onPress ? <Ionicons name="chevron-forward" size={18} color={c.faint} /> : null}
    </Pressable>
  );
}

/**
 * An order held on the device has no number yet and no page to open, so the row gets no `onPress`.
 * Every waiting row carries the same test id, so a test with several held orders has to expect
 * several matches.
 */
function WaitingRow({ held, c }: { held: HeldOrder; c: ColorTokens }) {
  // Counts pieces, not lines: two lines with quantities 2 and 3 give 5 and the plural word, while
  // a single piece takes the singular. The kind's name is asked for with a blank number, and
  // `trim` drops the space that the blank leaves at either end.
  const pieces = held.request.items.reduce((sum, line) => sum + line.quantity, 0);
  return (
    <Row
      testID="my-orders-waiting"
      c={c}
      icon="cloud-offline-outline"
      title={`${t('orders.kinds.order', { number: '' }).trim()} · ${pieces} ${pieces === 1 ? t('cart.item') : t('cart.items')}`}
      when={formatDateTime(new Date(held.heldAt))}
      total={amountText(shownTotal(held.request), held.request.displayCurrency)}
      pill={<StatusPill label={t('orders.waiting')} tone="waiting" />}
    />
  );
}

/**
 * The order number serves three ends here: the row's test id, the test id of its status pill, and
 * the argument for opening the order. The kind picks the icon.
 */
function ItemRow({ item, c }: { item: MyItem; c: ColorTokens }) {
  return (
    <Row
      testID={`my-order-${item.number}`}
      c={c}
      icon={KIND_ICONS[item.kind]}
      title={itemName(item)}
      when={formatDateTime(new Date(item.createdAt))}
      total={itemTotal(item)}
      pill={<StatusPill testID={`my-order-${item.number}-status`} label={statusWord(item.status)} tone={statusTone(item.status)} />}
      onPress={() => {
        haptic.light();
        openMyOrder(item.number);
      }}
    />
  );
}

/**
 * Everything this device sent the shop, newest first, with where each stands; orders held back
 * offline first. Pull to refresh; fetched again on return to the app and every few minutes.
 */
export default function MyOrdersScreen() {
  // Called for its effect, not its value: the screen draws again when the language changes, so the
  // texts from `t` and the formatted dates follow it.
  useCurrentLocale();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const online = useIsOnline();
  const waiting = useWaitingOrders();
  const { data, error, isPending, dataUpdatedAt, refetch, isFetching } = useMyOrders();
  // True from a pull until its fetch ends. The list's refresh indicator needs this as well as
  // `isFetching`, so a fetch that starts by itself in the background does not make the list look
  // pulled.
  const [pulled, setPulled] = useState(false);

  const onRefresh = () => {
    haptic.medium();
    setPulled(true);
    // `finally` clears the flag whether the fetch works or fails, so the indicator cannot stay on
    // after an error. `void` marks the promise as deliberately not awaited.
    void refetch().finally(() => setPulled(false));
  };

  // There is no data before the first answer, and an empty list lets the code below treat that
  // case like an answer without orders.
  const items = data ?? [];
  // Held orders count too: with one waiting and none fetched, the list shows that row and neither
  // the spinner, the error nor the empty note.
  const nothing = items.length === 0 && waiting.length === 0;
  // What is shown may be older than now: say from when.
  const stale = dataUpdatedAt > 0 && (!online || error !== null);

  // An update time of 0 means nothing was ever fetched, so there is no moment to name and the
  // "updated" line stays away. With data from 10:00 and the connection gone, it names 10:00. When
  // there are no rows, the spinner needs a pending query and a connection. Once the query is no
  // longer pending, an error with no earlier data gives the retry view, while an error after an
  // earlier empty answer still gives the empty note.
  return (
    <OrderScreenFrame testID="my-orders-screen" title={t('orders.title')}>
      {stale ? (
        <Text testID="my-orders-updated" style={[styles.updated, { color: c.muted }]}>
          {t('orders.updated', { time: formatDateTime(new Date(dataUpdatedAt)) })}
        </Text>
      ) : null}
      <RefreshableScroll
        testID="my-orders-list"
        refreshing={pulled && isFetching}
        onRefresh={onRefresh}
        tintColor={BRAND_ACCENT}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
        {waiting.map((held) => (
          <WaitingRow key={held.idempotencyKey} held={held} c={c} />
        ))}
        {items.map((item) => (
          <ItemRow key={`${item.kind}-${item.number}`} item={item} c={c} />
        ))}
        {nothing && isPending && online ? <ActivityIndicator style={styles.loading} color={BRAND_ACCENT} /> : null}
        {nothing && !isPending ? (
          error && dataUpdatedAt === 0 ? (
            <View style={styles.empty} testID="my-orders-error">
              <Text style={[styles.emptyTitle, { color: c.text }]}>{t('orders.loadFailed')}</Text>
              <Pressable accessibilityRole="button" onPress={() => void refetch()} style={styles.retry}>
                <Text style={styles.retryText}>{t('orders.retry')}</Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.empty} testID="my-orders-empty">
              <View style={[styles.emptyBadge, { backgroundColor: c.field }]}>
                <Ionicons name="receipt-outline" size={40} color={BRAND_ACCENT} />
              </View>
              <Text style={[styles.emptyTitle, { color: c.text }]}>{t('ordersCount')}</Text>
              <Text style={[styles.emptyText, { color: c.muted }]}>{t('orders.emptyDesc')}</Text>
            </View>
          )
        ) : null}
      </RefreshableScroll>
    </OrderScreenFrame>
  );
}

/**
 * The title's `flex: 1` makes it take the width the total leaves, so a long title is cut and the
 * amount stays at the right edge. The badge's radius is half its side, 44 of 88, which makes it a
 * circle; change the two together.
 */
const styles = StyleSheet.create({
  updated: { fontSize: 12, paddingHorizontal: 20, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  total: { fontSize: 15, fontWeight: '800' },
  when: { fontSize: 12 },
  loading: { marginTop: 40 },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  emptyBadge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  emptyTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 12, backgroundColor: BRAND_ACCENT },
  retryText: { color: '#000000', fontWeight: '700' },
});
