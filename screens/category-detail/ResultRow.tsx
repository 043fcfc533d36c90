/*
 * Draws one product as a pressable list row and exports the measures that a list needs to line its
 * separators up with the text. Product, section title and colours come in as props, while the
 * price is converted at render through the currency hook. A press hands the whole product back to
 * the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/types';
import { ROW_PICTURE, RowPicture } from '@/components/RowPicture';
import { t } from '@/i18n';
import { useCurrency } from '@/stores/currency';

import { formatPrice, productKey } from './categoryModel';
import type { CategoryPalette } from './palette';

/**
 * This and the gap feed the row style as well as the inset, so a change here moves the separators
 * along with the text.
 */
export const ROW_PADDING = 16;
export const ROW_GAP = 14;
/** Where the lines between rows start: past the picture, under the text. */
export const ROW_SEPARATOR_INSET = ROW_PADDING + ROW_PICTURE + ROW_GAP;

type Props = {
  product: Product;
  sectionTitle: string;
  colors: CategoryPalette;
  /**
   * Should keep its identity between renders, like colors; a new function each time would defeat
   * the memo.
   */
  onPress: (product: Product) => void;
};

/** One search result: picture, name, section and the price in the chosen currency, as on the card. */
export const ResultRow = memo(function ResultRow({ product, sectionTitle, colors, onPress }: Props) {
  // Props say nothing about the currency, so this hook is what lets a change of it reach a
  // memoised row.
  const { convertPrice } = useCurrency();
  // An empty name falls back too, which ?? would let through.
  const name = product.name || t('product.fallbackName');
  const photo = product.image_filename;
  return (
    <Pressable
      testID={`category-row-${productKey(product)}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(product)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.rowPressed }]}>
      <RowPicture
        uri={photo || undefined}
        recyclingKey={String(product.id)}
        background={colors.pictureBg}
        placeholderColor={colors.faint}
      />
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.section, { color: colors.faint }]}>
          {sectionTitle}
        </Text>
      </View>
      <Text style={[styles.price, { color: colors.text }]}>{formatPrice(product.price, convertPrice)}</Text>
    </Pressable>
  );
});

/**
 * The text column takes the width left between picture and price, so a long name wraps instead of
 * pushing the price out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 10,
    gap: ROW_GAP,
  },
  text: { flex: 1, gap: 3 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '500' },
  section: { fontSize: 13 },
  price: { fontSize: 14, fontWeight: '700' },
});
