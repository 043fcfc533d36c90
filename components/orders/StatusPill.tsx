/*
 * Turns a tone into a small rounded label with a dot, for statuses that the caller has already put
 * into words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TONE_COLOURS, type StatusTone } from '@/components/orders/status';
import { useColorScheme } from '@/theme/colorScheme';

/** A status as words on a tint of its colour. */
export function StatusPill({ label, tone, testID }: { label: string; tone: StatusTone; testID?: string }) {
  // This must stay a six-digit hex colour, because the alpha is appended as two more digits:
  // #2563EB becomes #2563EB1F (about 12%) behind and #2563EB55 (about 33%) around.
  const colour = TONE_COLOURS[tone][useColorScheme()];
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: `${colour}1F`, borderColor: `${colour}55` }]}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.text, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 9,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  text: { fontSize: 12, fontWeight: '700' },
});
