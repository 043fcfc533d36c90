import { Image } from 'expo-image';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

/** A welcome card's picture, cropped to fill the card; `first` marks the largest one at start. */
export function CardPicture({ source, alt }: { source: ImageSourcePropType; alt: string; first?: boolean; eager?: boolean }) {
  return <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} transition={200} alt={alt} accessibilityLabel={alt} />;
}
