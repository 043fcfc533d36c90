/*
 * Lists the shop's notifications with their read state, and lets the customer mark one or all as
 * read or pull to fetch again. The items, the unread count and the actions come from one hook; the
 * screen adds haptics, colours and a clock. A press calls the hook, and the change comes back
 * through `items` and `unread`, which drive the badge, the dots and the "mark all" button. The
 * clock is held by the screen and passed down, so the rows measure their ages from the same
 * moment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { Fragment, memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { haptic } from '@/components/haptics';
import { timeAgo, useShopNotifications, type NotificationItem } from '@/components/notifications/shopNotifications';
import { KIND_ICONS } from '@/components/orders/status';
import { RefreshableScroll } from '@/components/refreshable/RefreshableScroll';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT } from '@/theme/colors';
import { goBack } from '@/components/navigation';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { BackButton } from '@/ui/BackButton';

/**
 * Both schemes need the same keys, because components read colours from whichever one is active.
 * The outer keys have to match the values of `useColorScheme`, which index this object directly.
 */
const PALETTE = {
  dark: {
    background: '#000000',
    text: '#ffffff',
    muted: '#8b93a7',
    divider: '#1c2230',
    placeholder: '#1e2433',
    placeholderIcon: '#5b6478',
    unread: 'rgba(245,166,35,0.06)',
    pressed: 'rgba(255,255,255,0.06)',
  },
  light: {
    background: '#ffffff',
    text: '#111827',
    muted: '#6b7280',
    divider: '#ececf0',
    placeholder: '#f0f0f0',
    placeholderIcon: '#a3a8b3',
    unread: 'rgba(245,166,35,0.05)',
    pressed: 'rgba(0,0,0,0.04)',
  },
} as const;

/**
 * A union of the two schemes' literal types, so a colour can be read from it only if both schemes
 * define it.
 */
type Palette = (typeof PALETTE)[keyof typeof PALETTE];

/**
 * Needs nothing from the screen's state, so it lives outside the component and stays the same
 * function between renders.
 */
function leave() {
  haptic.light();
  goBack();
}

/**
 * Draws one notification from its props and keeps no state. It hands its id to `onPress`, so one
 * handler serves the whole list, and the read mark returns later as a new `item`.
 */
const NotificationRow = memo(function NotificationRow({
  item,
  c,
  now,
  onPress,
}: {
  item: NotificationItem;
  c: Palette;
  now: number;
  onPress: (id: string) => void;
}) {
  // The row follows the language itself: `memo` may skip it when its props are unchanged, and its
  // label and age would then stay in the old language.
  useCurrentLocale();
  const { title, message } = item;
  // Worked out once and used for both the visible line and the spoken label, so the two agree.
  const time = timeAgo(item.at, now);
  // Unread shows as a tinted background, a dot and an accent-coloured icon; the spoken label says
  // it in words, since a screen reader cannot convey the colours. The pressed colours come last in
  // the style list so that they win over the unread tint. The icon follows the order's kind when
  // the notification concerns one, and is a megaphone otherwise. An empty message draws no line.
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={t(item.read ? 'notificationsPage.rowLabel' : 'notificationsPage.unreadRowLabel', {
        title,
        message,
        time,
      })}
      onPress={() => onPress(item.id)}
      style={({ pressed }) => [
        styles.row,
        !item.read && { backgroundColor: c.unread },
        pressed && [styles.rowPressed, { backgroundColor: c.pressed }],
      ]}>
      <View style={[styles.picture, styles.placeholder, { backgroundColor: c.placeholder }]}>
        <Ionicons name={item.item ? KIND_ICONS[item.item.kind] : 'megaphone-outline'} size={26} color={item.read ? c.placeholderIcon : BRAND_ACCENT} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
            {title}
          </Text>
          {item.read ? null : <View style={styles.dot} testID={`notification-${item.id}-dot`} />}
        </View>
        {message ? (
          <Text style={[styles.message, { color: c.muted }]} numberOfLines={2} selectable>
            {message}
          </Text>
        ) : null}
        <Text style={[styles.time, { color: c.muted }]}>{time}</Text>
      </View>
    </Pressable>
  );
});

