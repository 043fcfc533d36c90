import { Image } from 'expo-image';
import { memo, useEffect } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** How long one background picture takes to fade into the next. */
export const BACKGROUND_FADE_MS = 800;

const Layer = memo(function Layer({
  source,
  shown,
  index,
  pictured,
}: {
  source: ImageSourcePropType;
  shown: boolean;
  index: number;
  pictured: boolean;
}) {
  // The picture shown when the screen first draws is there at once; later ones fade in.
  const opacity = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    opacity.set(withTiming(shown ? 1 : 0, { duration: BACKGROUND_FADE_MS }));
  }, [shown, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style]}
      testID={`welcome-background-${index}`}
      aria-hidden={!shown}
      pointerEvents="none">
      {pictured && <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} alt="" accessibilityLabel="" />}
    </Animated.View>
  );
});

/**
 * The picture of the active card over the whole screen, cropped to fill; a change of card fades
 * the new picture in while the old one fades out. An index that names no card draws no picture.
 * `pictured` says which pictures are fetched yet (every one when not given): the active card's
 * and the next ones' are, before they are shown.
 */
export function DynamicBackground({
  images,
  activeIndex,
  pictured,
}: {
  images: readonly ImageSourcePropType[];
  activeIndex: number;
  pictured?: (index: number) => boolean;
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {images.map((source, index) => (
        <Layer
          key={index}
          source={source}
          shown={index === activeIndex}
          index={index}
          pictured={index === activeIndex || (pictured?.(index) ?? true)}
        />
      ))}
    </View>
  );
}
