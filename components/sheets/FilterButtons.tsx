/*
 * Draws the two buttons that end a filter sheet and passes their presses to the caller. It holds
 * no filter state, so what resetting or applying means is up to `onReset` and `onApply`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { readableInk } from '@/theme/colors';

type Props = {
  onReset: () => void;
  onApply: () => void;
  resetLabel: string;
  applyLabel: string;
  resetTestID: string;
  applyTestID: string;
  text: string;
  /** The outline of Reset. */
  border: string;
  /**
   * Fills Apply and, through `readableInk`, also decides the colour of its word and arrow; `text`
   * colours Reset alone.
   */
  accent: string;
  /** The models sheet's Reset: a firmer outline and a bolder word. */
  firm?: boolean;
  /** The row's place in the sheet. */
  style: ViewStyle;
};

/** Reset and Apply at the foot of a filter sheet: an outlined button and a filled one twice its width. */
export function FilterButtons({ onReset, onApply, resetLabel, applyLabel, resetTestID, applyTestID, text, border, accent, firm = false, style }: Props) {
  // Later entries in a style array win, so `firm` has to follow `reset` for its 1.5 outline to
  // replace the 1, and `bold` has to follow `resetText` for 700 to replace 600.
  return (
    <View style={[styles.row, style]}>
      <Pressable
        testID={resetTestID}
        accessibilityRole="button"
        onPress={onReset}
        style={({ pressed }) => [styles.reset, firm && styles.firm, { borderColor: border }, pressed && styles.pressed]}>
        <Ionicons name="refresh-outline" size={18} color={text} />
        <Text style={[styles.resetText, firm && styles.bold, { color: text }]}>{resetLabel}</Text>
      </Pressable>
      <Pressable
        testID={applyTestID}
        accessibilityRole="button"
        onPress={onApply}
        style={({ pressed }) => [styles.apply, { backgroundColor: accent }, pressed && styles.pressed]}>
        <Text style={[styles.applyText, { color: readableInk(accent) }]}>{applyLabel}</Text>
        <Ionicons name="arrow-forward" size={18} color={readableInk(accent)} />
      </Pressable>
    </View>
  );
}

/**
 * The `flex` values 1 and 2 share out what the gap leaves: in a row 312 wide, 12 goes to the gap,
 * about 100 to Reset and about 200 to Apply.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  reset: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  firm: { borderWidth: 1.5 },
  resetText: { fontSize: 15, fontWeight: '600' },
  bold: { fontWeight: '700' },
  apply: {
    flex: 2,
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  applyText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
