import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

export type LoopingAnimationProps = {
  /** A Lottie animation (its JSON, as `require` gives it). */
  source: AnimationObject;
  size: number;
  testID?: string;
};

/** A Lottie animation that starts by itself and loops, in a square of `size`. */
export function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <LottieView source={source} autoPlay loop style={{ width: size, height: size }} />
    </View>
  );
}
