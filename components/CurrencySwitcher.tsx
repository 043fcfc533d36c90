/*
 * Draws a button with the active currency's symbol and, once pressed, a modal listing the
 * currencies to choose from. The active currency, the loading and fallback flags and the refresh
 * action come from the currency store, so the only state held here is whether the modal is open.
 * Choosing a row writes it to the store and closes the modal. Refreshing leaves the modal open, so
 * the status line and the refresh text can follow the loading flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColorScheme } from '@/components/useColorScheme';
import { currencies, useCurrency, type CurrencyInfo } from '@/stores/currency';

const ACCENT = '#FF6B00';
const GREY = '#8E8E93';

/**
 * The keys must match the values `useColorScheme` gives, because the scheme indexes this table
 * directly, with no default.
 */
const PALETTE = {
  light: { text: '#000000', panel: '#FFFFFF', divider: 'rgba(0,0,0,0.1)' },
  dark: { text: '#FFFFFF', panel: '#1C1C1E', divider: 'rgba(255,255,255,0.12)' },
} as const;

/** The currency button of the home header and its picker. */
export function CurrencySwitcher() {
  const scheme = useColorScheme();
  const colors = PALETTE[scheme];
  const { currency, setCurrency, isLoading, isUsingFallback, lastUpdated, refreshRates } = useCurrency();
  const [open, setOpen] = useState(false);

  // Shared by the backdrop, the cross in the header and `onRequestClose`, which Android's back
  // button triggers. None of them changes the currency.
  const close = () => setOpen(false);
  // The store receives the whole row rather than its code, since the button reads both `symbol`
  // and `label` from the current currency.
  const choose = (row: CurrencyInfo) => {
    setCurrency(row);
    close();
  };

  // Loading wins over the fallback notice, so a refresh started on cached rates reads "Loading
  // rates..." until the flag drops. With neither flag set and no `lastUpdated`, the line reads
  // "Updated: Today".
  const status = isLoading
    ? 'Loading rates...'
    : isUsingFallback
      ? '⚠️ Using cached rates (offline)'
      : `Updated: ${lastUpdated ?? 'Today'}`;

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`Currency: ${currency.label}`}
        testID="currency-switcher-button"
        hitSlop={8}
      >
        <Text style={[styles.buttonSymbol, { color: colors.text }]}>{currency.symbol}</Text>
        <Ionicons name="chevron-down" size={14} color={GREY} />
      </Pressable>

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.overlay}>
          <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Close" testID="currency-picker-backdrop" />
          <View style={[styles.panel, { backgroundColor: colors.panel }]} testID="currency-picker">
            <View style={styles.header}>
              <Text style={[styles.title, { color: colors.text }]}>Select Currency</Text>
              <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            <Text style={styles.status}>{status}</Text>

            {currencies.map((row) => {
              // Compared by code, not by object, so the row is still marked when the store holds
              // another object for the same currency.
              const selected = row.code === currency.code;
              // A selected row has the accent background in both schemes, so its text is black
              // even in the dark one, where the other rows are white.
              const textColor = selected ? '#000000' : colors.text;
              return (
                <Pressable
                  key={row.code}
                  onPress={() => choose(row)}
                  style={[styles.row, selected && styles.rowSelected]}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`currency-row-${row.code}`}
                >
                  <Text style={[styles.rowSymbol, { color: textColor }]}>{row.symbol}</Text>
                  <Text style={[styles.rowLabel, { color: textColor }]}>{row.label}</Text>
                </Pressable>
              );
            })}

            <Pressable
              onPress={() => {
                // The promise is dropped on purpose: progress reaches the screen through
                // `isLoading`, not through this handler.
                void refreshRates();
              }}
              style={styles.refresh}
              accessibilityRole="button"
              testID="currency-refresh"
            >
              <Ionicons name="refresh-outline" size={18} color={GREY} />
              <Text style={styles.refreshText}>{isLoading ? 'Updating...' : 'Refresh Rates'}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

export default CurrencySwitcher;

/**
 * The backdrop is an absolutely placed sibling drawn before the panel, not its parent, so a press
 * inside the panel does not close the picker.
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
