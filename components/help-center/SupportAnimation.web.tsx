import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { SupportAnimationProps } from './SupportAnimation';

// Loaded as plain data: the player takes the animation's JSON as it stands.
const animation = require('@/assets/icons/helpcenter/support.json');

// The player's renderer is served by the app itself, not fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

const data = JSON.stringify(animation);

/** The help centre's looping animation: starts by itself and plays at `speed` times normal. */
export function SupportAnimation({ size, speed, testID }: SupportAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <DotLottieReact data={data} autoplay loop speed={speed} style={{ width: size, height: size }} />
    </View>
  );
}
