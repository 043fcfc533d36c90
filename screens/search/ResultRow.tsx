/*
 * Draws one hit as a pressable row with a second pressable, the heart, inside it. The row keeps no
 * state: price text and wishlist mark arrive ready-made, and both presses hand the hit back to the
 * caller. It is memoized, so a row whose props are unchanged is skipped when the list renders
 * again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchHit } from '@/api/types';
import { RowPicture } from '@/components/RowPicture';
import { ACCENT, HEART_OFF, HEART_ON, type SearchPalette } from '@/screens/search/palette';
import { shownSectionTitle } from '@/constants/sections';
import { t } from '@/i18n';

/** Where the thin line between two rows starts. */
export const SEPARATOR_INSET = 74;

/**
 * The memo compares these shallowly, so callbacks and palette should keep their identity between
 * renders.
 */
type Props = {
  hit: SearchHit;
  /** The price as the screen writes it in the chosen currency; empty when the hit has none. */
  price: string;
  /**
   * Worked out by the list. When one hit is hearted, the rows whose boolean stays the same have
   * nothing new in this prop.
   */
  wishlisted: boolean;
  /**
   * Takes the hit as an argument, so one function can serve the whole list instead of a new
   * closure per row.
   */
  onOpen: (hit: SearchHit) => void;
  onHeart: (hit: SearchHit) => void;
  palette: SearchPalette;
};

/** One search hit: picture, title, section name, price and stock, and the wishlist heart. */
export const ResultRow = memo(function ResultRow({ hit, price, wishlisted, onOpen, onHeart, palette }: Props) {
  // A missing image, an empty string or a value of another type becomes undefined, so the picture
  // gets either a non-empty string or nothing.
  const image = typeof hit.image === 'string' && hit.image !== '' ? hit.image : undefined;
  // Table key and id are joined for the test id and the picture's recycling key, as in "shoes-12",
  // so equal ids from two tables stay apart. The stock label needs a strict false: a hit that does
  // not state its stock gets no label.
  return (
    <Pressable
      testID={`search-hit-${hit.tableKey}-${hit.id}`}
      accessibilityRole="button"
      accessibilityLabel={hit.title}
      onPress={() => onOpen(hit)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette.chip }]}>
      <RowPicture
        uri={image}
        recyclingKey={`${hit.tableKey}-${hit.id}`}
        background={palette.thumbBg}
        placeholderColor={ACCENT}
      />
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, { color: palette.text }]}>
          {hit.title}
        </Text>
        <Text numberOfLines={1} style={[styles.section, { color: palette.muted }]}>
          {shownSectionTitle(hit.tableKey, hit.section)}
        </Text>
        {price ? (
          <View style={styles.priceRow}>
            <Text testID="search-hit-price" style={styles.price}>
              {price}
            </Text>
            {hit.in_stock === false ? (
              <Text testID="search-hit-out-of-stock" style={[styles.stock, { color: palette.stockOut }]}>
                {t('search.outOfStock')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <Pressable
        testID="search-hit-heart"
        accessibilityRole="button"
        accessibilityLabel={t('wishlist')}
        aria-selected={wishlisted}
        onPress={(e) => {
          // The heart lies inside the row's own pressable, so the press must not travel on and
          // open the product as well. The optional calls allow for a press that comes without an
          // event or without this method.
          e?.stopPropagation?.();
          onHeart(hit);
        }}
        hitSlop={8}
        style={({ pressed }) => [styles.heart, pressed && styles.pressed]}>
        <Ionicons
          name={wishlisted ? 'heart' : 'heart-outline'}
          size={22}
          color={wishlisted ? HEART_ON : HEART_OFF}
        />
      </Pressable>
    </Pressable>
  );
});

/**
 * The body takes the free width, which keeps the heart at the right edge however short the title
 * is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1, gap: 3 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '500' },
  section: { fontSize: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  price: { fontSize: 14, fontWeight: '700', color: ACCENT },
  stock: { fontSize: 12, fontWeight: '600' },
  heart: { padding: 2 },
  pressed: { opacity: 0.6 },
});
