import { View } from 'react-native';

import { LottieCanvas } from '@/components/LottieCanvas.web';

import type { LoopingAnimationProps } from './LoopingAnimation';

/** A Lottie animation that starts by itself and loops, in a square of `size`. */
export function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <LottieCanvas data={source} size={size} />
    </View>
  );
}
