import { lazy, Suspense, useMemo } from 'react';
import { View } from 'react-native';

import { LoadBoundary, loadingCode } from '@/components/lazyLoad';

import type { LoopingAnimationProps } from './LoopingAnimation';

// The player (and its WebAssembly renderer) is fetched when an animation is first drawn, not at
// start. The renderer is served by the app itself, not fetched from a CDN.
const Player = lazy(
  loadingCode(() =>
    import('@lottiefiles/dotlottie-react').then((m) => {
      m.setWasmUrl('/dotlottie-player.wasm');
      return { default: m.DotLottieReact };
    }),
  ),
);

/** A Lottie animation that starts by itself and loops, in a square of `size`. */
export function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      {/* Without the player (offline before it was ever fetched) the square stays empty. */}
      <LoadBoundary fallback={() => null}>
        <Suspense fallback={null}>
          <Player data={data} autoplay loop style={{ width: size, height: size }} />
        </Suspense>
      </LoadBoundary>
    </View>
  );
}
