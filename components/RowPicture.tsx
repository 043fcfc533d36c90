import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';

export const ROW_PICTURE = 56;

type Props = {
  uri: string | undefined;
  recyclingKey: string;
  background: string;
  /** Colour of the box drawn when the product has no picture. */
  placeholderColor: string;
};

/** The picture at the start of a result row of the search and category screens, or a box in its place. */
export function RowPicture({ uri, recyclingKey, background, placeholderColor }: Props) {
  return (
    <View style={[styles.picture, { backgroundColor: background }]}>
      {uri ? (
        <CachedImage
          source={{ uri }}
          recyclingKey={recyclingKey}
          style={styles.image}
          pointerEvents="none"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Ionicons name="cube-outline" size={20} color={placeholderColor} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: ROW_PICTURE,
    height: ROW_PICTURE,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: ROW_PICTURE, height: ROW_PICTURE },
});