/** The time, read once a minute: the rows' ages follow it. */
function useMinuteClock(): number {
  // The function form reads the clock at mount only; a plain `Date.now()` argument would be
  // evaluated again on each render and thrown away.
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list keeps one timer for as long as the screen is mounted. Each tick
  // reads the clock afresh instead of adding a minute, so late or missed ticks do not add up to an
  // error. Between ticks an age can lag by up to about a minute.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    // Without this the interval would go on running after the screen is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * What the shop told this customer, newest first, with its read state kept on the device: tap one
 * to read it, or read them all at once; pull down to fetch again.
 */
export default function NotificationsScreen() {
  useCurrentLocale();
  const scheme = useColorScheme();
  // The same `c` object is passed to each row, and it changes only with the scheme.
  const c = PALETTE[scheme];
  const insets = useSafeAreaInsets();
  // While the banner shows, the screen adds no top inset of its own: an inset of 47 gives a
  // padding of 47 without the banner and 0 with it.
  const bannerVisible = useOfflineBannerVisible();
  const { items, unread, refreshing, read, readAll, refresh, isPending, failed } = useShopNotifications();
  const now = useMinuteClock();

  // A tap marks the notification as read and does not navigate anywhere.
  const onRow = (id: string) => {
    haptic.light();
    read(id);
  };
  const onReadAll = () => {
    haptic.success();
    readAll();
  };
  // The hook reports `refreshing` itself, so no flag for the pull is kept here.
  const onRefresh = () => {
    haptic.medium();
    refresh();
  };

  // The badge and the "mark all" button share one condition and vanish together when the last item
  // is read. The spinner, the failure note and the empty note need an empty list, so a fetch that
  // fails while items are present leaves them in view without a message. Failure and emptiness
  // share one layout but have different test ids, and the failure leaves out the description. A
  // divider is drawn before each row except the first, so none trails the last.
  return (
    <View
      testID="notifications-screen"
      style={[styles.fill, { backgroundColor: c.background, paddingTop: bannerVisible ? 0 : insets.top }]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View style={styles.header}>
        <BackButton
          testID="notifications-back"
          glyph="chevron"
          size={28}
          color={c.text}
          onPress={leave}
          style={styles.back}
          pressedOpacity={0.55}
        />
        <Text style={[styles.heading, { color: c.text }]} accessibilityRole="header" numberOfLines={1}>
          {t('notificationsPage.title')}
        </Text>
        {unread > 0 ? (
          <View
            style={styles.badge}
            testID="notifications-badge"
            accessibilityLabel={t('notificationsPage.unreadCount', { count: unread })}>
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
        <View style={styles.headerSpace} />
        {unread > 0 ? (
          <Pressable
            testID="notifications-mark-all"
            accessibilityRole="button"
            onPress={onReadAll}
            hitSlop={8}
            style={({ pressed }) => pressed && styles.pressedText}>
            <Text style={styles.markAll}>{t('notificationsPage.markAllRead')}</Text>
          </Pressable>
        ) : null}
      </View>

      <RefreshableScroll
        testID="notifications-list"
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={BRAND_ACCENT}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        {items.map((item, index) => (
          <Fragment key={item.id}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: c.divider }]} /> : null}
            <NotificationRow item={item} c={c} now={now} onPress={onRow} />
          </Fragment>
        ))}
        {items.length === 0 && isPending ? <ActivityIndicator style={styles.loading} color={BRAND_ACCENT} /> : null}
        {items.length === 0 && !isPending ? (
          <View style={styles.empty} testID={failed ? 'notifications-failed' : 'notifications-empty'}>
            <View style={[styles.emptyBadge, { backgroundColor: c.placeholder }]}>
              <Ionicons name="notifications-outline" size={40} color={BRAND_ACCENT} />
            </View>
            <Text style={[styles.emptyTitle, { color: c.text }]}>
              {failed ? t('notificationsPage.loadFailed') : t('notificationsPage.empty')}
            </Text>
            {failed ? null : <Text style={[styles.emptyText, { color: c.muted }]}>{t('notificationsPage.emptyDesc')}</Text>}
          </View>
        ) : null}
      </RefreshableScroll>
    </View>
  );
}

/**
 * Some sizes depend on each other. The divider starts at 20 + 64 + 14 = 98, the row's padding plus
 * the picture plus the gap, which lines it up with the text; change those and it must follow. The
 * body's minimum height equals the picture's 64. In the header, `headerSpace` takes the free width
 * and pushes "mark all" to the right, while the heading may shrink. The badge is a circle for one
 * digit and widens into a pill for more.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 20,
    paddingTop: 8,
    paddingBottom: 14,
  },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  heading: { fontSize: 30, fontWeight: '900', letterSpacing: -0.4, flexShrink: 1 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    marginLeft: 8,
    backgroundColor: BRAND_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000000', fontSize: 12, fontWeight: '900' },
  headerSpace: { flex: 1, minWidth: 8 },
  markAll: { color: BRAND_ACCENT, fontSize: 15, fontWeight: '600' },
  pressedText: { opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingHorizontal: 20, paddingVertical: 16 },
  rowPressed: { opacity: 0.7 },
  picture: { width: 64, height: 64, borderRadius: 12 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minHeight: 64 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: BRAND_ACCENT },
  message: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  time: { fontSize: 12, marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 20 + 64 + 14 },
  loading: { marginTop: 40 },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 32 },
  emptyBadge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  emptyTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
});
