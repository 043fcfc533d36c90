import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: a phone without them (or the web) just goes on.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // No haptic engine.
  }
}

export function lightTap(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function successBuzz(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
