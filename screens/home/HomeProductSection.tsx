import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useSectionProducts } from '@/api/queries';
import type { Product } from '@/api/types';
import { usePrefetchImages } from '@/components/CachedImage';
import { ACCENT } from '@/screens/home/homeData';
import { openCategory } from '@/screens/home/navigation';
import { cardPictureUrl, ProductCard } from '@/components/product-card/ProductCard';
import { getSectionMeta, translatedSectionTitle } from '@/constants/sections';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';

const productKey = (p: Product) => `${p.section}-${p.id}`;

/**
 * A row of a section's first products under its title. Shows nothing at all when the section has
 * no products to show: empty, failed, or waiting offline with nothing cached. `onSettled` is
 * called once the row has drawn its products or found it has none to draw.
 */
export const HomeProductSection = memo(function HomeProductSection({
  sectionKey,
  limit = 10,
  onSettled,
}: {
  sectionKey: string;
  limit?: number;
  onSettled?: () => void;
}) {
  const meta = getSectionMeta(sectionKey);
  useCurrentLocale();
  const title = translatedSectionTitle(sectionKey);
  const query = useSectionProducts(sectionKey, { limit });
  const pages = query.data?.pages;
  const products = useMemo(
    () => (pages ?? []).flatMap((page) => (Array.isArray(page?.data) ? page.data : [])),
    [pages],
  );
  const photos = useMemo(() => products.map((p) => p.image_filename && cardPictureUrl(p.image_filename)), [products]);
  usePrefetchImages(photos);

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} sectionTitle={meta.title} accentColor={meta.accentColor} />,
    [meta.title, meta.accentColor],
  );

  // Loading: nothing yet and a fetch on its way. A query paused offline is not loading, and a
  // refresh that fails behind products already shown keeps them.
  const loading = query.isLoading;
  // Pending and not fetching is a row still waiting for the stored cache to be read (nothing is
  // fetched meanwhile), not one with nothing to show; a paused fetch is one waiting offline.
  const waiting = query.isPending && query.fetchStatus !== 'paused';
  const settled = products.length > 0 || !waiting;
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);
  if (products.length === 0 && !loading) return null;

  return (
    <View style={styles.section} testID={`home-section-${sectionKey}`}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={() => openCategory(sectionKey)}
          style={({ pressed }) => [styles.viewAll, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('home.viewAllOf', { title })}
          testID={`home-section-${sectionKey}-view-all`}
          hitSlop={8}
        >
          <Text style={styles.viewAllText}>{t('viewAll')}</Text>
          <Ionicons name="arrow-forward" size={15} color={ACCENT} />
        </Pressable>
      </View>
      {products.length === 0 ? (
        <View style={styles.loading} testID={`home-section-${sectionKey}-loading`}>
          <ActivityIndicator color={meta.accentColor} size="large" />
        </View>
      ) : (
        <FlatList
          testID={`home-section-${sectionKey}-list`}
          data={products}
          keyExtractor={productKey}
          renderItem={renderItem}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: ACCENT, flexShrink: 1 },
  viewAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  viewAllText: { fontSize: 13, fontWeight: '600', color: ACCENT },
  pressed: { opacity: 0.6 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16 },
});
