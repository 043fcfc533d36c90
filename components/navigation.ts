import { router, type Href } from 'expo-router';

/** Back to the screen before, or to `fallback` when the app was opened right on this one. */
export function goBack(fallback: Href = '/(tabs)'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
