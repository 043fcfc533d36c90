import { Asset } from 'expo-asset';
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

// The background on the web: the same layers and fades as on a phone (DynamicBackground.tsx),
// each picture the page's own image and each fade run by the browser's frame callback on the
// layer's element, without the animation library.

/** How long one background picture takes to fade into the next. */
export const BACKGROUND_FADE_MS = 800;

/** Ease-in-out, quadratic: the animation library's own default for a timed change. */
const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - ((-2 * x + 2) * (-2 * x + 2)) / 2);

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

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
  const node = useRef<HTMLElement | null>(null);
  const opacity = useRef(shown ? 1 : 0);
  const initial = useRef(opacity.current);
  useEffect(() => {
    const from = opacity.current;
    const to = shown ? 1 : 0;
    if (from === to) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      const done = Math.min(1, (performance.now() - start) / BACKGROUND_FADE_MS);
      opacity.current = from + (to - from) * easeInOut(done);
      if (node.current) node.current.style.opacity = String(opacity.current);
      if (done < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  const ref = useCallback((el: unknown) => {
    node.current = (el as HTMLElement | null) ?? null;
  }, []);
  const asset = pictured ? Asset.fromModule(source as number) : null;
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, { opacity: initial.current }]}
      testID={`welcome-background-${index}`}
      aria-hidden={!shown}
      pointerEvents="none">
      {asset && <img src={asset.uri} alt="" decoding="async" draggable={false} style={FILL} />}
    </View>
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
