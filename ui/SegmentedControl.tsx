/*
 * Draws a row of mutually exclusive choices and reports presses; it keeps no state, so the fill
 * moves only once the parent passes back a new `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readableInk } from '@/theme/colors';

/**
 * `key` is also the React key and what `onChange` receives, so it must be unique within one
 * control.
 */
export type Segment<K extends string> = { key: K; label: string; testID: string };

type Props<K extends string> = {
  segments: readonly Segment<K>[];
  value: K;
  onChange: (key: K) => void;
  /**
   * Six-digit hex: for other forms `readableInk` falls back to black, even on a dark fill.
   */
  accent: string;
  surface: string;
  border: string;
  textColor: string;
};

/** One choice of a few, side by side in a tray: the chosen one filled with the accent. */
export function SegmentedControl<K extends string>({
  segments,
  value,
  onChange,
  accent,
  surface,
  border,
  textColor,
}: Props<K>) {
  return (
    <View style={[styles.tray, { backgroundColor: surface, borderColor: border }]} accessibilityRole="radiogroup">
      {segments.map((segment) => {
        // A `value` matching no key leaves every segment unfilled.
        const on = segment.key === value;
        return (
          <Pressable
            key={segment.key}
            testID={segment.testID}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onChange(segment.key)}
            style={[styles.segment, on && { backgroundColor: accent }]}>
            <Text numberOfLines={1} style={[styles.text, { color: on ? readableInk(accent) : textColor }, on && styles.bold]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Segments share the width equally; the tray stands 38 + 2 × 4 = 46 high plus its borders.
 */
const styles = StyleSheet.create({
  tray: { flexDirection: 'row', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 4, gap: 4 },
  segment: { flex: 1, height: 38, borderRadius: 9, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontSize: 13, fontWeight: '500' },
  bold: { fontWeight: '700' },
});
