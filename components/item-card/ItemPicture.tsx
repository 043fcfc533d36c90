import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';

import type { ItemCardColors } from './itemCardColors';

type Props = {
  uri: string | undefined;
  recyclingKey: string;
  colors: ItemCardColors;
  testID?: string;
  placeholderTestID?: string;
};

/**
 * The square picture at the start of a cart line or a wishlist card. A picture that cannot be
 * loaded gives way to the placeholder; a new address tries again.
 */
export function ItemPicture({ uri, recyclingKey, colors, testID, placeholderTestID }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = !!uri && uri !== failed;
  return (
    <View style={[styles.picture, { backgroundColor: colors.picture }]}>
      {shown ? (
        <CachedImage
          testID={testID}
          source={{ uri }}
          recyclingKey={recyclingKey}
          style={styles.image}
          pointerEvents="none"
          accessibilityIgnoresInvertColors
          onError={() => setFailed(uri ?? null)}
        />
      ) : (
        <Ionicons testID={placeholderTestID} name="image-outline" size={28} color={colors.faint} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 72, height: 72 },
});
