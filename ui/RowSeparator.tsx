import { StyleSheet, View } from 'react-native';

/** The hairline between two rows of a list, starting `inset` from the left, under the row's text. */
export function RowSeparator({ color, inset }: { color: string; inset: number }) {
  return <View style={[styles.line, { marginLeft: inset, backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth },
});
