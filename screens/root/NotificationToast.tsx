import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyNotifications } from '@/api/myOrders';
import { notificationWords } from '@/components/orders/status';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { useNotificationReads } from '@/stores/notificationReads';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT, COLOR_TOKENS } from '@/theme/colors';

/** How long a toast stays. */
export const TOAST_MS = 6000;

/**
 * Keeps the shop's messages fetched while the app is open (on start, on return to it, every few
 * minutes) and, on web, tells of one that arrives meanwhile in a toast at the top: a tap opens the
 * notifications. What was there when the app opened is not told again.
 */
export function NotificationToast() {
  const locale = useCurrentLocale();
  const scheme = useColorScheme();
  const c = COLOR_TOKENS[scheme];
  const insets = useSafeAreaInsets();
  const { data, isFetchedAfterMount, dataUpdatedAt } = useMyNotifications();
  const reads = useNotificationReads();
  const seen = useRef<Set<string> | null>(null);
  const [toast, setToast] = useState<{ id: string; title: string; message: string } | null>(null);

  useEffect(() => {
    if (!isFetchedAfterMount || !data) return;
    if (seen.current === null) {
      seen.current = new Set(data.map((n) => n.id));
      return;
    }
    const known = seen.current;
    const fresh = data.filter((n) => !known.has(n.id) && !reads.has(n.id));
    data.forEach((n) => known.add(n.id));
    if (fresh.length > 0) setToast({ id: fresh[0].id, ...notificationWords(fresh[0], locale) });
    // Only a new answer is looked at; the language and the read marks are read as they stand then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt, isFetchedAfterMount]);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (Platform.OS !== 'web' || !toast) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      <Pressable
        testID="notification-toast"
        accessibilityRole="alert"
        accessibilityLabel={`${t('notificationsPage.newOne')}: ${toast.title}`}
        onPress={() => {
          setToast(null);
          router.push('/notifications');
        }}
        style={({ pressed }) => [
          styles.toast,
          { backgroundColor: c.surface, borderColor: c.border },
          pressed && styles.pressed,
        ]}>
        <Ionicons name="notifications" size={20} color={BRAND_ACCENT} />
        <View style={styles.body}>
          <Text style={[styles.title, { color: c.text }]} numberOfLines={2}>
            {toast.title}
          </Text>
          {toast.message ? (
            <Text style={[styles.message, { color: c.muted }]} numberOfLines={2}>
              {toast.message}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000, alignItems: 'stretch' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  pressed: { opacity: 0.8 },
  body: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  message: { fontSize: 13, marginTop: 2 },
});
