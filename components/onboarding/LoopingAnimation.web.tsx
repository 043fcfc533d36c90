import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './LoopingAnimation';

// The player's renderer is served by the app itself, not fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

/** A Lottie animation that starts by itself and loops, in a square of `size`. */
export function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <DotLottieReact data={data} autoplay loop style={{ width: size, height: size }} />
    </View>
  );
}
