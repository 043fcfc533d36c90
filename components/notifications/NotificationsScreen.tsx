/*
 * Shows the shared placeholder labelled NotificationsScreen, with its `back` flag set.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function NotificationsScreen() {
  return <ScreenPlaceholder name="NotificationsScreen" back />;
}
