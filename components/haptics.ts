import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: a phone without them (or the web) just goes on.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // No haptic engine.
  }
}

export const haptic = {
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
};
