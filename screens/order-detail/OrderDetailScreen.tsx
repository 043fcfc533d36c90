/*
 * Shows a single order or request of the customer, chosen by the `number` in the route. The screen
 * takes the item from its own query and, while that is pending, from the cached list, so that a
 * customer coming from the list sees content at once. The item then goes down to the body, which
 * lays out its heading, lines, contact and timeline and leaves out the parts that are empty.
 * Pulling down fetches the item again. With no item, a spinner stands for a pending query and a
 * short text for a settled one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { myKeys, useMyOrder, type MyItem } from '@/api/myOrders';
import { haptic } from '@/components/haptics';
import { OrderScreenFrame } from '@/components/orders/OrderScreenFrame';
import { changeDetails, lineAmountText, itemName, itemTotal, statusTone, statusWord, TONE_COLOURS } from '@/components/orders/status';
import { StatusPill } from '@/components/orders/StatusPill';
import { RefreshableScroll } from '@/components/refreshable/RefreshableScroll';
import { t } from '@/i18n';
import { formatDateTime } from '@/i18n/format';
import { useCurrentLocale } from '@/stores/language';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT, useThemeColors, type ColorTokens } from '@/theme/colors';

/**
 * The titled card shared by the blocks of the body; the test ID sits on the outer view, so a test
 * can search within one card.
 */
