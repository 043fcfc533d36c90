import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * A welcome card's picture as the page's own image, so that it is in the HTML the build renders
 * and fetched with the page: the first card's (the largest picture at start) ahead of everything
 * else, the cards on screen at start at once, the others when they come near. Drawn the same by
 * the still strip and the live one, it shows from the browser's memory when the live strip takes
 * over.
 */
export function CardPicture({
  source,
  alt,
  first = false,
  eager = false,
}: {
  source: ImageSourcePropType;
  alt: string;
  first?: boolean;
  eager?: boolean;
}) {
  const asset = Asset.fromModule(source as number);
  return (
    <img
      src={asset.uri}
      alt={alt}
      width={asset.width ?? undefined}
      height={asset.height ?? undefined}
      loading={first || eager ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding={first ? 'sync' : 'async'}
      draggable={false}
      style={FILL}
    />
  );
}
