import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { readableInk } from '@/theme/colors';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** Fill and border of a chosen chip. */
  accent: string;
  /** Border and label of a chip not chosen. */
  borderColor: string;
  textColor: string;
  /** The search sheet's slimmer chip: 36 high with a thin border. */
  compact?: boolean;
  checkSize?: number;
  accessibilityLabel?: string;
};

/** A filter choice that is on or off: filled with the accent and ticked while on. */
export function FilterChip({
  label,
  selected,
  onPress,
  testID,
  accent,
  borderColor,
  textColor,
  compact = false,
  checkSize = 15,
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        compact ? styles.compact : styles.regular,
        selected ? { backgroundColor: accent, borderColor: accent } : { borderColor },
        pressed && styles.pressed,
      ]}>
      {selected ? <Ionicons name="checkmark" size={checkSize} color="#ffffff" /> : null}
      <Text style={[styles.label, { color: selected ? readableInk(accent) : textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  regular: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 38,
    paddingHorizontal: 16,
    borderRadius: 19,
    borderWidth: 1.5,
  },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
