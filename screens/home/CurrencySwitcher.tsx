/*
 * Draws the chosen currency's symbol as a button that opens a modal list for choosing another. The
 * choice, the rates' age and the loading state come from the currency store through useCurrency;
 * the component itself holds just whether the picker is open. A press on a row hands that row to
 * the store and closes the picker, and the button shows the new symbol once the store returns it.
 * A refresh also goes to the store but leaves the picker open, so its progress can be read in the
 * status line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColorScheme } from '@/theme/colorScheme';
import { t } from '@/i18n';
import { formatDateTime, formatDay } from '@/i18n/format';
import { currencies, useCurrency, type CurrencyCode, type CurrencyInfo } from '@/stores/currency';
import { useCurrentLocale } from '@/stores/language';

/**
 * Fills the selected row in both colour schemes, which is why that row's text colour is fixed as
 * well instead of coming from the palette.
 */
const ACCENT = '#FF6B00';
const GREY = '#8E8E93';

/**
 * Keyed by the value useColorScheme returns, so a scheme added there needs an entry here. Colours
 * that stay the same in light and dark are the constants above.
 */
const PALETTE = {
  light: { text: '#000000', panel: '#FFFFFF', divider: 'rgba(0,0,0,0.1)' },
  dark: { text: '#FFFFFF', panel: '#1C1C1E', divider: 'rgba(255,255,255,0.12)' },
} as const;

/** A currency's name in the app's language. */
const currencyName = (code: CurrencyCode) => t(`currency.names.${code}`);

/** The currency button of the home header and its picker. */
export function CurrencySwitcher() {
  // Goes to the two date formatters; the t calls take no locale of their own.
  const locale = useCurrentLocale();
  const scheme = useColorScheme();
  const colors = PALETTE[scheme];
  // These fields decide the status line in a fixed order: loading first, then rates of the build,
  // then cached rates, then the time of the last update. With isLoading and isUsingFallback both
  // true the line reads as loading. A null lastUpdatedAt falls back to the text in lastUpdated,
  // and when that is null too the line says today.
  const { currency, setCurrency, isLoading, isUsingFallback, lastUpdated, lastUpdatedAt, refreshRates, ratesSource, ratesDate } =
    useCurrency();
  const [open, setOpen] = useState(false);

  // Shared by the backdrop, the close button, the modal's own close request (Android's back
  // button) and a finished choice.
  const close = () => setOpen(false);
  // Passes on the whole row from currencies, not just its code, and closes at once without waiting
  // for anything from the store.
  const choose = (row: CurrencyInfo) => {
    setCurrency(row);
    close();
  };

  // The time of a fresh fetch is written in the app's language; a stored text is shown as it is.
  const updated = lastUpdatedAt != null ? formatDateTime(new Date(lastUpdatedAt), locale) : lastUpdated;
  // The shop's rates of the build are named as such, with their date: no rates were ever fetched.
  const status = isLoading
    ? t('currency.loading')
    : ratesSource === 'build'
      ? t('currency.buildRates', { date: ratesDate ? formatDay(ratesDate, locale) : '' })
      : isUsingFallback
        ? t('currency.cached')
      : t('currency.updated', { time: updated ?? t('currency.today') });

  // The backdrop and the panel are siblings, with the backdrop first. The panel is therefore drawn
  // above it, and a tap inside the panel does not reach the backdrop's close handler. Nesting the
  // panel in the backdrop would change that.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={t('currency.button', { label: currencyName(currency.code) })}
        testID="currency-switcher-button"
        hitSlop={8}
      >
        <Text style={[styles.buttonSymbol, { color: colors.text }]}>{currency.symbol}</Text>
        <Ionicons name="chevron-down" size={14} color={GREY} />
      </Pressable>

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.overlay}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityLabel={t('a11y.close')}
            // The close button below does the same for a keyboard; the backdrop is for taps.
            focusable={false}
            testID="currency-picker-backdrop"
          />
          <View
            style={[styles.panel, { backgroundColor: colors.panel }]}
            testID="currency-picker"
            aria-labelledby="currency-picker-title">
            <View style={styles.header}>
              <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header" nativeID="currency-picker-title">
                {t('currency.title')}
              </Text>
              <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('a11y.close')} hitSlop={8}>
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {status}
            </Text>

            {currencies.map((row) => {
              // Compared by code, not by object: the store's currency can be a copy of a row with
              // another rate, and an identity check would then mark no row as selected.
              const selected = row.code === currency.code;
              // Black stays readable on the accent fill; in the dark scheme the palette's text
              // would be white here.
              const textColor = selected ? '#000000' : colors.text;
              return (
                <Pressable
                  key={row.code}
                  onPress={() => choose(row)}
                  style={[styles.row, selected && styles.rowSelected]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  testID={`currency-row-${row.code}`}
                >
                  <Text style={[styles.rowSymbol, { color: textColor }]}>{row.symbol}</Text>
                  <Text style={[styles.rowLabel, { color: textColor }]}>{currencyName(row.code)}</Text>
                </Pressable>
              );
            })}

            <Pressable
              onPress={() => {
                // The promise is dropped on purpose, as progress comes back through isLoading. The
                // button is not disabled during a refresh; just its label changes, so a second
                // press calls refreshRates again.
                void refreshRates();
              }}
              style={styles.refresh}
              accessibilityRole="button"
              testID="currency-refresh"
            >
              <Ionicons name="refresh-outline" size={18} color={GREY} />
              <Text style={styles.refreshText}>{isLoading ? t('currency.updating') : t('currency.refresh')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

export default CurrencySwitcher;

/**
 * The panel takes 85% of the width up to 360: a 400 wide screen gives 340, while 500 would give
 * 425 and is held at 360. The backdrop is pinned to all four edges, so it covers the overlay
 * without taking part in the centring of the panel.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, gap: 2 },
  buttonSymbol: { fontSize: 16, fontWeight: '600' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { width: '85%', maxWidth: 360, borderRadius: 16, paddingVertical: 16, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  status: { fontSize: 11, color: GREY, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12, borderRadius: 10, marginTop: 4 },
  rowSelected: { backgroundColor: ACCENT },
  rowSymbol: { width: 40, fontSize: 20, fontWeight: 'bold' },
  rowLabel: { fontSize: 16 },
  refresh: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 12, paddingVertical: 10 },
  refreshText: { fontSize: 14, color: GREY },
});
