import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

type Props = {
  children: ReactNode;
  color: string;
  /** The filter sheets' title: smaller and centred over the sheet. */
  centered?: boolean;
  /** For the sheet's `aria-labelledby`. */
  nativeID?: string;
  testID?: string;
  numberOfLines?: number;
  /** The sheet's own space around the title. */
  style?: TextStyle;
};

/** The heading at the top of a sheet, which names it for a screen reader. */
export function SheetTitle({ children, color, centered = false, nativeID, testID, numberOfLines, style }: Props) {
  return (
    <Text
      style={[centered ? styles.centered : styles.large, { color }, style]}
      accessibilityRole="header"
      nativeID={nativeID}
      testID={testID}
      numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  large: { fontSize: 22, fontWeight: '800' },
  centered: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
