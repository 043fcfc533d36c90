import LottieView from 'lottie-react-native';
import { View } from 'react-native';

// Loaded as plain data: the player takes the animation's JSON as it stands.
const animation = require('@/assets/icons/helpcenter/support.json');

export type SupportAnimationProps = { size: number; speed: number; testID?: string };

/** The help centre's looping animation: starts by itself and plays at `speed` times normal. */
export function SupportAnimation({ size, speed, testID }: SupportAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <LottieView source={animation} autoPlay loop speed={speed} style={{ width: size, height: size }} />
    </View>
  );
}
