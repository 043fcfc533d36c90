/*
 * Draws one showcase model in two forms: a card for the two-column grid and a row for the search
 * results. Both take the model, the palette and an open handler from the list that shows them, and
 * hand the whole model back when pressed. Both are memoised, so they redraw when a prop changes
 * identity or the language changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { ACCENT, type ModelsPalette } from '@/screens/models/palette';
import { formatModelPrice, modelName, type ShowcaseModel } from '@/constants/showcaseModels';
import { useCurrentLocale } from '@/stores/language';
import { ON_ACCENT } from '@/theme/colors';

/**
 * `width` is the card's full width in points and also the photo's height, so 169 gives a 169 by
 * 169 photo. `onOpen` and `palette` should keep their identity between renders, or the memoisation
 * saves nothing.
 */
type CardProps = {
  model: ShowcaseModel;
  width: number;
  palette: ModelsPalette;
  onOpen: (model: ShowcaseModel) => void;
};

/** A model in the grid: square photo with its price tag, name, material. */
export const ModelGridCard = memo(function ModelGridCard({ model, width, palette, onOpen }: CardProps) {
  // The card needs its own subscription: on a change of language the props stay the same, so
  // `memo` would skip it and leave the old name and price standing.
  useCurrentLocale();
  const name = modelName(model);
  // The label gives name and price as one phrase, so a screen reader announces the card as a
  // single button.
  return (
    <Pressable
      testID={`model-card-${model.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${formatModelPrice(model.price)}`}
      onPress={() => onOpen(model)}
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}>
      <View style={[styles.photo, { width, height: width, backgroundColor: palette.surface }]}>
        <CachedImage source={{ uri: model.thumbnail }} style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors />
        <View style={styles.priceTag}>
          <Text style={styles.priceTagText}>{formatModelPrice(model.price)}</Text>
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.cardName, { color: palette.text }]}>
        {name}
      </Text>
      <View style={styles.materialLine}>
        <Ionicons name="cube-outline" size={13} color={palette.muted} />
        <Text style={[styles.material, { color: palette.muted }]}>{model.material}</Text>
      </View>
    </Pressable>
  );
});

/**
 * No width here: the row fills the list, and its text takes what the thumbnail and price leave
 * over.
 */
type RowProps = { model: ShowcaseModel; palette: ModelsPalette; onOpen: (model: ShowcaseModel) => void };

/** A model in the search results: thumbnail, name and material, price at the end. */
export const ModelListRow = memo(function ModelListRow({ model, palette, onOpen }: RowProps) {
  // Subscribed for the same reason as the grid card.
  useCurrentLocale();
  const name = modelName(model);
  return (
    <Pressable
      testID={`model-row-${model.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${formatModelPrice(model.price)}`}
      onPress={() => onOpen(model)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}>
      <View style={[styles.rowThumb, { backgroundColor: palette.surface }]}>
        <CachedImage source={{ uri: model.thumbnail }} style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={[styles.rowName, { color: palette.text }]}>
          {name}
        </Text>
        <Text style={[styles.material, { color: palette.muted }]}>{model.material}</Text>
      </View>
      <Text style={[styles.rowPrice, { color: palette.text }]}>{formatModelPrice(model.price)}</Text>
    </Pressable>
  );
});

/** Where the thin line between list rows starts: under the row's text. */
export const LIST_ROW_TEXT_INSET = 86;

/**
 * The separator inset above is the sum of three values in here: 20 of row padding, 56 of thumbnail
 * and 10 of gap make 86. Change one of them and the constant has to follow.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  photo: { borderRadius: 16, overflow: 'hidden' },
  priceTag: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: ACCENT,
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  priceTagText: { color: ON_ACCENT, fontSize: 13, fontWeight: '800' },
  cardName: { fontSize: 15, fontWeight: '700', marginTop: 9 },
  materialLine: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 3 },
  material: { fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 10 },
  rowPressed: { opacity: 0.55 },
  rowThumb: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden' },
  rowText: { flex: 1, gap: 3 },
  rowName: { fontSize: 15, fontWeight: '600', lineHeight: 20 },
  rowPrice: { fontSize: 15, fontWeight: '700' },
});
