import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { t } from '@/i18n';

/** The dimmed screen behind a card's menu: a tap on it closes the menu. */
export function MenuBackdrop({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Cancel and Escape close it from the keyboard; the backdrop is for taps.
      focusable={false}
    />
  );
}

type RowProps = {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  text: string;
  faint: string;
  /** Behind the row while pressed. */
  pressedColor: string;
  /** The menu's own height, padding and spacing of its rows. */
  style: ViewStyle;
};

/** A row of a card's menu: its icon, its name and a chevron. */
export function MenuRow({ icon, label, onPress, text, faint, pressedColor, style }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && { backgroundColor: pressedColor }]}>
      {icon}
      <Text style={[styles.rowLabel, { color: text }]}>{label}</Text>
      <Ionicons name="chevron-forward" size={16} color={faint} />
    </Pressable>
  );
}

/** "Cancel" at the foot of a card's menu. */
export function MenuCancel({ onPress, background, text, style }: { onPress: () => void; background: string; text: string; style: ViewStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('cancel')}
      onPress={onPress}
      style={({ pressed }) => [styles.cancel, style, { backgroundColor: background }, pressed && styles.pressed]}>
      <Text style={[styles.cancelLabel, { color: text }]}>{t('cancel')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, fontSize: 16, fontWeight: '500' },
  cancel: { alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
