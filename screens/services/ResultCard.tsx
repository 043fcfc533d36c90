/*
 * Renders a directory entry as a pressable card, with a badge picked by the list the entry comes
 * from. The card keeps no state: its scheme colours come in through the palette, and a press hands
 * the whole entry back through onPress. Because it is wrapped in memo, a parent that passes the
 * same entry, palette and callback again spares the row a redraw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, type ServicePalette } from '@/screens/services/palette';
import type { DirectoryEntry } from '@/constants/professionDirectory';

/**
 * The background is the text colour with the alpha 22 appended, which is 34 of 255, or about 13 %
 * opaque.
 */
const VET = { text: 'VET', color: '#00979d', background: '#00979d22' } as const;
/**
 * The tint is written out by hand, so it does not follow a change to ACCENT.
 */
const ESNAF = { text: 'ESNAF', color: ACCENT, background: '#f5a62322' } as const;

/**
 * onPress receives the entry, so one callback can serve all rows; a new closure for each row would
 * defeat the memo.
 */
type Props = { entry: DirectoryEntry; palette: ServicePalette; onPress: (entry: DirectoryEntry) => void };

/** One directory row: its code, name and sector, and which list it comes from. A tap asks for it. */
export const ResultCard = memo(function ResultCard({ entry, palette, onPress }: Props) {
  // Any list other than 'list1' falls to the ESNAF badge.
  const badge = entry.list === 'list1' ? VET : ESNAF;
  return (
    <Pressable
      testID={`result-${entry.list}-${entry.code}`}
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      accessibilityHint={entry.sector}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.cardBorder },
        pressed && styles.pressed,
      ]}>
      <View style={styles.tile}>
        <Text style={styles.code}>{entry.code}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, { color: palette.text }]} numberOfLines={2}>
          {entry.name}
        </Text>
        <Text style={[styles.sector, { color: palette.muted }]} numberOfLines={1} ellipsizeMode="tail">
          {entry.sector}
        </Text>
      </View>
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
      </View>
    </Pressable>
  );
});

/**
 * minWidth 0 with flex 1 lets the text column shrink, so a long name wraps or is cut instead of
 * pushing the badge out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginBottom: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 107, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { color: ACCENT, fontSize: 12, fontWeight: '900', letterSpacing: 0.3 },
  body: { flex: 1, minWidth: 0 },
  name: { fontSize: 14, fontWeight: 'bold', lineHeight: 19 },
  sector: { fontSize: 12, marginTop: 3 },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  pressed: { opacity: 0.85 },
});
