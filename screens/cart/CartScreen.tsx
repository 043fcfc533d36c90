/*
 * Renders the cart and takes an order from the tap to the shop's answer. placeOrder runs the steps
 * in a fixed order: delivery profile, check of prices and stock, reservation of the lines, then
 * send, whose callbacks complete or release that reservation. The answer to a check and a refusal
 * that carries new prices both end in mayGo, which either lets the order pass or opens a question.
 * Agreeing to a new total comes back into placeOrder through a ref, because an alert can outlive
 * the render that opened it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderRepricing } from '@/api/cartCheck';
import { ApiError, isRateLimited, refusalMessage } from '@/api/client';
import { useOfflineBannerVisible } from '@/api/onlineManager';
import { useHeldOrder, usePlaceOrder } from '@/api/placeOrder';
import { showAlert } from '@/components/alert';
import { CartLine, cartPalette, REMOVE_RED } from '@/screens/cart/CartLine';
import { blockedLines, type CartComparison } from '@/screens/cart/cartCheck';
import { CartLineNotice } from '@/screens/cart/CartLineNotice';
import { HeldOrderCard } from '@/screens/cart/HeldOrder';
import { useCartCheck } from '@/screens/cart/useCartCheck';
import { haptic } from '@/components/haptics';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { useCart, type CartItem } from '@/stores/cart';
import { useCurrency } from '@/stores/currency';
import { loadDeliveryProfile } from '@/stores/deliveryProfile';
import { useLocale } from '@/stores/language';
import { goBack } from '@/components/navigation';
import { BackButton } from '@/ui/BackButton';

const FREE_GREEN = '#2ecc71';
/** Room kept under the last line so that the footer never covers it. */
const FOOTER_CLEARANCE = 160;

/**
 * Yields for example "arduino-1". The notices map and the comparison's blocked list use the same
 * form, so a change here has to be made in those as well. The category is part of the key because
 * a line is identified by id and category together.
 */
const lineKey = (item: CartItem) => `${item.categoryId}-${item.id}`;

/** Why the order did not go through: the shop's own words, or in the app's language what the app knows. */
function orderFailureText(error: Error): string {
  // Tested before the general case, so that a 429 gives the app's translated sentence and not the
  // English text in the answer's body.
  if (isRateLimited(error)) return t('errors.rateLimited');
  // Not the shop's answer but the browser's or the phone's own words about the connection.
  if (!(error instanceof ApiError)) return t('errors.unreachable');
  // What is left is an answer from the shop: a 422 saying "Relay is out of stock." reaches the
  // customer in those words.
  return refusalMessage(error);
}

