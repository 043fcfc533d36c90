/*
 * Plays short haptic pulses and swallows their failures, so a caller can fire one without awaiting
 * it.
 */
import * as Haptics from 'expo-haptics';

/**
 * The try catches a synchronous throw and .catch a rejected promise; neither covers the other.
 */
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // Devices without a haptic engine simply stay still.
  }
}

export const haptic = {
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
};
