/*
 * Draws the settings sheet: a switch for the light or dark mode on top, then one pressable row for
 * each entry of a constant table. A row carries only an action name, and a single switch statement
 * turns that name into a page push, a rating request or the opening of another sheet. The sheet
 * holds no state of its own: the caller owns its visibility through `visible` and `onClose`, and
 * the mode comes from the theme hook. The next sheet is opened through the module-level
 * controller, after a delay.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { router } from 'expo-router';
import { Fragment } from 'react';
import { Appearance, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalSheet, type SheetProps } from '@/components/sheets/ModalSheet';
import { requestStoreReview } from '@/components/storeReview';
import { openSheet } from '@/components/sheets/globalSheets';
import { setColorSchemeOverride, useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT, COLOR_TOKENS } from '@/theme/colors';
import { t, type TranslationKey } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';

/**
 * 'privacy' and 'language' must also be members of `GlobalSheet`, because `run` hands them to
 * `openSheet` unchanged.
 */
type RowAction = 'address' | 'orders' | 'help' | 'rate' | 'privacy' | 'language';

/**
 * Array order is the order on screen. Each `action` doubles as the React key, so it may appear
 * only once.
 */
export const SETTINGS_ROWS: readonly {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  titleKey: TranslationKey;
  action: RowAction;
}[] = [
  { icon: 'map-marker-outline', titleKey: 'settings.addresses', action: 'address' },
  { icon: 'package-variant-closed', titleKey: 'settings.myOrders', action: 'orders' },
  { icon: 'account-group-outline', titleKey: 'settings.helpCenter', action: 'help' },
  { icon: 'information-outline', titleKey: 'settings.rateApp', action: 'rate' },
  { icon: 'shield-check-outline', titleKey: 'settings.privacy', action: 'privacy' },
  { icon: 'translate', titleKey: 'settings.language', action: 'language' },
];

/** Delay between closing the settings sheet and opening the next one. */
export const NEXT_SHEET_DELAY_MS = 300;

/**
 * Works from the mode it is given, so the caller must pass the one now on screen: 'dark' gives
 * 'light', and 'light' gives 'dark'.
 */
export function toggleColorScheme(current: 'light' | 'dark') {
  const next = current === 'dark' ? 'light' : 'dark';
  setColorSchemeOverride(next);
  // The override above is set on every platform; the native appearance follows it only off the
  // web, and the optional call skips a missing `setColorScheme`.
  if (Platform.OS !== 'web') Appearance.setColorScheme?.(next);
}

export function SettingsSheet({ visible, onClose }: SheetProps) {
  const scheme = useColorScheme();
  const dark = scheme === 'dark';
  const text = COLOR_TOKENS[scheme].sheet.text;
  useCurrentLocale();
  // Names the mode in force, not the one a press leads to; the switch also uses it as its
  // accessibility label.
  const modeLabel = t(dark ? 'settings.darkMode' : 'settings.lightMode');

  // There is no default case, so a new `RowAction` needs its own case here or its row does nothing
  // when pressed.
  const run = (action: RowAction) => {
    switch (action) {
      case 'address':
        onClose();
        router.push('/address-edit');
        break;
      case 'orders':
        onClose();
        router.push('/my-orders');
        break;
      case 'help':
        onClose();
        router.push('/help-center');
        break;
      case 'rate':
        // The settings sheet stays open here. The promise can go unawaited because
        // `requestStoreReview` catches a failing store call and shows its own alert.
        void requestStoreReview();
        break;
      case 'privacy':
      case 'language':
        onClose();
        // The timer needs nothing from this component, so it still works if the sheet has
        // unmounted by then; with no controller bound, `openSheet` does nothing.
        setTimeout(() => openSheet(action), NEXT_SHEET_DELAY_MS);
        break;
    }
  };

  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      height="55%"
      closeOnBack={false}
      label={t('settings.title')}
      testID="settings-sheet">
      <BottomSheetView style={styles.content}>
        <View style={styles.row}>
          <MaterialCommunityIcons
            name={dark ? 'moon-waning-crescent' : 'white-balance-sunny'}
            size={28}
            color={BRAND_ACCENT}
          />
          <Text style={[styles.title, { color: text }]}>{modeLabel}</Text>
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: dark }}
            aria-checked={dark}
            accessibilityLabel={modeLabel}
            onPress={() => toggleColorScheme(scheme)}
            style={[styles.track, { backgroundColor: dark ? BRAND_ACCENT : '#e0e0e0' }]}>
            <View style={[styles.knob, dark ? styles.knobRight : styles.knobLeft]} />
          </Pressable>
        </View>
        <View style={[styles.line, { backgroundColor: dark ? '#1f2a3d' : '#eeeeee' }]} />
        {SETTINGS_ROWS.map((row, i) => (
          <Fragment key={row.action}>
            <Pressable
              accessibilityRole="button"
              onPress={() => run(row.action)}
              style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}>
              <MaterialCommunityIcons name={row.icon} size={28} color={BRAND_ACCENT} />
              <Text style={[styles.title, { color: text }]}>{t(row.titleKey)}</Text>
              <Feather name="chevron-right" size={20} color={dark ? '#6b7385' : '#9ca3af'} />
            </Pressable>
            {i < SETTINGS_ROWS.length - 1 ? (
              <View style={[styles.line, { backgroundColor: dark ? '#1f2a3d' : '#eeeeee' }]} />
            ) : null}
          </Fragment>
        ))}
      </BottomSheetView>
    </ModalSheet>
  );
}

/**
 * Some sizes depend on each other. The divider's 42 margin is the 28 icon plus the 14 gap, so it
 * starts under the title. The 52 by 30 track less 3 padding on each side leaves 46 across, so the
 * 24 knob travels 22 and keeps 3 above and below.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 22, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 13 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  line: { height: StyleSheet.hairlineWidth, marginLeft: 42 },
  track: { width: 52, height: 30, borderRadius: 15, justifyContent: 'center', paddingHorizontal: 3 },
  knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#ffffff' },
  knobLeft: { alignSelf: 'flex-start' },
  knobRight: { alignSelf: 'flex-end' },
});
