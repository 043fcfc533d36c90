import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { SupportAnimationProps } from './SupportAnimation';

// Loaded as plain data: the player takes the animation's JSON as it stands.
const animation = require('@/assets/icons/helpcenter/support.json');

// The player's renderer is served by the app itself, not fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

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
      <DotLottieReact
        data={data}
        autoplay
        loop
        speed={speed}
        style={{ width: size, height: size }}
        dotLottieRefCallback={watch}
        data-drawn={drawn ? 'true' : undefined}
      />
    </View>
  );
}
