import { View } from 'react-native';

import { LottieCanvas } from '@/components/LottieCanvas.web';

import type { SupportAnimationProps } from './SupportAnimation';

// Loaded as plain data: the player takes the animation's JSON as it stands.
const animation = require('@/assets/icons/helpcenter/support.json');

/** The help centre's looping animation: starts by itself and plays at `speed` times normal. */
export function SupportAnimation({ size, speed, testID }: SupportAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <LottieCanvas data={animation} size={size} speed={speed} />
    </View>
  );
}
