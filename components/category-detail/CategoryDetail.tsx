/*
 * Turns off the navigator's header for this route and draws the shared placeholder with `back`
 * set.
 */
import { Stack } from 'expo-router';

import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function CategoryDetail() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenPlaceholder name="CategoryDetail" back />
    </>
  );
}