/** The cart: its lines, the total in the chosen currency, and placing the order. */
export default function CartScreen() {
  // Called without using its result: the texts are looked up during render, so they change only
  // when something makes this component render again.
  useLocale();
  const c = cartPalette(useColorScheme() === 'dark');
  // While the banner is visible the top edge is left out of the safe area below, so this screen
  // adds no top inset of its own.
  const bannerVisible = useOfflineBannerVisible();
  // reserveOrder hands out a snapshot of lines and total, with complete and release to end it. One
  // of the two has to follow each reservation, whichever way the order goes.
  const { items, removeFromCart, updateQty, clearCart, reserveOrder, totalItems } = useCart();
  const { convertPrice, convertLines, currency } = useCurrency();
  // Pending also covers an order held while offline, so the button stays disabled until that order
  // has gone out or been cancelled.
  const { send, isPending: sending } = usePlaceOrder();
  const heldOrder = useHeldOrder();
  // check asks the shop, while takeAnswer feeds in the lines that came with a refused order. Both
  // give a comparison for mayGo and lead to new prices in the cart and notices on its rows. check
  // may also resolve without a result, which placeOrder has to allow for.
  const { notices, check, takeAnswer } = useCartCheck();
  // Set from the tap until the order is handed over, so a second tap meanwhile orders nothing.
  const readingProfile = useRef(false);
  // The shop's current prices are being asked for before the order goes.
  const [checking, setChecking] = useState(false);
  // Joins the two waits the customer sees as one: the price check before the order and the sending
  // itself.
  const isPending = sending || checking;
  // Read when the question about new prices is answered, which can be after this screen has gone.
  // A ref, since the alert's handler needs the value at that moment and not the one from its
  // render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false on a visible screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The latest order operation, for the questions asked after a refusal.
  const placeOrderRef = useRef<(confirmed: boolean) => void>(() => {});

  /** Lines that cannot be ordered: the customer may take them out, then order again. */
  const askToRemove = useCallback(
    (lines: readonly CartItem[]) => {
      // The names are joined into one sentence, so sold-out Wire and Fuse appear as "Wire, Fuse".
      showAlert(t('cart.unavailableTitle'), t('cart.unavailableText', { names: lines.map((l) => l.name).join(', ') }), [
        {
          text: t('cart.removeUnavailable'),
          // Removes the lines named in the question, by id and category. It does not send the
          // order; the customer taps the order button again for that.
          onPress: () => lines.forEach((line) => removeFromCart(line.id, line.categoryId)),
        },
        { text: t('search.cancel'), style: 'cancel' },
      ]);
    },
    [removeFromCart],
  );

  /**
   * The prices changed since the customer saw them: the new total, and the question again. The
   * total is the sum of the lines at their new prices as the cart shows them, the same the cart
   * then shows and the order names.
   */
  const askAgain = useCallback(
    (lines: readonly CartItem[], updates: CartComparison['updates']) => {
      // The lines passed in still have the prices from before the answer, so the new ones are laid
      // over them here instead of waiting for the cart to render. With Relay 2 × 12.50 unchanged
      // and Wire going from 0.10 to 0.20, the units are 12.5 and 0.2, the quantities 2 and 3, and
      // the total shown is ₺ 937.40.
      const shownLines = lines.map((line) => {
        // A line without an update keeps its own price, so the total covers the whole cart and not
        // just the repriced lines.
        const priced = updates.find((u) => u.id === line.id && u.categoryId === line.categoryId) ?? line;
        // The price is kept as two strings, whole part and decimals: "12" and "50" become 12.5.
        return { unit: Number(`${priced.price}.${priced.dec}`), quantity: line.quantity };
      });
      // convertLines gets unit prices and quantities, not a finished sum, because rounding per
      // line can differ from rounding the total by a cent.
      showAlert(t('cart.pricesChangedTitle'), t('cart.pricesChangedText', { total: convertLines(shownLines) }), [
        {
          text: t('cart.placeOrder'),
          // Goes on only from a visible cart. After the customer has left, the button just opens
          // the cart, and nothing is ordered until they tap there.
          onPress: () => {
            // Goes through the ref for two reasons: placeOrder itself depends on this callback by
            // way of mayGo, and the version captured when the alert opened would work with
            // outdated lines and pending state.
            if (shown.current) placeOrderRef.current(true);
            else router.push('/cart');
          },
        },
        { text: t('search.cancel'), style: 'cancel' },
      ]);
    },
    [convertLines],
  );

  /** What the shop's answer means for the order: true when it may go as it is. */
  const mayGo = useCallback(
    (lines: readonly CartItem[], comparison: CartComparison): boolean => {
      // Blocked lines come before new prices, so at most one question opens per answer. With Wire
      // sold out and Relay repriced, the customer is asked about removing Wire, not about a total
      // that still counts it.
      const blocked = lines.filter((line) => comparison.blocked.includes(`${line.categoryId}-${line.id}`));
      if (blocked.length > 0) askToRemove(blocked);
      else if (comparison.pricesChanged) askAgain(lines, comparison.updates);
      else return true;
      // False means that a question is now open, and the caller must not go on with the order.
      return false;
    },
    [askAgain, askToRemove],
  );

  /**
   * "Place Order": the profile, then the shop's current prices and stock for the cart (unless the
   * customer has just agreed to the new total), then the order. `confirmed` skips the check: the
   * shop still refuses a total that is no longer its own.
   */
  const placeOrder = useCallback(async (confirmed = false) => {
    // Two guards for two moments. The ref changes at once, so it stops a second tap within the
    // same render; isPending is state and takes effect only after the next render, but then lasts
    // until the order is settled.
    if (readingProfile.current || isPending) return;
    readingProfile.current = true;
    // The early returns and any exception below pass through the finally block. Without it the ref
    // would stay set and later taps on this screen would do nothing.
    try {
      const profile = await loadDeliveryProfile();
      // A profile without a phone counts as none. Nothing has been reserved yet, so this return
      // owes no release.
      if (!profile || !profile.phone) {
        showAlert(t('cart.missingAddress'), undefined, [
          { text: t('cart.addAddress'), onPress: () => router.push('/address-edit') },
          { text: t('search.cancel'), style: 'cancel' },
        ]);
        return;
      }
      // Offline there is nobody to ask, so the check is skipped and send holds the order until the
      // connection is back.
      if (!confirmed && onlineManager.isOnline()) {
        setChecking(true);
        // The lines from the render of the tap. The answer is compared with exactly the lines that
        // were asked about, even if the cart changes during the wait.
        const lines = items;
        const result = await check(lines);
        setChecking(false);
        // When there is an answer it alone decides, and mayGo has then already opened the
        // question.
        if (result && !mayGo(lines, result)) return;
        // Without an answer, what the last one said still holds; the shop checks the order itself.
        const blocked = result ? [] : blockedLines(lines, notices);
        // The notices come from an earlier answer, so a product already known to be sold out still
        // stops the order when this check brings nothing back.
        if (blocked.length > 0) {
          askToRemove(blocked);
          return;
        }
      }
      // The cart as it stands now; what the customer adds while the order is under way stays.
      const order = reserveOrder();
      // The cart can have been emptied during the waits above, for instance with "Clear". The
      // empty reservation is still given back.
      if (order.items.length === 0) {
        order.release();
        return;
      }
      // Total and items stay in catalogue amounts; the chosen currency and its rate travel beside
      // them. A cart of 25.30 USD is thus ordered as 25.30, with 926.42 TRY as the displayed
      // total.
      const sent = send(
        {
          ...profile,
          totalPrice: order.totalPrice,
          items: order.items,
          displayCurrency: currency.code,
          displayRate: currency.rate,
        },
        {
          // The reactions run even when the customer has moved on from this screen meanwhile.
          onSuccess: () => {
            haptic.success();
            // Takes only the ordered pieces out of the cart: with 2 Relay ordered and the line
            // raised to 3 meanwhile, 1 stays.
            order.complete();
            showAlert(t('cart.placeOrder'), t('cart.orderSuccess'));
          },
          onError: (error) => {
            // Released before the refusal is examined, so that the lines are free to be reserved
            // again once the customer agrees to a new total.
            order.release();
            // Resolves to nothing for refusals that carry no new prices, such as a 422 or a lost
            // connection; those end in a plain failure message.
            void orderRepricing(error).then((repricing) => {
              if (!repricing) {
                showAlert(t('cart.orderFailed'), orderFailureText(error));
                return;
              }
              // The shop priced the order otherwise: its prices go into the cart, and the customer is asked again.
              mayGo(order.items, takeAnswer(order.items, repricing.lines));
            });
          },
          onCancel: order.release,
        },
      );
      // When send reports that it took no order, the reservation is given back here.
      if (!sent) order.release();
    } finally {
      // Reached once send has returned, not when the shop has answered; from then on the pending
      // state of the order keeps the button disabled. Resetting checking here also covers a check
      // that throws.
      readingProfile.current = false;
      setChecking(false);
    }
  }, [askToRemove, check, currency, isPending, items, mayGo, notices, reserveOrder, send, takeAnswer]);
  // Runs after each render that produced a new placeOrder, so an alert opened earlier calls the
  // current one.
  useEffect(() => {
    placeOrderRef.current = (confirmed) => void placeOrder(confirmed);
  }, [placeOrder]);

  // Counts pieces, not lines: 2 Relay and 3 Wire give "(5)". An empty cart shows no brackets at
  // all.
  const count = totalItems > 0 ? (
    <Text style={styles.count}>
      {' '}
      ({totalItems})
    </Text>
  ) : null;

  // The held order's card sits above the choice between empty and filled cart, so it stays visible
  // and can be cancelled even after the cart has been cleared.
  return (
    <SafeAreaView
      testID="cart-screen"
      edges={bannerVisible ? ['left', 'right', 'bottom'] : ['top', 'left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: c.background }]}>
      <StatusBar style={c.dark ? 'light' : 'dark'} />

      <View style={[styles.header, { borderBottomColor: c.border }]}>
        <BackButton
          testID="cart-back"
          color={c.text}
          onPress={() => {
            haptic.light();
            goBack();
          }}
          style={styles.headerSide}
        />
        <Text testID="cart-title" style={[styles.title, { color: c.text }]} numberOfLines={1}>
          {t('cart.title')}
          {count}
        </Text>
        {items.length > 0 ? (
          <Pressable
            testID="cart-clear"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              // Empties the cart without asking. An order already held offline is not touched by
              // this.
              haptic.medium();
              clearCart();
            }}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}>
            <Text style={styles.clearText}>{t('cart.clear')}</Text>
          </Pressable>
        ) : (
          <View style={styles.headerSide} />
        )}
      </View>

      {heldOrder ? <HeldOrderCard order={heldOrder} colors={c} /> : null}

      {items.length === 0 ? (
        <View testID="cart-empty" style={styles.empty}>
          <View style={[styles.badge, { backgroundColor: c.dark ? 'rgba(255,107,0,0.14)' : 'rgba(255,107,0,0.1)' }]}>
            <Ionicons name="cart-outline" size={44} color={BRAND_ACCENT} />
          </View>
          <Text style={[styles.emptyTitle, { color: c.text }]}>{t('cart.empty')}</Text>
          <Text style={[styles.emptyText, { color: c.muted }]}>{t('cart.emptyDesc')}</Text>
          <Pressable
            testID="cart-start-shopping"
            accessibilityRole="button"
            onPress={() => {
              haptic.light();
              goBack();
            }}
            style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}>
            <Text style={styles.startText}>{t('cart.startShopping')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.fill}>
          <FlatList
            data={items}
            keyExtractor={lineKey}
            contentContainerStyle={styles.list}
            showsVerticalScrollIndicator={false}
            extraData={notices}
            renderItem={({ item }) => {
              // Undefined for a line the shop had nothing to say about. Rows depend on the notices
              // as well as on the items, which is why the list gets them as extraData: otherwise a
              // new notice alone would not redraw it.
              const notice = notices[lineKey(item)];
              return (
                <CartLine
                  item={item}
                  price={convertPrice(Number(`${item.price}.${item.dec}`))}
                  colors={c}
                  onRemove={removeFromCart}
                  onSetQty={updateQty}
                  unavailable={notice !== undefined && (notice.outOfStock || notice.gone)}
                  notice={
                    notice ? (
                      <CartLineNotice
                        notice={notice}
                        format={convertPrice}
                        dark={c.dark}
                        testID={`cart-notice-${lineKey(item)}`}
                      />
                    ) : undefined
                  }
                />
              );
            }}
          />

          <View
            testID="cart-footer"
            style={[
              styles.footer,
              { backgroundColor: c.dark ? '#141418' : '#ffffff', borderColor: c.border },
              !c.dark && styles.footerShadow,
            ]}>
            <View style={styles.footerRow}>
              <Text testID="cart-item-count" style={[styles.footerMuted, { color: c.muted }]}>
                {totalItems} {totalItems === 1 ? t('cart.item') : t('cart.items')}
              </Text>
              <Text style={[styles.footerMuted, { color: c.muted }]}>{t('cart.subtotal')}</Text>
            </View>
            <View style={styles.footerRow}>
              <Text style={[styles.delivery, { color: c.text }]} numberOfLines={1}>
                {t('cart.delivery')} <Text style={styles.free}>{t('cart.freeDelivery')}</Text>
              </Text>
              <Text testID="cart-total" style={[styles.total, { color: c.text }]} numberOfLines={1}>
                {convertLines(items.map((item) => ({ unit: Number(`${item.price}.${item.dec}`), quantity: item.quantity })))}
              </Text>
            </View>
            <Pressable
              testID="cart-place-order"
              accessibilityRole="button"
              accessibilityState={{ disabled: isPending, busy: isPending }}
              aria-disabled={isPending}
              aria-busy={isPending}
              disabled={isPending}
              onPress={() => void placeOrder()}
              style={({ pressed }) => [
                styles.orderButton,
                isPending && styles.orderPending,
                pressed && !isPending && styles.pressed,
              ]}>
              {isPending ? (
                <>
                  <ActivityIndicator size="small" color="#000000" />
                  <Text style={styles.orderText}>{t('cart.placingOrder')}</Text>
                </>
              ) : (
                <>
                  <Ionicons name="checkmark-circle-outline" size={20} color="#000000" />
                  <Text style={styles.orderText}>{t('cart.placeOrder')}</Text>
                </>
              )}
            </Pressable>
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The footer is positioned over the list and takes no room in the layout. If its rows, paddings or
 * button grow, FOOTER_CLEARANCE has to grow with them, or the last line can no longer be scrolled
 * clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerSide: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  count: { color: BRAND_ACCENT },
  clear: { minWidth: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 4 },
  clearText: { color: REMOVE_RED, fontSize: 15, fontWeight: '600' },

  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 60 },
  badge: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 20, fontWeight: '700', marginTop: 20 },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  startButton: {
    marginTop: 24,
    backgroundColor: BRAND_ACCENT,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 32,
  },
  startText: { color: '#000000', fontSize: 15, fontWeight: '700' },

  list: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: FOOTER_CLEARANCE },

  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 18,
    paddingTop: 14,
    paddingBottom: 14,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  footerMuted: { fontSize: 13 },
  delivery: { fontSize: 13, flexShrink: 1, marginRight: 12 },
  free: { color: FREE_GREEN, fontWeight: '700' },
  total: { fontSize: 22, fontWeight: '900' },
  orderButton: {
    marginTop: 8,
    height: 52,
    borderRadius: 14,
    backgroundColor: BRAND_ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  orderPending: { opacity: 0.7 },
  orderText: { color: '#000000', fontSize: 16, fontWeight: '700' },
});
