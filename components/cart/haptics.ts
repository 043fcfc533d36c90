import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: without an engine (or on the web) the app just goes on.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // No haptic engine.
  }
}

export const lightImpact = () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
export const mediumImpact = () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
export const successNotification = () =>
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