function Section({ title, c, children, testID }: { title: string; c: ColorTokens; children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={[styles.section, { backgroundColor: c.surface, borderColor: c.border }]}>
      <Text style={[styles.sectionTitle, { color: c.muted }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Lists the status changes with the latest first, which relies on `history` being in order from
 * oldest to newest. The array is copied before it is turned round, because `reverse` works in
 * place and would otherwise change the item held in the query cache.
 */
function Timeline({ item, c }: { item: MyItem; c: ColorTokens }) {
  const scheme = useColorScheme();
  // The newest step on top.
  const steps = [...item.history].reverse();
  return (
    <View>
      {steps.map((step, index) => {
        // Only the top step, the latest one, gets the colour of its status; older ones are faint.
        // With three steps, index 0 is coloured and 1 and 2 are not.
        const colour = index === 0 ? TONE_COLOURS[statusTone(step.status)][scheme] : c.faint;
        // Extra lines for this change, each shown as selectable text; an empty list adds nothing.
        const details = changeDetails(step);
        // The index is part of the key because the same status and time could occur twice. The
        // connecting line is left out under the last step, so the rail ends at the oldest dot.
        return (
          <View key={`${step.status}-${step.at}-${index}`} style={styles.step} testID={`order-step-${step.status}`}>
            <View style={styles.rail}>
              <View style={[styles.stepDot, { backgroundColor: colour }]} />
              {index < steps.length - 1 ? <View style={[styles.stepLine, { backgroundColor: c.line }]} /> : null}
            </View>
            <View style={styles.stepBody}>
              <Text style={[styles.stepStatus, { color: index === 0 ? c.text : c.muted }]}>{statusWord(step.status)}</Text>
              <Text style={[styles.stepTime, { color: c.muted }]}>{formatDateTime(new Date(step.at))}</Text>
              {details.map((line) => (
                <Text key={line} style={[styles.stepNote, { color: c.text }]} selectable>
                  {line}
                </Text>
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Builds the page for an item that is known to exist. The card of lines appears if there is a
 * title or at least one line, and within it the amounts and the total each appear only when they
 * have a value. The contact card is shown even when all its parts are empty, and its heading
 * depends on whether the item is an order.
 */
function OrderBody({ item, c }: { item: MyItem; c: ColorTokens }) {
  const total = itemTotal(item);
  const { contact } = item;
  // Empty parts are dropped before joining, so no stray comma appears: an address without a city
  // gives just the address, and two empty parts give an empty string, which hides the row.
  const place = [contact.address, contact.city].filter((part) => part !== '').join(', ');
  return (
    <>
      <View style={styles.top}>
        <Text testID="order-detail-title" style={[styles.title, { color: c.text }]}>
          {itemName(item)}
        </Text>
        <Text style={[styles.when, { color: c.muted }]}>{formatDateTime(new Date(item.createdAt))}</Text>
        <StatusPill testID="order-detail-status" label={statusWord(item.status)} tone={statusTone(item.status)} />
      </View>

      {item.title || item.lines.length > 0 ? (
        <Section title={t('orders.lines')} c={c} testID="order-detail-lines">
          {item.title ? <Text style={[styles.line, { color: c.text }]}>{item.title}</Text> : null}
          {item.lines.map((line, index) => (
            <View key={`${line.name}-${index}`} style={styles.lineRow}>
              <Text style={[styles.line, { color: c.text }]} numberOfLines={2}>
                {line.name} × {line.quantity}
              </Text>
              {line.amount ? (
                <Text style={[styles.lineAmount, { color: c.muted }]}>{lineAmountText(line.amount, item)}</Text>
              ) : null}
            </View>
          ))}
          {total ? (
            <View style={[styles.lineRow, styles.totalRow, { borderTopColor: c.line }]}>
              <Text style={[styles.totalLabel, { color: c.text }]}>{t('orders.total')}</Text>
              <Text testID="order-detail-total" style={[styles.totalValue, { color: c.text }]}>
                {total}
              </Text>
            </View>
          ) : null}
        </Section>
      ) : null}

      <Section title={t(item.kind === 'order' ? 'orders.delivery' : 'orders.contact')} c={c} testID="order-detail-delivery">
        {contact.name ? <Text style={[styles.line, { color: c.text }]}>{contact.name}</Text> : null}
        {contact.phone ? <Text style={[styles.line, { color: c.text }]}>{contact.phone}</Text> : null}
        {place ? <Text style={[styles.line, { color: c.text }]}>{place}</Text> : null}
      </Section>

      <Section title={t('orders.timeline')} c={c} testID="order-detail-timeline">
        <Timeline item={item} c={c} />
      </Section>
    </>
  );
}

/** One of the customer's items: its lines and total, where it goes, and every status it has had. */
export default function OrderDetailScreen() {
  // Called for its effect on rendering; the returned locale is not used, as the texts and dates
  // below are formatted without it.
  useCurrentLocale();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ number?: string | string[] }>();
  // A parameter repeated in the route arrives as an array; that and a missing one both become an
  // empty number.
  const number = typeof params.number === 'string' ? params.number : '';
  // Used below only to look into the cache: `getQueryData` neither fetches nor subscribes, and it
  // gives undefined when the list has not been loaded, for instance after opening this screen
  // directly.
  const queryClient = useQueryClient();
  // Until its own answer is in, the item as the list had it.
  const listed = queryClient.getQueryData<MyItem[]>(myKeys.orders())?.find((i) => i.number === number);
  const { data, isPending, refetch, isFetching } = useMyOrder(number);
  // The query's own data wins as soon as it exists. The list's copy fills in only while the query
  // is pending; once it has settled without data, that copy is dropped and the missing text shows.
  const item = data ?? (isPending ? listed : undefined);
  // Tells a pull by the customer from a fetch that the query starts by itself, so that background
  // fetches do not bring out the refresh spinner.
  const [pulled, setPulled] = useState(false);

  return (
    <OrderScreenFrame testID="order-detail-screen" title={t('orders.title')}>
      <RefreshableScroll
        testID="order-detail-scroll"
        refreshing={pulled && isFetching}
        onRefresh={() => {
          haptic.medium();
          setPulled(true);
          // `finally` clears the flag however the fetch ends, so a later background fetch does not
          // count as a pull.
          void refetch().finally(() => setPulled(false));
        }}
        tintColor={BRAND_ACCENT}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        {item ? (
          <OrderBody item={item} c={c} />
        ) : isPending ? (
          <ActivityIndicator style={styles.loading} color={BRAND_ACCENT} />
        ) : (
          <Text testID="order-detail-missing" style={[styles.missing, { color: c.muted }]}>
            {t('orders.notFound')}
          </Text>
        )}
      </RefreshableScroll>
    </OrderScreenFrame>
  );
}

/**
 * In the timeline, `rail` stretches to the height of its row and `stepLine` fills what the dot
 * leaves, so the bottom padding of `stepBody` also sets how far the line runs on towards the next
 * dot. `flexShrink` on `line` lets a long name wrap instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 12 },
  top: { gap: 6, paddingHorizontal: 4, paddingBottom: 4 },
  title: { fontSize: 20, fontWeight: '800' },
  when: { fontSize: 13 },
  section: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 6 },
  sectionTitle: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: 2 },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  line: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  lineAmount: { fontSize: 14 },
  totalRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, marginTop: 4 },
  totalLabel: { fontSize: 15, fontWeight: '700' },
  totalValue: { fontSize: 17, fontWeight: '900' },
  step: { flexDirection: 'row', gap: 12 },
  rail: { width: 14, alignItems: 'center' },
  stepDot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
  stepLine: { width: 2, flex: 1, marginVertical: 2 },
  stepBody: { flex: 1, paddingBottom: 14 },
  stepStatus: { fontSize: 15, fontWeight: '700' },
  stepTime: { fontSize: 12, marginTop: 2 },
  stepNote: { fontSize: 13, marginTop: 4, lineHeight: 18 },
  loading: { marginTop: 40 },
  missing: { fontSize: 15, textAlign: 'center', marginTop: 40 },
});
