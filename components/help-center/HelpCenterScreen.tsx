/*
 * Draws the shared placeholder under the help centre's name, with `back` set.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function HelpCenterScreen() {
  return <ScreenPlaceholder name="HelpCenterScreen" back />;
}
