import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense, useCallback, useState } from 'react';
import { View } from 'react-native';

import { LoadBoundary, loadingCode } from '@/components/lazyLoad';

import type { SupportAnimationProps } from './SupportAnimation';

// Loaded as plain data: the player takes the animation's JSON as it stands.
const animation = require('@/assets/icons/helpcenter/support.json');

// The player (and its WebAssembly renderer) is fetched when the animation is first drawn, not at
// start. The renderer is served by the app itself, not fetched from a CDN.
const Player = lazy(
  loadingCode(() =>
    import('@lottiefiles/dotlottie-react').then((m) => {
      m.setWasmUrl('/dotlottie-player.wasm');
      return { default: m.DotLottieReact };
    }),
  ),
);

const data = JSON.stringify(animation);

/** The help centre's looping animation: starts by itself and plays at `speed` times normal. */
export function SupportAnimation({ size, speed, testID }: SupportAnimationProps) {
  // Its canvas is marked data-drawn once the first frame is on it (browser tests wait for that).
  const [drawn, setDrawn] = useState(false);
  const watch = useCallback((player: DotLottie | null) => {
    player?.addEventListener('render', function first() {
      player.removeEventListener('render', first);
      setDrawn(true);
    });
  }, []);
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      {/* Without the player (offline before it was ever fetched) the square stays empty. */}
      <LoadBoundary fallback={() => null}>
        <Suspense fallback={null}>
          <Player
            data={data}
            autoplay
            loop
            speed={speed}
            style={{ width: size, height: size }}
            dotLottieRefCallback={watch}
            data-drawn={drawn ? 'true' : undefined}
          />
        </Suspense>
      </LoadBoundary>
    </View>
  );
}
