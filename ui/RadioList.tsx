import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export type RadioOption<K extends string> = { key: K; label: string; testID: string };

type Props<K extends string> = {
  options: readonly RadioOption<K>[];
  value: K;
  onChange: (key: K) => void;
  accent: string;
  text: string;
  /** The box's edge and the lines between its rows. */
  line: string;
  /** The ring of a choice not taken. */
  ring: string;
  /** Fill of the box; none when it stands on the sheet itself. */
  surface?: string;
  /** The sheet's own height for a row. */
  rowStyle: ViewStyle;
  /** The id of the heading that names the list. */
  labelledBy?: string;
};

/** One choice of a list, in a rounded box: the chosen row in the accent with a filled ring. */
export function RadioList<K extends string>({
  options,
  value,
  onChange,
  accent,
  text,
  line,
  ring,
  surface,
  rowStyle,
  labelledBy,
}: Props<K>) {
  return (
    <View
      accessibilityRole="radiogroup"
      aria-labelledby={labelledBy}
      style={[styles.box, surface ? { backgroundColor: surface, borderColor: line } : { borderColor: line }]}>
      {options.map((option, index) => {
        const chosen = option.key === value;
        return (
          <Pressable
            key={option.key}
            testID={option.testID}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(option.key)}
            style={({ pressed }) => [
              styles.row,
              rowStyle,
              index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line },
              pressed && styles.pressed,
            ]}>
            <Text style={[styles.label, { color: chosen ? accent : text }, chosen && styles.chosen]}>{option.label}</Text>
            <View style={[styles.ring, { borderColor: chosen ? accent : ring }]}>
              {chosen ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15 },
  chosen: { fontWeight: '600' },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pressed: { opacity: 0.7 },
});
